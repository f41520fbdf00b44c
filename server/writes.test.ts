/*
 * Sends PUT, PATCH, DELETE and POST requests to a running server and checks three things about
 * each outcome: the answer, what a later read returns, and what the export file on disk holds. The
 * groups follow the server's options: writes refused by default, writes kept in memory, and writes
 * also saved to the file. Every test starts its own server, so no test sees the content another
 * one wrote. Refused and failed writes are followed by a read, because an error status alone would
 * not show that the content stayed as it was.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { anExport, send, serve, writeExport } from './test-support';

const json = { 'Content-Type': 'application/json' };

describe('writes without --allow-writes', () => {
  // The bodies are valid JSON for existing nodes, so the refusal comes from the missing option and
  // not from the input. DELETE sends no body.
  it.each([
    ['PUT', '/v1/translation/en/categoryMenu/mainMenu.json', '"Changed"'],
    ['PATCH', '/v1/translation/en/categoryMenu.json', '{"mainMenu":"Changed"}'],
    ['DELETE', '/v1/translation/en/categoryMenu/mainMenu.json', undefined],
    ['POST', '/v1/translation/en/categoryMenu.json', '"Pushed"'],
  ])('%s is refused and changes nothing', async (method, path, body) => {
    const file = writeExport(anExport());
    const before = readFileSync(file, 'utf8');
    const server = await serve({ contentFile: file });

    const answer = await send(server.url, path, { method, headers: json, body });

    expect(answer.status).toBe(405);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    expect((await send(server.url, '/v1/translation/en/categoryMenu/mainMenu.json')).json()).toBe(
      'Main menu',
    );
    expect(readFileSync(file, 'utf8')).toBe(before);
  });
});

describe('writes with --allow-writes', () => {
  // The node most cases write to, and the one read back when a case gives no `readPath`.
  const menuPath = '/v1/translation/en/categoryMenu.json';

  // `answer` is what the write itself returns, `read` what a later GET finds. They differ on
  // purpose: a PATCH echoes just the children it was sent, so patching `mainMenu` and `settings`
  // answers those two, while the read also shows the untouched `citiesMenu`.
  it.each([
    {
      name: 'PUT replaces the node and echoes it',
      method: 'PUT',
      path: menuPath,
      body: { settings: 'Settings' },
      answer: { settings: 'Settings' },
      read: { settings: 'Settings' },
    },
    {
      name: 'PUT creates missing parents',
      method: 'PUT',
      path: '/v1/translation/de/categoryMenu.json',
      body: { mainMenu: 'Hauptmenü' },
      answer: { mainMenu: 'Hauptmenü' },
      readPath: '/v1/translation/de/categoryMenu/mainMenu.json',
      read: 'Hauptmenü',
    },
    {
      name: 'PATCH merges children and keeps the others',
      method: 'PATCH',
      path: menuPath,
      body: { mainMenu: 'Home', settings: 'Settings' },
      answer: { mainMenu: 'Home', settings: 'Settings' },
      read: { mainMenu: 'Home', citiesMenu: 'Cities', settings: 'Settings' },
    },
    {
      name: 'PATCH with a path key writes deep and keeps the siblings',
      method: 'PATCH',
      path: '/v1/translation.json',
      body: { 'en/categoryMenu/mainMenu': 'Home' },
      answer: { 'en/categoryMenu/mainMenu': 'Home' },
      read: { mainMenu: 'Home', citiesMenu: 'Cities' },
    },
    {
      name: 'PATCH with null deletes a child',
      method: 'PATCH',
      path: menuPath,
      body: { mainMenu: null },
      answer: { mainMenu: null },
      read: { citiesMenu: 'Cities' },
    },
    {
      name: 'DELETE answers null and removes the node',
      method: 'DELETE',
      path: menuPath,
      answer: null,
      read: null,
    },
    {
      name: 'PUT null deletes, and a parent left empty vanishes',
      method: 'PUT',
      path: '/v1/nodeTimestamps/menusInfo.json',
      body: null,
      answer: null,
      readPath: '/v1.json?shallow=true',
      read: { translation: true },
    },
    {
      name: 'PUT {} deletes like null',
      method: 'PUT',
      path: menuPath,
      body: {},
      answer: {},
      read: null,
    },
  ])('$name', async ({ method, path, body, answer, readPath, read }) => {
    const file = writeExport(anExport());
    const before = readFileSync(file, 'utf8');
    const server = await serve({ contentFile: file, allowWrites: true });

    // For the DELETE case `body` is undefined, and JSON.stringify then returns undefined, so that
    // request goes out without a body. A `null` body becomes the text "null", which is a real
    // value to PUT.
    const written = await send(server.url, path, {
      method,
      headers: json,
      body: JSON.stringify(body),
    });

    expect(written.status).toBe(200);
    expect(written.json()).toEqual(answer);
    expect((await send(server.url, readPath ?? menuPath)).json()).toEqual(read);
    // Without `persist` an accepted write stays in memory, so the file must still hold the same
    // text.
    expect(readFileSync(file, 'utf8')).toBe(before);
  });

  it('answers print=silent with 204 and still writes', async () => {
    const server = await serve({ allowWrites: true });
    const written = await send(server.url, '/v1/x.json?print=silent', { method: 'PUT', body: '1' });
    expect([written.status, written.text]).toEqual([204, '']);
    expect((await send(server.url, '/v1/x.json')).json()).toBe(1);
  });

  // Bodies are raw text, not objects to be serialised. Some are not JSON at all, and in an object
  // literal `__proto__` would set the prototype instead of making a key, so JSON.stringify would
  // leave it out. The row with "x/y" and "x" is refused because one path lies inside the other,
  // which leaves no single result.
  it.each([
    ['PUT', '/v1/x.json', 'not json'],
    ['PUT', '/v1/x.json', ''],
    ['PATCH', '/v1/x.json', '"a text"'],
    ['PATCH', '/v1/x.json', '[1, 2]'],
    ['PUT', '/v1/x.json', '{"a.b": 1}'],
    ['PUT', '/v1/x.json', '{"ok": {"$bad": 1}}'],
    ['PATCH', '/v1.json', '{"x/y": 1, "x": 2}'],
    ['PUT', '/v1/x.json?shallow=true', '1'],
    ['PUT', '/v1/a$b.json', '1'],
    // Keys that name an object's prototype machinery would be dropped or reach the prototype.
    ['PUT', '/v1/x/__proto__.json', '{"polluted": 1}'],
    ['PATCH', '/v1/x.json', '{"__proto__": {"polluted": 1}}'],
    ['PUT', '/v1/x.json', '{"a": {"constructor": {"polluted": 1}}}'],
    ['PATCH', '/v1.json', '{"x/prototype": 1}'],
    ['DELETE', '/v1/constructor.json', undefined],
  ])('%s %s with %j is refused with 400 and changes nothing', async (method, path, body) => {
    const server = await serve({ allowWrites: true });
    // The whole tree is compared as text, so a stray change anywhere in it, even in the order of
    // keys, fails the test.
    const before = (await send(server.url, '/.json')).text;

    const answer = await send(server.url, path, { method, headers: json, body });

    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    expect((await send(server.url, '/.json')).text).toBe(before);
    // A new object literal inherits from Object.prototype, so a write that had reached that
    // prototype in this process would show up here.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // Allowing writes does not replace the token: the same PUT gets 401 without it and 200 once the
  // `auth` query parameter carries it.
  it('refuses writes without the token when one is set', async () => {
    const server = await serve({ allowWrites: true, token: 't0k' });
    expect((await send(server.url, '/v1/x.json', { method: 'PUT', body: '1' })).status).toBe(401);
    expect(
      (await send(server.url, '/v1/x.json?auth=t0k', { method: 'PUT', body: '1' })).status,
    ).toBe(200);
  });
});

describe('writes with --persist', () => {
  it('replaces the export file by renaming a complete new one over it', async () => {
    const file = writeExport(anExport());
    // Writing into the existing file would keep its inode, while renaming another file over it
    // brings a different one. That is how the test tells the two ways of saving apart.
    const inodeBefore = statSync(file).ino;
    const server = await serve({ contentFile: file, allowWrites: true, persist: true });

    await send(server.url, '/v1/translation/en/categoryMenu/mainMenu.json', {
      method: 'PUT',
      body: '"Home"',
    });

    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(
      anExport({
        translation: {
          en: {
            categoryMenu: { mainMenu: 'Home', citiesMenu: 'Cities' },
            categoryAlerts: { needInternet: 'You need the internet' },
          },
        },
      }),
    );
    expect(statSync(file).ino).not.toBe(inodeBefore);
    // The export must be alone in its directory again; a temporary file left behind by the save
    // would be listed here.
    expect(readdirSync(dirname(file))).toEqual(['export.json']);
  });

  // Each request adds a different key, k0 to k19, to the same node. If two writes started from the
  // same old tree, the later one would drop the key of the earlier, and fewer than 20 would
  // remain.
  it('keeps every one of many concurrent writes, in memory and in the file', async () => {
    const file = writeExport(anExport());
    const server = await serve({ contentFile: file, allowWrites: true, persist: true });

    const keys = Array.from({ length: 20 }, (_, i) => `k${i}`);
    await Promise.all(
      keys.map((key, i) =>
        send(server.url, '/v1/many.json', { method: 'PATCH', body: JSON.stringify({ [key]: i }) }),
      ),
    );

    const expected = Object.fromEntries(keys.map((key, i) => [key, i]));
    expect((await send(server.url, '/v1/many.json')).json()).toEqual(expected);
    // The file is read as soon as the answers are in, so a write may be answered only after its
    // save is done.
    expect((JSON.parse(readFileSync(file, 'utf8')) as { v1: { many: unknown } }).v1.many).toEqual(
      expected,
    );
  });

  it('answers a failed save with 500 and leaves the served content unchanged', async () => {
    const file = writeExport(anExport());
    const server = await serve({ contentFile: file, allowWrites: true, persist: true });
    // With its directory gone, the save has nowhere to write the file.
    rmSync(dirname(file), { recursive: true });

    const answer = await send(server.url, '/v1/x.json', { method: 'PUT', body: '1' });

    expect(answer.status).toBe(500);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    // Null means the node does not exist: the value must not be served when it could not be saved.
    expect((await send(server.url, '/v1/x.json')).json()).toBeNull();
  });
});
