import { describeDownloaderContract } from './downloader.contract';
import { FetchFileDownloader } from './downloader.browser';
import { BrowserFileSystem } from './file-system.browser';

// The test server (on the loopback address, see vitest.browser.config.ts) sends the bytes.
describeDownloaderContract('fetch', async () => {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(`download-${crypto.randomUUID()}`, {
    create: true,
  });
  const files = new BrowserFileSystem(async () => directory);
  return {
    files,
    downloader: new FetchFileDownloader(files),
    address(kind) {
      if ('status' in kind) return `/__download/status/${kind.status}`;
      if ('brokenAfter' in kind) return `/__download/broken/${kind.brokenAfter}`;
      return `/__download/${kind.size}${kind.lengthKnown === false ? '?nolength' : ''}`;
    },
  };
});

describe('fetch downloader', () => {
  it('refuses what is neither file nor transfer: a body that stops short of its length', async () => {
    const files = new BrowserFileSystem(async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(`short-${crypto.randomUUID()}`, {
        create: true,
      }),
    );
    const short = (async () =>
      new Response('abc', { headers: { 'Content-Length': '10' } })) as unknown as typeof fetch;
    await expect(
      new FetchFileDownloader(files, short).download('https://x.test/f', 'f.bin'),
    ).rejects.toThrow();
    expect(await files.stat('f.bin')).toBeNull();
  });
});
