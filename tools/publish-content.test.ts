/*
 * Runs the publisher against a real content server on a loopback port and compares the server's
 * tree and request log with what should have changed. Each test starts a server on a temporary
 * JSON file, writes an export that differs from it by a small edit, publishes one to the other,
 * and reads the result from the server's store. The helpers register their own undo steps in a
 * shared list, which is emptied after each test. Later groups check how a database address is
 * normalised or refused, and run the command line as a child process to check its exit codes and
 * output.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { RunningServer, startServer } from '../server/server';
import { LANGUAGES } from './content/model';
import { databaseBase, publish, PublishError, PublishOptions } from './publish-content';
import { aTinyExport, remove, set, Tree } from './tiny-export';

/**
 * The node time that unchanged nodes are expected to keep, so it has to match the one in the tiny
 * export. NOW is later, which lets a test tell a moved time from an untouched one.
 */
const TIME = '2025-03-01T09:00:00Z';
const NOW = Date.parse('2026-05-04T10:00:00Z');

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Newest first: a server is registered after the directory that holds its content file, so it
  // closes before that directory is deleted. splice(0) empties the list, so the next test does not
  // repeat these steps.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'publish-content-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

interface Live {
  server: RunningServer;
  url: string;
  /** Every request as "METHOD /path". */
  requests: string[];
  /**
   * Whatever is not a GET counts as a write, including the PUT and DELETE of the publishing
   * marker.
   */
  writes: () => string[];
  /**
   * Reads the store's current root on each call. A test that needs the earlier state takes a
   * structuredClone before it publishes.
   */
  v1: () => Tree;
}

/** A content server holding `tree`, with writes allowed, as the live database. */
async function aLiveDatabase(tree: unknown, token?: string): Promise<Live> {
  const file = join(tempDir(), 'live.json');
  writeFileSync(file, JSON.stringify(tree));
  const requests: string[] = [];
  // Port 0 lets the system pick a free port, so tests must take the address from the running
  // server.
  const server = await startServer({
    contentFile: file,
    host: '127.0.0.1',
    port: 0,
    allowWrites: true,
    token,
    verbose: true,
    // Drops the duration, which differs from run to run, and keeps the status: "PUT
    // /publishing.json 204 3 ms" becomes "PUT /publishing.json 204".
    log: (line) => requests.push(line.replace(/ \d+ ms$/, '')),
  });
  cleanups.push(() => server.close());
  return {
    server,
    url: server.url,
    requests,
    writes: () => requests.filter((line) => !line.startsWith('GET')),
    v1: () => (server.store.root as { v1: Tree }).v1,
  };
}

/** Writes the export as an author would hand it over. */
function anExportFile(change: (v1: Tree) => void = () => undefined): string {
  const tree = aTinyExport();
  // The edit works on the tree in place. Without one, the export equals a live database made from
  // the same tiny export, so a test's edit is the whole difference.
  change(tree.v1);
  const file = join(tempDir(), 'export.json');
  writeFileSync(file, JSON.stringify(tree));
  return file;
}

/**
 * The smallest edit that needs publishing: one English text. The first test also applies it to its
 * expected tree, so both sides change alike.
 */
const renamed = (v1: Tree) => set(v1, 'translation/en/categoryGeneral/lumen', 'Lumen Old Town');

/**
 * Options are spread last, so a test can replace the fixed clock or the silent log. The promise is
 * returned unawaited, for tests that expect a rejection.
 */
function quietly(options: PublishOptions): ReturnType<typeof publish> {
  return publish({ now: () => NOW, log: () => undefined, ...options });
}

