import { nodeAt, TreeNode } from '../core/data-tree';
import { FirebaseProvider } from '../core/firebase.provider';
import { TextStorageProvider } from '../core/text-storage.provider';
import { SHARED_CONTENT_NODES } from '../core/content-schema';
import { parseDateTime } from '../core/date-time';
import { DebugConsole } from '../platform/debug-console';
import { isPlainFileName } from '../platform/file-system';

/**
 * A synchronisation reads in three rounds, one after another: the media descriptors, the remote
 * timestamps, the content nodes that changed. Each read of a round starts at once and gives up
 * after the read timeout, so a round that outlasts it holds a read that will never settle. The
 * grace lets the remote client report its own, more precise failure first.
 */
const WATCHDOG_GRACE_MS = 1000;

export interface DownloaderSettings {
  /** Root-relative media addresses belong to this address's origin. */
  databaseURL: string;
  /** How long one remote read may take; bounds every synchronisation. */
  readTimeoutMs: number;
}

/**
 * Node synchronisation: content nodes brought up to date by their timestamps, into the remote
 * mirror and the local store. `DownloaderProvider` adds the media packs to it.
 */
export class NodeSynchronisation {
  constructor(
    protected readonly firebase: FirebaseProvider,
    protected readonly storage: TextStorageProvider,
    protected readonly debug: DebugConsole,
    protected readonly settings: DownloaderSettings,
  ) {}

  /**
   * Brings the mirror and the local store up to date for the languages. Resolves once, after the
   * local store was saved; rejects once when a read fails, answers something that cannot be the
   * node, or does not answer in time. A failed synchronisation saves nothing and leaves the
   * local timestamps as they were, so the next one reads the same nodes again.
   */
  async upgradeDataForLanguages(given: string[]): Promise<void> {
    const languages = given.filter((langID) => this.isUsableLanguageID(langID));
    // Until it ends well, reads of these languages go to the local store, not the half-filled mirror.
    this.firebase.synchronisationStarted(languages);
    let succeeded = false;
    try {
      await this.synchroniseLanguages(languages);
      succeeded = true;
    } finally {
      this.firebase.synchronisationEnded(languages, succeeded);
    }
  }

  /**
   * A language ID becomes one name of the remote paths (`translation/{langID}`); one that is not a
   * plain name (a damaged or hostile local store may remember "../../x") is left out, so that the
   * other languages are still brought up to date.
   */
  private isUsableLanguageID(langID: string): boolean {
    if (isPlainFileName(langID)) return true;
    this.debug.log(`Not a usable language ID: ${JSON.stringify(langID)}`);
    return false;
  }

  private synchroniseLanguages(languages: string[]): Promise<void> {
    return this.watched(3, async (run) => {
      const descriptors = [
        'imagesInfo',
        'mapsInfo',
        ...languages.map((langID) => `audiosInfo/${langID}`),
      ];
      const values = await this.firebase.readMultipleNodes(descriptors);
      values.forEach((value, i) => checkNode(descriptors[i], value));
      run.check();
      await this.synchroniseNodes(
        [...SHARED_CONTENT_NODES, ...languages.map((langID) => `translation/${langID}`)],
        run,
      );
    });
  }

  /** Settles every content node against the remote timestamps, then saves once. */
  upgradeDataForNodes(nodes: string[]): Promise<void> {
    return this.watched(2, (run) => this.synchroniseNodes(nodes, run));
  }

  /**
   * Settles one content node: fetched into the mirror and the local store when the device lacks
   * it or its remote timestamp is later than the local one, otherwise copied from the local
   * store into the mirror without a read.
   */
  upgradeDataForNode(
    node: string,
    localTimestamps: TreeNode,
    remoteTimestamps: TreeNode,
  ): Promise<void> {
    return this.watched(1, (run) => this.settleNode(node, localTimestamps, remoteTimestamps, run));
  }

  private async synchroniseNodes(nodes: string[], run: SyncRun): Promise<void> {
    const remoteTimestamps = checkNode(
      'nodeTimestamps',
      await this.firebase.readDataForNode('nodeTimestamps'),
    );
    run.check();
    const localTimestamps = this.storage.getItem('nodeTimestamps');
    await Promise.all(
      nodes.map((node) => this.settleNode(node, localTimestamps, remoteTimestamps, run)),
    );
    run.commit();
    // The timestamps just read, not whatever the mirror holds now: a synchronisation running
    // beside this one may have read later ones, which would mark nodes as current that this one
    // settled against the earlier timestamps.
    this.storage.updateItem('nodeTimestamps', remoteTimestamps);
    await this.storage.storeWholeDatabaseToTextStorage();
  }

  private async settleNode(
    node: string,
    localTimestamps: TreeNode,
    remoteTimestamps: TreeNode,
    run: SyncRun,
  ) {
    const local = this.storage.getItem(node);
    if (
      !local ||
      localTimestamps === null ||
      isLater(nodeAt(remoteTimestamps, node), nodeAt(localTimestamps, node))
    ) {
      const value = checkNode(node, await this.firebase.readDataForNode(node));
      run.check();
      this.storage.updateItem(node, value);
    } else {
      this.firebase.updateItem(node, local);
    }
  }

  /**
   * Runs work under a watchdog of `rounds` read timeouts. When it fires, or a read fails, the run
   * fails at once; reads still in flight may land in the mirror later, but the run writes nothing
   * more. The watchdog stands down once every read has arrived, when only local steps remain.
   */
  private watched(rounds: number, work: (run: SyncRun) => Promise<void>): Promise<void> {
    const limit = rounds * this.settings.readTimeoutMs + WATCHDOG_GRACE_MS;
    return new Promise<void>((resolve, reject) => {
      const run = new SyncRun(() => {
        reject(new Error(`The synchronisation did not end within ${limit} ms`));
      }, limit);
      work(run).then(
        () => {
          run.stop();
          resolve();
        },
        (error: unknown) => {
          run.fail();
          reject(error);
        },
      );
    });
  }
}

/** One synchronisation's watchdog; `check` throws once the run has failed, so a late read writes nothing. */
class SyncRun {
  private failed = false;
  private committed = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(onExpiry: () => void, limit: number) {
    this.timer = setTimeout(() => {
      if (this.committed) return;
      this.failed = true;
      onExpiry();
    }, limit);
  }

  check(): void {
    if (this.failed) throw new Error('The synchronisation was given up');
  }

  /** Every read has arrived: from here the run only writes locally and saves. */
  commit(): void {
    this.committed = true;
  }

  fail(): void {
    this.failed = true;
    this.stop();
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Every node a synchronisation reads is an object (a list when its keys are 0..n-1) or, when the
 * database does not hold it, null; a text, number or boolean cannot be that node.
 */
function checkNode(path: string, value: unknown): TreeNode {
  if (value === null || typeof value === 'object') return value as TreeNode;
  throw new Error(
    `Read of ${path} answered ${typeof value === 'string' ? 'a text' : `a ${typeof value}`}, not a node`,
  );
}

/**
 * Whether the remote date-time text is later than the local one. Only the forms that every
 * JavaScript engine parses alike count (ISO 8601 and the HTTP date form); any other value,
 * missing or not parsable on either side, is never later.
 */
function isLater(remote: TreeNode, local: TreeNode): boolean {
  const remoteTime = parseDateTime(remote);
  const localTime = parseDateTime(local);
  return remoteTime !== null && localTime !== null && remoteTime > localTime;
}
