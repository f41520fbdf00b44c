import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderOptions, guideSources } from '../../tools/static/static-fixture';
import { writeStaticFolder } from '../../tools/static/static-folder';
import { aTinyExport, set } from '../../tools/tiny-export';
import { startServer, StartError, StudioSettings } from '../server';
import { RawAnswer, send, serve, tempDir, writeExport, writeFiles } from '../test-support';
import { tinyFiles } from './test-support';

const CREDENTIAL = 'correct horse battery staple';

/** The studio over the tiny export (changed by `edit`), its media there. */
async function aStudio(
  settings: StudioSettings = {},
  edit: (v1: Record<string, unknown>) => void = () => undefined,
  appDir?: string,
) {
  const dir = tempDir();
  tinyFiles(join(dir, 'media'));
  const studioDir = join(dir, 'build');
  writeFiles(studioDir, {
    'index.html': '<!doctype html><title>Studio</title>',
    'main-ABCDEFGH.js': '',
  });
  const tree = aTinyExport();
  edit(tree.v1);
  const server = await serve({
    contentFile: writeExport(tree, dir),
    mediaDir: join(dir, 'media'),
    appDir,
    studio: { studioDir, ...settings },
  });
  const origin = server.url;
  const write = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    send(server.url, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin, ...headers },
      body: JSON.stringify(body),
    });
  return { server, write, origin };
}

/** The status of an answer, or of the refusal it carries (refusals of work are answered 200). */
const statusOf = (answer: RawAnswer) => Number(answer.headers['x-studio-refused'] ?? answer.status);

const lines = (answer: RawAnswer) =>
  answer.text
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));

