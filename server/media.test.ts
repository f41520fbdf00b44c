/*
 * Checks how files under `/media` are served: types, byte ranges, conditional requests, and the
 * refusal of paths that lead elsewhere. Each test gets a newly written folder and a server on it,
 * with a secret file one level above the media folder as the thing that must not come out. The
 * tables compare status, headers and exact bytes, so a right status with a wrong slice still
 * fails.
 */
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { send, serve, tempDir, writeFiles } from './test-support';

/**
 * The bytes repeat every 251 positions and not every 256, so a slice that is off by a power of two
 * shows up: byte 0 is 0, byte 256 is 5 and byte 500 is 249.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const SECRET = 'outside the media directory';

async function mediaServer() {
  const dir = tempDir();
  const media = join(dir, 'media');
  // The file under `inner` makes that folder exist, so paths that climb out through it start from
  // a real place. Its text differs from the secret, which keeps the two apart.
  writeFiles(dir, { 'secret.txt': SECRET, 'media/inner/secret.txt': 'inner' });
  writeFiles(media, {
    'audiosInfo/en/oldTown.mp3': AUDIO,
    'imagesInfo/oldTown_0.jpg': 'jpeg bytes',
    'menu/city.png': 'png bytes',
    'mapsInfo/karvona.mbtiles': 'sqlite bytes',
    'notes.unknownkind': 'raw',
    'empty.mp3': '',
  });
  mkdirSync(join(media, 'sub'));
  // Two links lead out of the media folder and must be refused; `alias.jpg` points to a file
  // inside it and must be served. Together they show that the link's destination decides, not the
  // fact that it is a link.
  symlinkSync(join(dir, 'secret.txt'), join(media, 'link-to-secret.txt'));
  symlinkSync(dir, join(media, 'link-to-parent'));
  symlinkSync(join(media, 'imagesInfo', 'oldTown_0.jpg'), join(media, 'alias.jpg'));
  return serve({ mediaDir: media });
}

describe('media files', () => {
  let url: string;
  beforeEach(async () => {
    url = (await mediaServer()).url;
  });

  // `%5F` is an escaped underscore, so escapes must be decoded before the file is looked up. An
  // unknown extension falls back to the general binary type. The bodies are plain ASCII, so their
  // text length is also their byte length.
  it.each([
    ['/media/imagesInfo/oldTown_0.jpg', 'image/jpeg', 'jpeg bytes'],
    ['/media/menu/city.png', 'image/png', 'png bytes'],
    ['/media/mapsInfo/karvona.mbtiles', 'application/vnd.sqlite3', 'sqlite bytes'],
    ['/media/notes.unknownkind', 'application/octet-stream', 'raw'],
    ['/media/alias.jpg', 'image/jpeg', 'jpeg bytes'],
    ['/media/imagesInfo/oldTown%5F0.jpg', 'image/jpeg', 'jpeg bytes'],
  ])('%s is %s', async (path, type, body) => {
    const answer = await send(url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-length']).toBe(String(body.length));
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.text).toBe(body);
  });

  const size = AUDIO.length;
  // `from` and `to` are both inclusive, as in the header: `bytes=-100` of 1000 bytes means 900 to
  // 999. A header with several ranges, another unit or reversed ends is ignored, which gives 200
  // and the whole file instead of an error.
  it.each([
    { name: 'no range', range: undefined, status: 200, from: 0, to: size - 1 },
    { name: 'first bytes', range: 'bytes=0-99', status: 206, from: 0, to: 99 },
    { name: 'a middle range', range: 'bytes=500-509', status: 206, from: 500, to: 509 },
    { name: 'suffix range', range: 'bytes=-100', status: 206, from: size - 100, to: size - 1 },
    {
      name: 'suffix longer than the file',
      range: 'bytes=-5000',
      status: 206,
      from: 0,
      to: size - 1,
    },
    { name: 'open-ended', range: 'bytes=990-', status: 206, from: 990, to: size - 1 },
    {
      name: 'end past the file is clipped',
      range: 'bytes=900-5000',
      status: 206,
      from: 900,
      to: size - 1,
    },
    { name: 'last byte', range: 'bytes=999-999', status: 206, from: 999, to: 999 },
    {
      name: 'several ranges: whole file',
      range: 'bytes=0-1,5-6',
      status: 200,
      from: 0,
      to: size - 1,
    },
    { name: 'malformed: whole file', range: 'pages=1-2', status: 200, from: 0, to: size - 1 },
    { name: 'reversed: whole file', range: 'bytes=50-10', status: 200, from: 0, to: size - 1 },
  ])('range: $name', async ({ range, status, from, to }) => {
    const answer = await send(url, '/media/audiosInfo/en/oldTown.mp3', {
      headers: range ? { Range: range } : {},
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.headers['content-length']).toBe(String(to - from + 1));
    // Undefined asserts that the header is absent: a whole-file answer must not carry a range.
    expect(answer.headers['content-range']).toBe(
      status === 206 ? `bytes ${from}-${to}/${size}` : undefined,
    );
    // The end of `subarray` is exclusive, hence the added one.
    expect(answer.body.equals(AUDIO.subarray(from, to + 1))).toBe(true);
  });

  it.each([
    ['a start past the end', '/media/audiosInfo/en/oldTown.mp3', 'bytes=1000-', size],
    ['an empty suffix', '/media/audiosInfo/en/oldTown.mp3', 'bytes=-0', size],
    ['any range of an empty file', '/media/empty.mp3', 'bytes=0-', 0],
  ])('range: %s is unsatisfiable (416)', async (_, path, range, fileSize) => {
    const answer = await send(url, path, { headers: { Range: range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${fileSize}`);
  });

  describe('validators', () => {
    const path = '/media/audiosInfo/en/oldTown.mp3';
    // Read from the running server because the tag and the date belong to the file just written;
    // the tables below therefore hold functions that receive them later.
    const validators = async () => {
      const { headers } = await send(url, path, { method: 'HEAD' });
      return { etag: String(headers['etag']), modified: String(headers['last-modified']) };
    };

    it('gives the file a strong entity tag that stays while the file does', async () => {
      const first = await validators();
      // Strong means no `W/` before the quotes. The range tests below rely on it, as `If-Range`
      // accepts only a strong tag.
      expect(first.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
      expect(await validators()).toEqual(first);
    });

    it.each([
      ['its entity tag', (v: { etag: string }) => ({ 'If-None-Match': v.etag }), 304],
      [
        'one of several tags',
        (v: { etag: string }) => ({ 'If-None-Match': `"x", ${v.etag}` }),
        304,
      ],
      ['another tag', () => ({ 'If-None-Match': '"other"' }), 200],
      ['its date', (v: { modified: string }) => ({ 'If-Modified-Since': v.modified }), 304],
      ['an earlier date', () => ({ 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }), 200],
    ])('a conditional request naming %s answers %d', async (_, headersOf, status) => {
      const answer = await send(url, path, { headers: headersOf(await validators()) });
      expect(answer.status).toBe(status);
      // A 304 has no body, since the client goes on using the copy it holds.
      expect(answer.body.length).toBe(status === 304 ? 0 : size);
    });

    // `If-Range` asks for the part only if the file is still the one the client knows. On a
    // mismatch the whole file comes with 200, so a client never joins pieces of two versions. The
    // weak form of the right tag counts as a mismatch too.
    it.each([
      ['its entity tag', (v: { etag: string }) => v.etag, 206],
      ['its date', (v: { modified: string }) => v.modified, 206],
      ['another tag: the whole file', () => '"other"', 200],
      ['a weak tag: the whole file', (v: { etag: string }) => `W/${v.etag}`, 200],
      ['another date: the whole file', () => 'Thu, 01 Jan 1970 00:00:00 GMT', 200],
    ])('a range under If-Range naming %s answers %d', async (_, ifRange, status) => {
      const answer = await send(url, path, {
        headers: { Range: 'bytes=600-', 'If-Range': ifRange(await validators()) },
      });
      expect(answer.status).toBe(status);
      expect(answer.body.equals(status === 206 ? AUDIO.subarray(600) : AUDIO)).toBe(true);
    });
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await send(url, '/media/audiosInfo/en/oldTown.mp3', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // The length is that of the file a GET would send, although no body follows.
    expect(answer.headers['content-length']).toBe(String(size));
    expect(answer.body.length).toBe(0);
  });

  it('refuses writes to media', async () => {
    const answer = await send(url, '/media/imagesInfo/oldTown_0.jpg', { method: 'PUT', body: 'x' });
    expect(answer.status).toBe(405);
  });

  // Covers parent segments in plain and escaped form, escaped slashes, backslashes, null bytes,
  // absolute paths, links leading out, folders, a broken escape and a name that does not exist.
  it.each([
    '/media/../secret.txt',
    '/media/inner/../../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2E%2E/secret.txt',
    '/media/.%2e/secret.txt',
    '/media/inner%2f..%2f..%2fsecret.txt',
    '/media/%2e%2e%2fsecret.txt',
    '/media/..%5csecret.txt',
    '/media/inner\\..\\..\\secret.txt',
    '/media/%00secret.txt',
    '/media/secret.txt%00.jpg',
    '/media//etc/passwd',
    '/media/%2fetc%2fpasswd',
    '/media/link-to-secret.txt',
    '/media/link-to-parent/secret.txt',
    '/media/sub',
    '/media/',
    '/media',
    '/media/%zz',
    '/media/nothing.jpg',
  ])('%s answers 400 or 404 and nothing from outside', async (path) => {
    const answer = await send(url, path);
    // Either status will do: what matters is that the request is refused with a JSON error and the
    // secret's text stays out of the answer.
    expect([400, 404]).toContain(answer.status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
    expect(answer.text).not.toContain(SECRET);
  });
});
