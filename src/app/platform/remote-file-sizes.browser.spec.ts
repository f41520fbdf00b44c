/*
 * Checks which answers to a HEAD request yield a file size, feeding HeadRemoteFileSizes canned
 * responses.
 */
import { HeadRemoteFileSizes } from './remote-file-sizes.browser';

describe('HeadRemoteFileSizes', () => {
  // Null stands for a size that can't be told, so an empty file must give 0 and not null. The text
  // 1e3 must give null too, though a plain Number conversion would read it as 1000.
  it.each<[string, () => Promise<Response>, number | null]>([
    [
      'the announced length',
      async () => new Response(null, { headers: { 'Content-Length': '1234' } }),
      1234,
    ],
    ['an empty file', async () => new Response(null, { headers: { 'Content-Length': '0' } }), 0],
    ['no length', async () => new Response(null), null],
    [
      "the length of a compressed answer, which is not the file's",
      async () =>
        new Response(null, { headers: { 'Content-Length': '99', 'Content-Encoding': 'gzip' } }),
      null,
    ],
    [
      'an error status',
      async () => new Response(null, { status: 404, headers: { 'Content-Length': '9' } }),
      null,
    ],
    [
      'a length that is no number',
      async () => new Response(null, { headers: { 'Content-Length': '1e3' } }),
      null,
    ],
    ['a failed request', () => Promise.reject(new TypeError('offline')), null],
  ])('%s', async (_, answer, size) => {
    const requests: RequestInit[] = [];
    const sizes = new HeadRemoteFileSizes(1000, (_url, init) => {
      requests.push(init ?? {});
      return answer();
    });
    expect(await sizes.sizeOf('https://cdn.test/a.mbtiles')).toBe(size);
    // One HEAD request is expected in each case, so a failure must not lead to a retry or a GET.
    expect(requests.map((init) => init.method)).toEqual(['HEAD']);
  });
});
