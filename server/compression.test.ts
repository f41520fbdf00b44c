/*
 * Checks how answers get compressed, from reading an Accept-Encoding header up to the bytes a
 * client receives. The first two groups call the header parser and the byte-budgeted cache
 * directly. The other two start a server inside the test, request a path and compare headers and
 * body, undoing the encoding through one shared helper. The repeated text behind most fixtures is
 * 10200 bytes, well above the 1024 below which a body is sent as it is.
 */
import { utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AnswerCache, chooseEncoding, PreparedBody } from './compression';
import { anExport, RawAnswer, send, serve, tempDir, writeFiles } from './test-support';

/** A text that compresses, large enough to be worth compressing. */
const LONG = 'Sights, squares and quiet streets of the old town. '.repeat(200);
const SCRIPT = `console.log(${JSON.stringify(LONG)});`;

/**
 * Relies on `send` leaving the body as it came over the wire. An encoding other than these two
 * fails here rather than as a confusing text mismatch.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  expect(encoding).toBeUndefined();
  return answer.text;
}

describe('chooseEncoding', () => {
  // With "gzip;q=0.8, br;q=0.4", br is chosen first (0.4 > 0), then gzip replaces it (0.8 > 0.4).
  // For "*" both weigh 1, and a tie leaves br in place. For "*;q=0, gzip", br falls back to the
  // wildcard's 0 and so is refused.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('AnswerCache', () => {
  const body = (bytes: number) => new PreparedBody(Buffer.alloc(bytes), 'text/plain');

  it('keeps an answer while its source is the same value, and drops it once it is not', () => {
    const cache = new AnswerCache<PreparedBody>(1000);
    const source = { a: 1 };
    const answer = cache.set('k', source, body(10));
    expect(cache.get('k', source)).toBe(answer);
    // An equal but distinct object counts as a changed source. That miss also deletes the entry,
    // which is why the original source finds nothing on the next line.
    expect(cache.get('k', { a: 1 })).toBeUndefined();
    expect(cache.get('k', source)).toBeUndefined();
  });

  it('drops the least recently used answers once they hold more than the budget', () => {
    const cache = new AnswerCache<PreparedBody>(250);
    const sources = [{}, {}, {}];
    cache.set('a', sources[0], body(100));
    cache.set('b', sources[1], body(100));
    // Reading re-inserts "a" at the end of the map, leaving "b" oldest. Adding "c" brings the
    // total to 300, over 250; dropping "b" gives 200 and trimming stops.
    cache.get('a', sources[0]);
    cache.set('c', sources[2], body(100));
    expect(cache.get('a', sources[0])).toBeDefined();
    expect(cache.get('b', sources[1])).toBeUndefined();
    expect(cache.get('c', sources[2])).toBeDefined();
  });

  it('counts compressed forms against the budget once they are made', async () => {
    const cache = new AnswerCache<PreparedBody>(150);
    const first = new PreparedBody(Buffer.from(LONG.slice(0, 100)), 'text/plain');
    cache.set('a', 'a', first);
    cache.set('b', 'b', body(45));
    // The two bodies hold 100 + 45 = 145 bytes and fit in 150. This read makes "b" the older
    // entry; without it the growth below would evict "a" instead.
    cache.get('a', 'a');
    // A gzip header and trailer alone take 18 bytes, so the total reaches at least 163 and "b" has
    // to go. The cache learns of the growth through `onGrow`, which runs before this promise
    // resolves.
    await first.in('gzip');
    expect(cache.get('a', 'a')).toBeDefined();
    expect(cache.get('b', 'b')).toBeUndefined();
  });
});

describe('compressed database answers', () => {
  const tree = anExport({ long: { text: LONG }, short: 'x' });

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
    [undefined, 'identity'],
    [undefined, undefined],
  ])('answers %s for Accept-Encoding %j, and says it varies by it', async (encoding, accept) => {
    const server = await serve({ tree });
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
    const answer = await send(server.url, '/v1/long.json', { headers });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answers too: a shared cache must not hand one client's form to
    // another that accepts different encodings.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(JSON.parse(decoded(answer))).toEqual({ text: LONG });

    // HEAD must announce the length of the same encoded form that GET sends, though no body
    // follows.
    const head = await send(server.url, '/v1/long.json', { method: 'HEAD', headers });
    expect(head.headers['content-length']).toBe(answer.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('sends a small answer as it is', async () => {
    const server = await serve({ tree });
    const answer = await send(server.url, '/v1/short.json', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe('"x"');
  });

  it('answers a node afresh once it or anything under it changes, and keeps a sibling', async () => {
    const server = await serve({ tree, allowWrites: true });
    const read = async (path: string, accept: string) => {
      const answer = await send(server.url, path, {
        headers: { 'Accept-Encoding': accept, 'X-Firebase-ETag': 'true' },
      });
      return { value: JSON.parse(decoded(answer)) as unknown, etag: answer.headers['etag'] };
    };
    // Both reads come before the write, so an answer kept from them would show up as stale
    // afterwards.
    const before = await read('/v1.json', 'br');
    const menuBefore = await read('/v1/translation.json', 'gzip');

    await send(server.url, '/v1/long/more.json', { method: 'PUT', body: '"added"' });

    // The write lies two levels below the node read here, so its ancestors must change as well.
    // Each encoding is read again because each is a separate form of the body.
    for (const accept of ['br', 'gzip', 'identity']) {
      const after = await read('/v1.json', accept);
      expect(after.value).toMatchObject({ long: { text: LONG, more: 'added' } });
      expect(after.etag).not.toBe(before.etag);
    }
    expect(await read('/v1/translation.json', 'gzip')).toEqual(menuBefore);
  });
});

describe('compressed app files', () => {
  // The picture and the audio file hold the same repetitive text, so what leaves them uncompressed
  // is their type or route, not their content. `dir` is returned so that a test can alter a file
  // while the server runs.
  async function appServer() {
    const dir = tempDir();
    writeFiles(dir, {
      'app/index.html': `<!doctype html><title>${LONG}</title>`,
      'app/main-ABCD1234.js': SCRIPT,
      'app/styles-EFGH5678.css': `body::after{content:${JSON.stringify(LONG)}}`,
      'app/ngsw.json': JSON.stringify({ note: LONG }),
      'app/assets/images/map-ABCDEFGH.png': LONG,
      'media/notes.json': JSON.stringify({ note: LONG }),
      'media/tour.mp3': LONG,
    });
    const server = await serve({ appDir: join(dir, 'app'), mediaDir: join(dir, 'media') });
    return { ...server, dir };
  }
  const browser = { 'Accept-Encoding': 'gzip, deflate, br' };

  it.each([
    ['/', 'no-cache'],
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['/styles-EFGH5678.css', 'public, max-age=31536000, immutable'],
    ['/ngsw.json', 'no-cache'],
  ])('compresses %s, cached %s', async (path, caching) => {
    const server = await appServer();
    const answer = await send(server.url, path, { headers: browser });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(caching);
    // A quarter of the text is 2550 bytes, and every file in the table embeds the whole text.
    expect(answer.body.length).toBeLessThan(LONG.length / 4);
    const plain = await send(server.url, path);
    expect(decoded(answer)).toBe(plain.text);
  });

  // The picture's name ends like the hashed scripts' names, yet it must not get their year-long
  // caching. The JSON has a compressible type, so its case shows that media files are exempt
  // whatever their type.
  it.each([
    ['a picture of the app', '/assets/images/map-ABCDEFGH.png', 'no-cache'],
    ['a media file, even JSON', '/media/notes.json', 'no-cache'],
    ['an audio guide', '/media/tour.mp3', 'no-cache'],
  ])('never compresses %s, nor keeps a copied file long', async (_, path, caching) => {
    const server = await appServer();
    const answer = await send(server.url, path, { headers: browser });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(caching);
  });

  it('answers a range with the bytes of the file, uncompressed', async () => {
    const server = await appServer();
    const answer = await send(server.url, '/main-ABCD1234.js', {
      headers: { ...browser, Range: 'bytes=0-10' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Both ends of a byte range are inclusive, so 0-10 means 11 bytes, while `slice` excludes its
    // end.
    expect(answer.text).toBe(SCRIPT.slice(0, 11));
  });

  it('compresses a file afresh once it changes on the disk', async () => {
    const server = await appServer();
    // Fills the cache with the old content; without this request the later one could not reveal a
    // stale copy.
    await send(server.url, '/ngsw.json', { headers: browser });
    const file = join(server.dir, 'app', 'ngsw.json');
    writeFileSync(file, JSON.stringify({ note: LONG, build: 2 }));
    // Cached files are matched by size and modification time. Moving the time five seconds ahead
    // makes it differ even where the file system's clock is coarse.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const answer = await send(server.url, '/ngsw.json', { headers: browser });
    expect(JSON.parse(decoded(answer))).toEqual({ note: LONG, build: 2 });
  });
});
