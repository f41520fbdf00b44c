// Live preview: the export is read again whenever its file changes, and the nodes that changed get
// a later time, so that a running app fetches them on its next synchronisation even when the
// author did not move their times by hand.
import { watch as watchDirectory, FSWatcher } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { ContentStore, ExportError, isObject, Json, JsonObject, loadExport } from './content-store';
import { changedNodes, laterTime, nodeAtPath, nodesOf, parseTime } from './node-changes';

/** Editors write a file in several steps; the reload waits for them to settle. */
const SETTLE_MS = 150;

function setAtPath(root: JsonObject, path: string, value: Json): void {
  const keys = path.split('/');
  let node = root;
  for (const key of keys.slice(0, -1)) {
    if (!isObject(node[key])) node[key] = {};
    node = node[key] as JsonObject;
  }
  node[keys[keys.length - 1]] = value;
}

export interface ExportWatcher {
  close(): void;
  /** Resolves once the reloads started so far are done (for tests). */
  settled(): Promise<void>;
}

export function watchExport(
  store: ContentStore,
  file: string,
  log: (line: string) => void,
): ExportWatcher {
  /** Times this watcher set, so that a later reload of an older file never moves them back. */
  const moved = new Map<string, string>();
  let lastText: string | null = null;
  let timer: NodeJS.Timeout | null = null;
  let reloading: Promise<void> = Promise.resolve();

  /** Sets in `next` the times devices need to see its changes; answers what changed. */
  function moveTimes(current: Json, next: JsonObject): string {
    const served = isObject(current) && isObject(current['v1']) ? current['v1'] : {};
    const given = next['v1'] as JsonObject;
    const changed = changedNodes(served, given).map(({ node }) => node);
    if (!isObject(given['nodeTimestamps'])) given['nodeTimestamps'] = {};
    const times = given['nodeTimestamps'] as JsonObject;
    const movedNow = new Set<string>();
    for (const { node, timestamped } of nodesOf(served, given)) {
      if (!timestamped) continue;
      const before = parseTime(nodeAtPath(served['nodeTimestamps'] ?? null, node));
      const stated = parseTime(nodeAtPath(times, node));
      const ours = moved.get(node);
      if (changed.includes(node) && (stated === null || (before !== null && stated <= before))) {
        const time = laterTime(before);
        moved.set(node, time);
        movedNow.add(node);
        setAtPath(times, node, time);
      } else if (ours !== undefined && (stated === null || stated < Date.parse(ours))) {
        setAtPath(times, node, ours);
      } else {
        moved.delete(node);
      }
    }
    if (changed.length === 0) return 'no node changed';
    const notes = changed.map((node) =>
      movedNow.has(node) ? `${node} (time moved to ${moved.get(node)})` : node,
    );
    return `changed: ${notes.join(', ')}`;
  }

  async function reload(): Promise<void> {
    const text = await readFile(file, 'utf8').catch(() => null);
    if (text === null || text === lastText) return;
    let next: JsonObject;
    try {
      next = await loadExport(file);
    } catch (error) {
      if (!(error instanceof ExportError)) throw error;
      log(`Not reloaded, still serving the previous version: ${error.message}`);
      return;
    }
    lastText = text;
    let summary = '';
    await store.change((current) => {
      summary = moveTimes(current, next);
      return next;
    });
    log(`Reloaded ${file}: ${summary}`);
  }

  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      reloading = reloading.then(reload).catch((error: unknown) => {
        log(`Reloading ${file} failed: ${String(error)}`);
      });
    }, SETTLE_MS);
  };

  // The directory, not the file: an editor that saves by renaming a new file over the old one
  // would leave a watch on the file itself watching the old one.
  const name = basename(file);
  const watcher: FSWatcher = watchDirectory(dirname(file), (_event, changed) => {
    if (changed === null || changed === name) schedule();
  });

  return {
    close() {
      if (timer) clearTimeout(timer);
      watcher.close();
    },
    async settled() {
      await reloading;
    },
  };
}