describe('publish', () => {
  it('writes the one changed text, then its node time, and nothing else', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const before = structuredClone(live.v1());
    const lines: string[] = [];

    await publish({
      from: live.url,
      to: anExportFile(renamed),
      now: () => NOW,
      log: (l) => lines.push(l),
    });

    const expected = structuredClone(before);
    renamed(expected);
    set(expected, 'nodeTimestamps/translation/en', new Date(NOW).toISOString());
    expect(live.v1()).toEqual(expected);
    // The marker sits beside v1, not inside it, so the tree comparison above could not notice one
    // left behind.
    expect(live.server.store.read(['publishing'])).toBeNull();
    // The order matters. The marker goes up first and comes down last, and the time moves only
    // after the text is written, so a new time never announces text that is not there yet.
    expect(live.writes()).toEqual([
      'PUT /publishing.json 204',
      'PATCH /v1/translation/en.json 204',
      'PATCH /v1/nodeTimestamps.json 204',
      'DELETE /publishing.json 204',
    ]);
    expect(lines).toContainEqual(
      '    categoryGeneral/lumen: "categoryGeneral/lumen (en)" -> "Lumen Old Town"',
    );
  });

  it('moves the time of each changed node, shared and per language, and of no other', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const to = anExportFile((v1) => {
      set(v1, 'locationsInfo/lumenPark/lat', 45.3);
      set(v1, 'translation/de/categoryGeneral/lumen', 'Lumen (Altstadt)');
      // An image change is published but has no node time, so imagesInfo is listed as changed
      // below and yet must not appear among the times.
      set(v1, 'imagesInfo/lumen_main/lastModified', 2);
    });

    const result = await quietly({ from: live.url, to });

    expect(result.changed.map(({ node }) => node)).toEqual([
      'imagesInfo',
      'locationsInfo',
      'translation/de',
    ]);
    const times = live.v1()['nodeTimestamps'] as Tree;
    const moved = new Date(NOW).toISOString();
    expect(times).toEqual({
      locationsInfo: moved,
      menuDecorations: TIME,
      menusInfo: TIME,
      notifications: TIME,
      translation: { en: TIME, sr: TIME, de: moved, es: TIME },
    });
  });

  it('moves a time that lies ahead of the clock further still', async () => {
    // Later than NOW, so writing the clock's time would move the node back. The expected value is
    // the stored time plus one second.
    const ahead = '2030-01-01T00:00:00Z';
    const tree = aTinyExport();
    set(tree.v1, 'nodeTimestamps/translation/en', ahead);
    const live = await aLiveDatabase(tree);
    await quietly({ from: live.url, to: anExportFile(renamed) });
    expect((live.v1()['nodeTimestamps'] as Tree)['translation']).toMatchObject({
      en: '2030-01-01T00:00:01.000Z',
    });
  });

  it('removes what the export no longer holds, and adds a new language whole', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const to = anExportFile((v1) => {
      remove(v1, 'notifications/newVersionAvailable/validUntil');
      set(v1, 'translation/fr', { categoryGeneral: { lumen: 'Lumen' } });
      // A new language brings its own node time along with its texts.
      set(v1, 'nodeTimestamps/translation/fr', TIME);
    });

    await quietly({ from: live.url, to });

    expect((live.v1()['notifications'] as Tree)['newVersionAvailable']).not.toHaveProperty(
      'validUntil',
    );
    expect((live.v1()['translation'] as Tree)['fr']).toEqual({
      categoryGeneral: { lumen: 'Lumen' },
    });
    // The live database has nothing at this node, so it is put whole, whereas an edit to an
    // existing language goes out as a PATCH.
    expect(live.writes()).toContain('PUT /v1/translation/fr.json 204');
  });

  it('with --dry-run, says what it would change and writes nothing', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const before = structuredClone(live.v1());
    const lines: string[] = [];

    const result = await publish({
      from: live.url,
      to: anExportFile(renamed),
      dryRun: true,
      log: (line) => lines.push(line),
    });

    expect(result.changed.map(({ node }) => node)).toEqual(['translation/en']);
    expect(lines).toContainEqual('Would write 1 node:');
    expect(lines).toContainEqual('Dry run: nothing written.');
    // Not even the publishing marker is written.
    expect(live.writes()).toEqual([]);
    expect(live.v1()).toEqual(before);
  });

  it('writes nothing when nothing changed, whatever the export says of its times', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const to = anExportFile((v1) => set(v1, 'nodeTimestamps/menusInfo', '2026-01-01T00:00:00Z'));
    const result = await quietly({ from: live.url, to });
    expect(result).toEqual({ changed: [], times: {} });
    expect(live.writes()).toEqual([]);
  });

  it('refuses an export that content:check finds errors in, before reading or writing', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const to = anExportFile((v1) => {
      // A valid change goes in beside the bad latitude, so there is something to publish and only
      // the error can hold it back.
      renamed(v1);
      set(v1, 'locationsInfo/lumenPark/lat', 'north');
    });

    const refused = quietly({ from: live.url, to });

    await expect(refused).rejects.toThrow(PublishError);
    await expect(refused).rejects.toThrow(
      /locationsInfo\/lumenPark\/lat[\s\S]*nothing was written/,
    );
    // The full log, not just the writes: the export is checked before the first GET.
    expect(live.requests).toEqual([]);
  });

  it('finishes on the next run a publish that stopped after its content writes', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const to = anExportFile(renamed);
    // Fails only the PATCH of the node times. Reads of the same path and all other requests go
    // through, so the run stops with its text written and its time not moved.
    const failTimes: typeof fetch = (input, init) =>
      String(input).includes('/v1/nodeTimestamps.json') && init?.method === 'PATCH'
        ? Promise.reject(new TypeError('fetch failed'))
        : fetch(input, init);

    const stopped = quietly({ from: live.url, to, fetch: failTimes });
    await expect(stopped).rejects.toThrow(
      /content of translation\/en was written.*Run the publish again/s,
    );
    expect((live.v1()['translation'] as Tree)['en']).toMatchObject({
      categoryGeneral: expect.objectContaining({ lumen: 'Lumen Old Town' }),
    });
    expect((live.v1()['nodeTimestamps'] as Tree)['translation']).toMatchObject({ en: TIME });

    // The content is already live, yet devices must still be told to fetch it.
    const lines: string[] = [];
    const finished = await publish({
      from: live.url,
      to,
      now: () => NOW,
      log: (l) => lines.push(l),
    });

    // The live text already equals the export, so comparing content finds nothing. The time must
    // move all the same, or the new text would stay behind its old time.
    expect(finished.changed).toEqual([]);
    expect(finished.times).toEqual({ 'translation/en': new Date(NOW).toISOString() });
    expect((live.v1()['nodeTimestamps'] as Tree)['translation']).toMatchObject({
      en: new Date(NOW).toISOString(),
    });
    expect(live.server.store.read(['publishing'])).toBeNull();
    expect(lines).toContainEqual(
      expect.stringContaining('stopped before moving the times of translation/en'),
    );
  });

  it('fills each media descriptor’s size from its file with --media', async () => {
    const live = await aLiveDatabase(aTinyExport());
    const media = tempDir();
    const files: Record<string, string> = {
      'images/lumen_main.jpg': 'jpeg',
      'images/lumenPark_0.jpg': 'jpeg bytes',
      'maps/lumen.mbtiles': 'sqlite pack',
    };
    // Every language needs its own audio file. The text doubles as a known size: "mp3 de" is 6
    // bytes, just as "jpeg bytes" is 10.
    for (const langID of LANGUAGES) files[`audio/${langID}/lumenPark.mp3`] = `mp3 ${langID}`;
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(media, name)), { recursive: true });
      writeFileSync(join(media, name), content);
    }

    const result = await quietly({ from: live.url, to: anExportFile(), mediaDir: media });

    // Only sizes differ here. Shared nodes come first, then the per-language ones in sorted order.
    expect(result.changed.map(({ node }) => node)).toEqual([
      'imagesInfo',
      'mapsInfo',
      ...LANGUAGES.map((langID) => `audiosInfo/${langID}`).sort(),
    ]);
    // Media descriptors have no node times, so nothing moves although several nodes were written.
    expect(result.times).toEqual({});
    expect(live.server.store.read(['v1', 'imagesInfo', 'lumenPark_0', 'size'])).toBe(10);
    expect(live.server.store.read(['v1', 'audiosInfo', 'de', 'lumenPark', 'size'])).toBe(6);
  });

  it('sends the token with every request, and never shows it in a failure', async () => {
    const live = await aLiveDatabase(aTinyExport(), 'tok-77');
    await quietly({ from: live.url, to: anExportFile(renamed), token: 'tok-77' });
    expect((live.v1()['translation'] as Tree)['en']).toMatchObject({
      categoryGeneral: expect.objectContaining({ lumen: 'Lumen Old Town' }),
    });

    const refused = quietly({ from: live.url, to: anExportFile(), token: 'wrong-tok' });
    await expect(refused).rejects.toThrow(/HTTP 401 Permission denied/);
    await expect(refused).rejects.not.toThrow(/wrong-tok/);
  });
});

