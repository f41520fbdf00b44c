// Live preview: the export is read again whenever its file changes, and the nodes that changed get
// a later time, so that a running app fetches them on its next synchronisation even when the
// author did not move their times by hand.
import { watch as watchDirectory, FSWatcher } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import {
  ContentStore,
  ExportError,
  exportRoot,
  isObject,
  Json,
  JsonObject,
  nodeAt,
  parseExport,
  withNode,
} from './content-store';
import { parseDateTime } from '../src/app/core/date-time';
import { changedNodes, laterTime, nodesOf } from './node-changes';

/** Editors write a file in several steps; the reload waits for them to settle. */
const SETTLE_MS = 150;

export interface ExportWatcher {
  close(): void;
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

  /** The new export with the times devices need to see its changes, and what changed. */
  function withTimes(current: Json, next: JsonObject): { tree: Json; summary: string } {
    const served = isObject(current) && isObject(current['v1']) ? current['v1'] : {};
    const given = next['v1'] as JsonObject;
    const changed = changedNodes(served, given).map(({ node }) => node);
    let tree: Json = next;
    const setTime = (node: string, time: string) => {
      tree = withNode(tree, ['v1', 'nodeTimestamps', ...node.split('/')], time);
    };
    const movedNow = new Set<string>();
    for (const { node, timestamped } of nodesOf(served, given)) {
      if (!timestamped) continue;
      const before = parseDateTime(nodeAt(served['nodeTimestamps'] ?? null, node.split('/')));
      const stated = parseDateTime(nodeAt(given['nodeTimestamps'] ?? null, node.split('/')));
      const ours = moved.get(node);
      if (changed.includes(node) && (stated === null || (before !== null && stated <= before))) {
        const time = laterTime(before);
        moved.set(node, time);
        movedNow.add(node);
        setTime(node, time);
      } else if (ours !== undefined && (stated === null || stated < Date.parse(ours))) {
        setTime(node, ours);
      } else {
        moved.delete(node);
      }
    }
    const notes = changed.map((node) =>
      movedNow.has(node) ? `${node} (time moved to ${moved.get(node)})` : node,
    );
    return {
      tree,
      summary: notes.length === 0 ? 'no node changed' : `changed: ${notes.join(', ')}`,
    };
  }

  async function reload(): Promise<void> {
    const text = await readFile(file, 'utf8').catch(() => null);
    if (text === null || text === lastText) return;
    let next: JsonObject;
    try {
      next = exportRoot(file, parseExport(file, text));
    } catch (error) {
      if (!(error instanceof ExportError)) throw error;
      log(`Not reloaded, still serving the previous version: ${error.message}`);
      return;
    }
    lastText = text;
    let summary = '';
    await store.change((current) => {
      const result = withTimes(current, next);
      summary = result.summary;
      return result.tree;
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
  };
}
