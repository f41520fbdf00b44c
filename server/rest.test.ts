import { beforeEach, describe, expect, it } from 'vitest';
import { anExport, send, serve } from './test-support';

const TOKEN = 's3cret-token';

const tree = anExport({
  // Keys that look like integers come first, ascending; the rest keep their order.
  ordered: { b: 1, '10': 2, a: 3, '2': 4 },
  list: ['zero', 'one', 'two'],
  'with space': 'spaced',
});
const menu = { mainMenu: 'Main menu', citiesMenu: 'Cities' };

interface Row {
  name: string;
  path: string;
  method?: string;
  headers?: Record<string, string>;
  /** The server started with a token. */
  guarded?: boolean;
  status: number;
  /** The exact body text; `undefined` skips the check. */
  body?: string;
  expectHeaders?: Record<string, string | RegExp | undefined>;
}

const rows: Row[] = [
  {
    name: 'a node',
    path: '/v1/translation/en/categoryMenu.json',
    status: 200,
    body: JSON.stringify(menu),
  },
  {
    name: 'a text',
    path: '/v1/translation/en/categoryMenu/mainMenu.json',
    status: 200,
    body: '"Main menu"',
  },
  { name: 'a missing path is null', path: '/v1/nothing/here.json', status: 200, body: 'null' },
  {
    name: 'a path through a text is null',
    path: '/v1/translation/en/categoryMenu/mainMenu/x.json',
    status: 200,
    body: 'null',
  },
  { name: 'the whole export', path: '/.json', status: 200, body: JSON.stringify(tree) },
  { name: 'an array child by index', path: '/v1/list/1.json', status: 200, body: '"one"' },
  {
    name: 'JavaScript key order',
    path: '/v1/ordered.json',
    status: 200,
    body: '{"2":4,"10":2,"b":1,"a":3}',
  },
  { name: 'a percent-encoded key', path: '/v1/with%20space.json', status: 200, body: '"spaced"' },
  {
    name: 'empty segments are skipped',
    path: '//v1//translation/en/categoryMenu/mainMenu.json',
    status: 200,
    body: '"Main menu"',
  },
  {
    name: 'shallow object',
    path: '/v1/translation/en.json?shallow=true',
    status: 200,
    body: '{"categoryMenu":true,"categoryAlerts":true}',
  },
  {
    name: 'shallow array',
    path: '/v1/list.json?shallow=true',
    status: 200,
    body: '{"0":true,"1":true,"2":true}',
  },
  {
    name: 'shallow text',
    path: '/v1/translation/en/categoryMenu/mainMenu.json?shallow=true',
    status: 200,
    body: '"Main menu"',
  },
  { name: 'shallow missing', path: '/v1/nothing.json?shallow=true', status: 200, body: 'null' },
  {
    name: 'print=pretty',
    path: '/v1/translation/en/categoryMenu.json?print=pretty',
    status: 200,
    body: JSON.stringify(menu, null, 2),
  },
  {
    name: 'print=silent',
    path: '/v1/translation/en/categoryMenu.json?print=silent',
    status: 204,
    body: '',
  },
  {
    name: 'ns is ignored',
    path: '/v1/translation/en/categoryMenu/mainMenu.json?ns=velmora-demo',
    status: 200,
    body: '"Main menu"',
  },
  {
    name: 'ETag on request',
    path: '/v1/translation/en/categoryMenu.json',
    headers: { 'X-Firebase-ETag': 'true' },
    status: 200,
    expectHeaders: { etag: /^[A-Za-z0-9+/]{27}=$/ },
  },
  {
    name: 'no ETag unasked',
    path: '/v1/translation/en/categoryMenu.json',
    status: 200,
    expectHeaders: { etag: undefined },
  },
  {
    name: 'JSON content type',
    path: '/v1/list.json',
    status: 200,
    expectHeaders: { 'content-type': 'application/json; charset=utf-8' },
  },
  {
    name: 'unknown print',
    path: '/v1.json?print=loud',
    status: 400,
    body: '{"error":"print must be \\"pretty\\" or \\"silent\\""}',
  },
  { name: 'unknown shallow', path: '/v1.json?shallow=maybe', status: 400 },
  { name: 'an unsupported query', path: '/v1/list.json?orderBy=%22%24key%22', status: 400 },
  { name: 'a key with "."', path: '/v1/a.b.json', status: 400 },
  { name: 'a key with "$"', path: '/v1/$key.json', status: 400 },
  { name: 'a key with "#"', path: '/v1/a%23b.json', status: 400 },
  { name: 'a key with "["', path: '/v1/a%5Bb.json', status: 400 },
  { name: 'a key with "]"', path: '/v1/a]b.json', status: 400 },
  { name: 'a key with a control character', path: '/v1/a%01b.json', status: 400 },
  { name: 'bad percent-encoding', path: '/v1/a%zzb.json', status: 400 },
  {
    name: 'preflight',
    method: 'OPTIONS',
    path: '/v1/list.json',
    headers: { 'Access-Control-Request-Method': 'GET' },
    status: 204,
    body: '',
    expectHeaders: {
      'access-control-allow-methods': /GET.*PUT.*PATCH.*DELETE/,
      'access-control-allow-headers': /X-Firebase-ETag/,
    },
  },
  { name: 'HEAD has no body', method: 'HEAD', path: '/v1/list.json', status: 200, body: '' },
  {
    name: 'no token',
    guarded: true,
    path: '/v1/list.json',
    status: 401,
    body: '{"error":"Permission denied"}',
  },
  {
    name: 'a wrong token',
    guarded: true,
    path: '/v1/list.json?auth=wrong',
    status: 401,
    body: '{"error":"Permission denied"}',
  },
  {
    name: 'a token prefix',
    guarded: true,
    path: `/v1/list.json?auth=${TOKEN.slice(0, 4)}`,
    status: 401,
  },
  {
    name: 'auth=',
    guarded: true,
    path: `/v1/list/0.json?auth=${TOKEN}`,
    status: 200,
    body: '"zero"',
  },
  {
    name: 'access_token=',
    guarded: true,
    path: `/v1/list/0.json?access_token=${TOKEN}`,
    status: 200,
    body: '"zero"',
  },
  {
    name: 'preflight needs no token',
    guarded: true,
    method: 'OPTIONS',
    path: '/v1/list.json',
    status: 204,
  },
];