describe('the studio’s requests', () => {
  it('answers this machine’s names only, takes writes from its own page only, and sends no CORS headers', async () => {
    const { server, write } = await aStudio();
    const port = new URL(server.url).port;

    expect(
      (
        await send(server.url, '/studio/api/catalogue', {
          headers: { Host: `guide.example.org:${port}` },
        })
      ).status,
    ).toBe(421);
    for (const headers of [
      { Origin: 'http://guide.example.org' } as Record<string, string>,
      { 'Sec-Fetch-Site': 'cross-site' },
    ]) {
      expect((await write('/studio/api/undo', { id: 1 }, headers)).status).toBe(403);
    }
    const noOrigin = await send(server.url, '/studio/api/undo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(noOrigin.status).toBe(403);

    const read = await send(server.url, '/studio/api/catalogue');
    expect(read.status).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect(read.headers['x-frame-options']).toBe('DENY');
    const preflight = await send(server.url, '/studio/api/record', {
      method: 'OPTIONS',
      headers: { Origin: 'http://guide.example.org' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The database's protocol beside it is as open as ever.
    expect(
      (await send(server.url, '/v1/menusInfo.json')).headers['access-control-allow-origin'],
    ).toBe('*');
  });

  it('serves the app beside it with the phone’s own history, framed by the studio only', async () => {
    const appDir = tempDir();
    writeFiles(appDir, {
      'index.html': '<!doctype html><html><head><base href="/"></head></html>',
    });
    const { server } = await aStudio({}, undefined, appDir);
    const phone = await send(server.url, '/studio/phone/?run=1');
    expect(phone.text).toMatch(/^<!doctype html><html><head><script>\(\(\) => \{\n  const entries/);
    expect(phone.headers['x-frame-options']).toBeUndefined();
    expect(phone.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  it('serves its page for each of its addresses, and says when it is not built', async () => {
    const { server } = await aStudio();
    for (const path of ['/studio/', '/studio/edit'])
      expect((await send(server.url, path)).text).toContain('<title>Studio</title>');
    expect((await send(server.url, '/studio/main-ABCDEFGH.js')).headers['cache-control']).toContain(
      'immutable',
    );
    expect((await send(server.url, '/studio/nothing.js')).status).toBe(404);
    const unbuilt = await aStudio({ studioDir: join(tempDir(), 'none') });
    expect((await send(unbuilt.server.url, '/studio/')).status).toBe(503);
  });
});

describe('a studio that publishes to a static folder', () => {
  it('is refused without the media directory, which the folder is written from', async () => {
    const contentFile = writeExport(aTinyExport());
    await expect(
      startServer({ contentFile, port: 0, studio: { publishStatic: tempDir() } }),
    ).rejects.toThrow(/needs the media directory/);
  });
});

describe('a studio with a credential', () => {
  it('is refused beyond this machine without one', async () => {
    const contentFile = writeExport(aTinyExport());
    await expect(
      startServer({ contentFile, host: '0.0.0.0', port: 0, studio: {} }),
    ).rejects.toThrow(StartError);
  });

  it('answers only after a sign-in with the credential, with a cookie scripts cannot read, and never sends it back', async () => {
    const { server, write } = await aStudio({ credential: CREDENTIAL });
    expect((await send(server.url, '/studio/api/session')).json()).toEqual({
      credentialNeeded: true,
      signedIn: false,
    });
    expect(statusOf(await send(server.url, '/studio/api/catalogue'))).toBe(401);
    const guess = await write('/studio/api/login', { credential: 'guess' });
    expect([guess.status, statusOf(guess)]).toEqual([200, 401]);
    expect(guess.json()).toEqual({
      refused: { status: 401, message: 'That is not the studio’s credential.' },
    });

    const signedIn = await write('/studio/api/login', { credential: CREDENTIAL });
    expect(signedIn.status).toBe(200);
    const cookie = String(signedIn.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/studio/);
    const session = { Cookie: cookie.split(';')[0] };
    const answers = await Promise.all(
      [
        '/studio/api/session',
        '/studio/api/settings',
        '/studio/api/catalogue',
        '/studio/',
        '/assets/settings.json',
      ].map((path) => send(server.url, path, { headers: session })),
    );
    expect(answers.slice(0, 3).map(statusOf)).toEqual([200, 200, 200]);
    for (const answer of answers) expect(answer.text).not.toContain(CREDENTIAL);
    expect(server.lines.join('\n')).not.toContain(CREDENTIAL);
  });
});

describe('publishing from the studio', () => {
  it('lists, then writes, the draft’s changes to the live database through the publisher, line by line', async () => {
    const live = await serve({ tree: aTinyExport(), allowWrites: true });
    const { write } = await aStudio({ publishTo: live.url }, (v1) =>
      set(v1, 'translation/de/categoryGeneral/lumen', 'Lumen an der Vel'),
    );

    const listed = await write('/studio/api/publish', { target: 'database', dryRun: true });
    expect(listed.headers['content-type']).toMatch(/^application\/x-ndjson/);
    expect(lines(listed).map((line) => line.line ?? line)).toEqual(
      expect.arrayContaining([
        '  translation/de: 1 change',
        '    categoryGeneral/lumen: "categoryGeneral/lumen (de)" -> "Lumen an der Vel"',
        'Dry run: nothing written.',
        // Sizes filled in from the media folder are no new files.
        { done: true, ok: true, files: [] },
      ]),
    );
    expect(live.store.read(['v1', 'translation', 'de', 'categoryGeneral', 'lumen'])).toBe(
      'categoryGeneral/lumen (de)',
    );

    const published = await write('/studio/api/publish', { target: 'database', dryRun: false });
    expect(lines(published).at(-1)).toEqual({ done: true, ok: true, files: [] });
    expect(live.store.read(['v1', 'translation', 'de', 'categoryGeneral', 'lumen'])).toBe(
      'Lumen an der Vel',
    );
  });

  it('brings a static folder up to date: the changed node, then the node times', async () => {
    const out = join(tempDir(), 'site');
    await writeStaticFolder(folderOptions(guideSources(), out));
    const timesOf = () => JSON.parse(readFileSync(join(out, 'v1', 'nodeTimestamps.json'), 'utf8'));
    const before = timesOf();
    const { write } = await aStudio({ publishStatic: out }, (v1) =>
      set(v1, 'translation/de/categoryGeneral/lumen', 'Lumen an der Vel'),
    );

    const published = await write('/studio/api/publish', { target: 'static', dryRun: false });
    expect(lines(published).at(-1)).toEqual({ done: true, ok: true, files: [] });
    const de = JSON.parse(readFileSync(join(out, 'v1', 'translation', 'de.json'), 'utf8'));
    expect(de.categoryGeneral.lumen).toBe('Lumen an der Vel');
    const after = timesOf();
    expect(Date.parse(after.translation.de)).toBeGreaterThan(Date.parse(before.translation.de));
    expect(after.translation.en).toBe(before.translation.en);
  });

  it('names the database to the page by its address, without a password written into it', async () => {
    const { server } = await aStudio({
      publishTo: 'https://editor:pa55@db.example.org/',
      publishToken: 'tok-3',
    });
    const settings = await send(server.url, '/studio/api/settings');
    expect((settings.json() as { targets: unknown }).targets).toEqual([
      { id: 'database', label: 'the database at https://db.example.org' },
    ]);
    expect(settings.text).not.toMatch(/pa55|tok-3/);
  });

  it('is refused while the checks find errors, and to a place it was not given', async () => {
    const live = await serve({ tree: aTinyExport(), allowWrites: true });
    const { write } = await aStudio({ publishTo: live.url }, (v1) =>
      set(v1, 'locationsInfo/lumenPark/lat', 91),
    );
    const refused = await write('/studio/api/publish', { target: 'database', dryRun: false });
    expect(refused.json()).toEqual({
      refused: { status: 409, message: expect.stringMatching(/^The checks find 1 error/) },
    });
    expect(statusOf(await write('/studio/api/publish', { target: 'static', dryRun: true }))).toBe(
      404,
    );
  });
});
