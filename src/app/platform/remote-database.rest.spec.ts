/*
 * Checks how RestRemoteDatabase builds addresses, reads answers and words its failures, with a
 * fake fetch in place of the network. The fake logs each address asked for, so a test can prove
 * both the exact URL and that a refused path sent nothing. The answer function given to it decides
 * whether a request succeeds, fails or hangs.
 */
import { RestRemoteDatabase } from './remote-database.rest';

function fakeFetch(answer: (url: string) => Response | Promise<Response>) {
  const urls: string[] = [];
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input));
    return new Promise<Response>((resolve, reject) => {
      // An answer that never settles ends only through this signal, as with the real fetch;
      // without it the timeout case would hang.
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      Promise.resolve(answer(String(input))).then(resolve, reject);
    });
  }) as typeof fetch;
  return { urls, fetchFn };
}

const settings = { databaseURL: 'https://db.test', readTimeoutMs: 50 };

// Names are encoded one by one, so a percent sign in a key becomes %25 and an already
// escaped-looking name stays a literal key.
describe('RestRemoteDatabase', () => {
  it.each([
    [
      'a path under the root',
      settings,
      '/v1/translation/de',
      'https://db.test/v1/translation/de.json',
    ],
    [
      'a base with a slash',
      { ...settings, databaseURL: 'https://db.test/' },
      '/v1/a',
      'https://db.test/v1/a.json',
    ],
    [
      'the token',
      { ...settings, authToken: 's3cret' },
      '/v1/a',
      'https://db.test/v1/a.json?auth=s3cret',
    ],
    ['a key that needs escaping', settings, '/v1/a b/c?d', 'https://db.test/v1/a%20b/c%3Fd.json'],
    [
      'keys that look like separators or escapes',
      settings,
      '/v1/a#b/%2e%2e/c\\d',
      'https://db.test/v1/a%23b/%252e%252e/c%5Cd.json',
    ],
  ])('reads %s', async (_, given, path, url) => {
    const { urls, fetchFn } = fakeFetch(() => new Response('{"k":1}'));
    await expect(new RestRemoteDatabase(given, fetchFn).read(path)).resolves.toEqual({ k: 1 });
    // Comparing the whole list also proves that one read makes one request.
    expect(urls).toEqual([url]);
  });

  it.each([
    ['a language ID that climbs out of the root', '/v1/translation/../../escL1'],
    ['a name that is one dot', '/v1/./menusInfo'],
  ])('refuses %s without asking the server', async (_, path) => {
    const { urls, fetchFn } = fakeFetch(() => new Response('{}'));
    await expect(new RestRemoteDatabase(settings, fetchFn).read(path)).rejects.toThrow(
      /Not a path of the database/,
    );
    // The path is checked before fetch is called, so the log stays empty.
    expect(urls).toEqual([]);
  });

  it('delivers null for a node that does not exist', async () => {
    const { fetchFn } = fakeFetch(() => new Response('null'));
    await expect(new RestRemoteDatabase(settings, fetchFn).read('/v1/x')).resolves.toBeNull();
  });

  it.each([
    [
      'an HTTP error',
      () => new Response('{"error":"Permission denied"}', { status: 401 }),
      /HTTP 401/,
    ],
    ['an answer that is no JSON', () => new Response('<html>'), /no JSON/],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    [
      'no answer within the read timeout',
      () => new Promise<Response>(() => undefined),
      /no answer within 50 ms/,
    ],
  ])('fails on %s, without the token in the message', async (_, answer, message) => {
    // In the timeout case the reader aborts after 50 ms, the fake rejects with an AbortError, and
    // the reader replaces that with its own message.
    const { fetchFn } = fakeFetch(answer);
    const reading = new RestRemoteDatabase({ ...settings, authToken: 's3cret' }, fetchFn).read(
      '/v1/a',
    );
    // The same promise is examined twice, so both checks concern one failure.
    await expect(reading).rejects.toThrow(message);
    await expect(reading).rejects.not.toThrow(/s3cret/);
  });
});
