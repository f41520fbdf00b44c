import { describeDownloaderContract, versionedText } from './downloader.contract';
import { MemoryFileDownloader } from './downloader.memory';
import { MemoryFileSystem } from './file-system.memory';

describeDownloaderContract('memory', async () => {
  const files = new MemoryFileSystem();
  const downloader = new MemoryFileDownloader(files);
  let next = 0;
  return {
    files,
    downloader,
    async publish(key, size, version, breakAfter) {
      const url = `https://fake.test/published/${key}`;
      const data = new TextEncoder().encode(versionedText(size, version));
      downloader.serve(url, { data, chunkSize: 16 * 1024, etag: `"${version}"`, breakAfter });
      return url;
    },
    async requestsOf(key) {
      return downloader.log
        .filter(({ url }) => url === `https://fake.test/published/${key}`)
        .map(({ range, status }) => (range ? { range, status } : { status }));
    },
    restarted: async () => {
      await downloader.settled();
      return new MemoryFileDownloader(files, downloader.resources, downloader.log);
    },
    address(kind) {
      const url = `https://fake.test/${next++}`;
      if ('status' in kind) downloader.serve(url, { error: new Error(`HTTP ${kind.status}`) });
      else if ('brokenAfter' in kind)
        downloader.serve(url, {
          data: new Uint8Array(kind.brokenAfter * 2),
          chunkSize: 64 * 1024,
          breakAfter: kind.brokenAfter,
        });
      else
        downloader.serve(url, {
          data: new Uint8Array(kind.size),
          chunkSize: 64 * 1024,
          unknownSize: kind.lengthKnown === false,
        });
      return url;
    },
  };
});