describe('databaseBase', () => {
  // A trailing slash and a /v1 path are dropped. Plain http is accepted with a token when the host
  // is this machine.
  it.each([
    ['http://127.0.0.1:8100', false, 'http://127.0.0.1:8100'],
    ['http://127.0.0.1:8100/', true, 'http://127.0.0.1:8100'],
    ['https://guide.example.org/v1', true, 'https://guide.example.org'],
    ['http://localhost:8100/v1/', true, 'http://localhost:8100'],
  ])('%s (token: %s) is %s', (address, withToken, base) => {
    expect(databaseBase(address, withToken)).toBe(base);
  });

  // The first column only names the case. Where the flag is false, the address is refused even
  // without a token.
  it.each([
    ['a token over plain http to another machine', 'http://guide.example.org', true],
    ['another scheme', 'ftp://guide.example.org', false],
    ['a token in the address', 'https://guide.example.org?auth=x', false],
    ['no address', 'guide', false],
  ])('refuses %s', (_, address, withToken) => {
    expect(() => databaseBase(address, withToken)).toThrow(PublishError);
  });
});

describe('content:publish', () => {
  const run = (args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
      // The child must run asynchronously: the server it talks to lives in this process and could
      // not answer during a blocking call. A failing exit code resolves like any other, so the
      // tests judge the status themselves.
      const child = spawn(
        process.execPath,
        [
          createRequire(__filename).resolve('tsx/cli'),
          join(__dirname, 'publish-content.ts'),
          ...args,
        ],
        { env: { ...process.env, CONTENT_PUBLISH_TOKEN: '' } },
      );
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('exit', (status) => resolve({ status, stdout, stderr }));
    });

  it('publishes to a server started with --allow-writes --persist, which keeps it in its file', async () => {
    const file = join(tempDir(), 'live.json');
    writeFileSync(file, JSON.stringify(aTinyExport()));
    const server = await startServer({
      contentFile: file,
      host: '127.0.0.1',
      port: 0,
      allowWrites: true,
      persist: true,
      log: () => undefined,
    });
    cleanups.push(() => server.close());

    const result = await run(['--from', server.url, '--to', anExportFile(renamed)]);

    expect(result.status).toBe(0);
    expect(result.stdout).toContain('Published: 1 node written, 1 node time moved.');
    // Read from disk while the server is still running, so the change must have been saved without
    // waiting for a shutdown.
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { v1: Tree };
    expect(kept.v1['translation']).toMatchObject({
      en: { categoryGeneral: expect.objectContaining({ lumen: 'Lumen Old Town' }) },
    });
    expect(kept).not.toHaveProperty('publishing');
  });

  it('fails with exit code 1 and the reason when the database cannot be reached', async () => {
    // Relies on nothing listening on this port, so the first read already fails.
    const result = await run(['--from', 'http://127.0.0.1:9', '--to', anExportFile()]);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/GET \/v1\/\w+: no answer/);
  });

  it.each([
    ['no --to', ['--from', 'http://127.0.0.1:9']],
    ['an unknown flag', ['--from', 'http://127.0.0.1:9', '--to', 'x.json', '--force']],
  ])('answers %s with its usage and exit code 2', async (_, args) => {
    const result = await run(args);
    // Code 2 marks a wrong command line, as distinct from code 1 for a publish that failed.
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('usage: npm run content:publish');
  });
});
