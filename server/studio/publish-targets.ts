// Where the studio publishes the draft. Each target is one object with a label and a run; the
// database target is the content publisher itself, with its order (media descriptors, content,
// then the times) and its note that lets an interrupted publish be finished by the next one; the
// static target brings a folder written by content:static up to date in the same order.
import { publish } from '../../tools/publish-content';
import { publishToStatic } from '../../tools/static/static-folder';
import { isObject, Json } from '../content-store';
import { MEDIA_NODES, NodeChanges } from '../node-changes';
import { get } from './tree';

export interface PublishRun {
  /** Says what would be written, writing nothing. */
  dryRun: boolean;
  log(line: string): void;
  /** The draft as it is saved in the export file, which the run reads. */
  root: Json;
}

export interface PublishTarget {
  id: string;
  /** Where it publishes, for the page: an address, never a credential. */
  label: string;
  /** Rejects with the reason when it stops; the files are those whose descriptors it changes. */
  run(run: PublishRun): Promise<{ files: string[] }>;
}

/** What of a descriptor tells devices that its file is another: a new address or time. */
const FILE_FIELDS = ['firebaseUrl', 'lastModified'];

/**
 * The media files (below /media/) that the changes give devices to fetch: those of new
 * descriptors and of descriptors whose address or time changes (not a size filled in).
 */
export function changedFiles(root: Json, changed: readonly NodeChanges[]): string[] {
  const files = new Set<string>();
  for (const { node, changes } of changed) {
    if (!(MEDIA_NODES as readonly string[]).includes(node.split('/')[0])) continue;
    const descriptors = changes.flatMap(({ path, value }) => {
      if (value === null && path.length <= 1) return [];
      if (path.length === 0)
        return Object.keys(isObject(get(root, node)) ? (get(root, node) as object) : {});
      return path.length === 1 || FILE_FIELDS.includes(path[1]) ? [path[0]] : [];
    });
    for (const id of descriptors) {
      const url = get(root, `${node}/${id}/firebaseUrl`);
      if (typeof url === 'string' && url.startsWith('/media/'))
        files.add(url.slice('/media/'.length));
    }
  }
  return [...files].sort();
}

export interface DatabaseTargetOptions {
  /** The live database's address. */
  url: string;
  /** Its write credential (from the environment); sent only as the publisher sends it. */
  token?: string;
  exportFile: string;
  mediaDir?: string;
}

/** An address as the page may show it: without a user name or password written into it. */
function shownAddress(address: string): string {
  try {
    const url = new URL(address);
    url.username = '';
    url.password = '';
    return url.href.replace(/\/$/, '');
  } catch {
    return address;
  }
}

/** The live database, written by the content publisher. */
export function databaseTarget(options: DatabaseTargetOptions): PublishTarget {
  return {
    id: 'database',
    label: `the database at ${shownAddress(options.url)}`,
    async run({ dryRun, log, root }) {
      const { changed } = await publish({
        from: options.url,
        to: options.exportFile,
        token: options.token,
        mediaDir: options.mediaDir,
        dryRun,
        log,
      });
      return { files: changedFiles(root, changed) };
    },
  };
}

export interface StaticTargetOptions {
  /** A folder written by content:static. */
  folder: string;
  exportFile: string;
  mediaDir: string;
}

/**
 * A static folder of the guide: the changed media and nodes written into it, then its node times.
 * It copies the files itself, so none is left for the author to copy.
 */
export function staticTarget(options: StaticTargetOptions): PublishTarget {
  return {
    id: 'static',
    label: `the static folder ${options.folder}`,
    async run({ dryRun, log }) {
      await publishToStatic({
        content: options.exportFile,
        mediaDir: options.mediaDir,
        out: options.folder,
        dryRun,
        log,
      });
      return { files: [] };
    },
  };
}
