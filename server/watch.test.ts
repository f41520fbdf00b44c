/*
 * Starts a server on a temporary export file, edits that file on disk and checks what the server
 * then answers. Each test begins with nodes that carry an old time, changes or replaces the file
 * and polls over HTTP until the new text shows. The times are read after that: text and times
 * enter the store in a single change, so once one is visible the other is too.
 */
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './content-store';
import { anExport, send, serve, tempDir, writeExport } from './test-support';

const OLD = '2026-01-02T10:00:00Z';
/**
 * A reload starts 150 ms after the last file event, so the checks poll every 25 ms and give up
 * after 5 seconds.
 */
const POLL = { timeout: 5_000, interval: 25 };

function anExportWithTimes(menu: string, extra: JsonObject = {}): JsonObject {
  return anExport({
    translation: {
      en: { categoryMenu: { mainMenu: menu } },
      de: { categoryMenu: { mainMenu: 'Menü' } },
    },
    menusInfo: { mainMenu: { index: 1 } },
    nodeTimestamps: { menusInfo: OLD, translation: { en: OLD, de: OLD } },
    ...extra,
  });
}

async function watched(tree: JsonObject) {
  const file = writeExport(tree);
  const server = await serve({ contentFile: file, watch: true, allowWrites: true });
  const read = async (path: string) => (await send(server.url, `/v1/${path}.json`)).json();
  const rewrite = (next: JsonObject) => writeFileSync(file, JSON.stringify(next));
  return { file, server, read, rewrite };
}

describe('a watched export', () => {
  it('is served anew when its file changes, with a later time for exactly the changed node', async () => {
    const { read, rewrite } = await watched(anExportWithTimes('Main menu'));
    const started = Date.now();

    rewrite(anExportWithTimes('Home'));

    await expect.poll(() => read('translation/en/categoryMenu/mainMenu'), POLL).toBe('Home');
    const times = (await read('nodeTimestamps')) as { menusInfo: string; translation: JsonObject };
    expect(Date.parse(times.translation['en'] as string)).toBeGreaterThanOrEqual(started - 1000);
    // Just the English menu text differs, so `en` gets a new time while `de` and `menusInfo` keep
    // the one the file states.
    expect(times).toEqual({ menusInfo: OLD, translation: { en: expect.any(String), de: OLD } });
  });

  it('keeps a later time the author set', async () => {
    const { read, rewrite } = await watched(anExportWithTimes('Main menu'));
    // Later than the time served before, so the watcher leaves it as stated; a changed node that
    // still stated OLD would get a time from the watcher.
    const stated = '2099-01-01T00:00:00.000Z';
    const next = anExportWithTimes('Home');
    (next['v1'] as { nodeTimestamps: { translation: JsonObject } }).nodeTimestamps.translation[
      'en'
    ] = stated;
    rewrite(next);
    await expect.poll(() => read('translation/en/categoryMenu/mainMenu'), POLL).toBe('Home');
    expect(await read('nodeTimestamps/translation/en')).toBe(stated);
  });

  it('never moves a time it set back when a later version states the old one', async () => {
    const { read, rewrite } = await watched(anExportWithTimes('Main menu'));
    rewrite(anExportWithTimes('Home'));
    await expect.poll(() => read('translation/en/categoryMenu/mainMenu'), POLL).toBe('Home');
    const moved = await read('nodeTimestamps/translation/en');
    expect(moved).not.toBe(OLD);

    // The `en` text equals the one already served, but its stated time is OLD again. The watcher
    // has to remember the time it set, or this reload would move `en` back.
    const next = anExportWithTimes('Home');
    (next['v1'] as { translation: { de: JsonObject } }).translation.de = {
      categoryMenu: { mainMenu: 'Start' },
    };
    rewrite(next);
    await expect.poll(() => read('translation/de/categoryMenu/mainMenu'), POLL).toBe('Start');
    expect(await read('nodeTimestamps/translation/en')).toBe(moved);
    expect(await read('nodeTimestamps/translation/de')).not.toBe(OLD);
  });

  it('follows an editor that saves by renaming a new file over the old one', async () => {
    const { file, read } = await watched(anExportWithTimes('Main menu'));
    // The new file gets its full content under another name first; the rename then puts it at the
    // watched path in one step.
    const next = join(tempDir(), 'next.json');
    writeFileSync(next, JSON.stringify(anExportWithTimes('Renamed')));
    renameSync(next, file);
    await expect.poll(() => read('translation/en/categoryMenu/mainMenu'), POLL).toBe('Renamed');
  });

  it('keeps serving the previous version while the file is broken, and says why', async () => {
    const { file, server, read, rewrite } = await watched(anExportWithTimes('Main menu'));
    writeFileSync(file, '{"v1": {');
    await expect
      .poll(() => server.lines.some((line) => line.includes('Not reloaded')), POLL)
      .toBe(true);
    expect(await read('translation/en/categoryMenu/mainMenu')).toBe('Main menu');

    // A failed reload must not end the watch: the next readable version is still picked up.
    rewrite(anExportWithTimes('Fixed'));
    await expect.poll(() => read('translation/en/categoryMenu/mainMenu'), POLL).toBe('Fixed');
  });
});