describe('database reads', () => {
  let servers: Record<'open' | 'guarded', Awaited<ReturnType<typeof serve>>>;

  beforeEach(async () => {
    servers = {
      open: await serve({ tree }),
      guarded: await serve({ tree, token: TOKEN, verbose: true }),
    };
  });

  it.each(rows)('$name', async (row) => {
    const server = servers[row.guarded ? 'guarded' : 'open'];
    const answer = await send(server.url, row.path, { method: row.method, headers: row.headers });

    expect(answer.status).toBe(row.status);
    if (row.body !== undefined) expect(answer.text).toBe(row.body);
    if (row.status >= 400) expect(answer.json()).toEqual({ error: expect.any(String) });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    for (const [name, expected] of Object.entries(row.expectHeaders ?? {})) {
      if (expected instanceof RegExp) expect(answer.headers[name]).toMatch(expected);
      else expect(answer.headers[name]).toBe(expected);
    }
  });

  it('gives the same ETag for the same answer and another for another', async () => {
    const etag = async (path: string) =>
      (await send(servers.open.url, path, { headers: { 'X-Firebase-ETag': 'true' } })).headers[
        'etag'
      ];
    const menuTag = await etag('/v1/translation/en/categoryMenu.json');
    expect(await etag('/v1/translation/en/categoryMenu.json?print=pretty')).toBe(menuTag);
    expect(await etag('/v1/translation/en/categoryAlerts.json')).not.toBe(menuTag);
  });

  it('logs one line per request without the query, so the token never shows', async () => {
    await send(servers.guarded.url, `/v1/list.json?auth=${TOKEN}`);
    await send(servers.guarded.url, `/v1/list.json?access_token=${TOKEN}`);
    expect(servers.guarded.lines).toEqual([
      expect.stringMatching(/^GET \/v1\/list\.json 200 \d+ ms$/),
      expect.stringMatching(/^GET \/v1\/list\.json 200 \d+ ms$/),
    ]);
    expect(servers.open.lines).toEqual([]);
  });
});
