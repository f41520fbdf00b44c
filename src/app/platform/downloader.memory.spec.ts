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
      if ('status' in kind) downloader.serve(url, { status: kind.status });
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

describe('memory downloader on a full device', () => {
  it('fails a file that does not fit as out of space, keeps what fitted, and goes on from it once there is room', async () => {
    const files = new MemoryFileSystem();
    const downloader = new MemoryFileDownloader(files);
    const data = new TextEncoder().encode(versionedText(100_000, 'a'));
    downloader.serve('https://fake.test/pack', { data, etag: '"a"' });
    files.quota = 60_000;
    await expect(
      downloader.download('https://fake.test/pack', 'mapsInfo/a.mbtiles'),
    ).rejects.toMatchObject({
      outOfSpace: true,
      status: null,
    });
    expect(await files.stat('mapsInfo/a.mbtiles.part')).toEqual({ kind: 'file', size: 60_000 });
    files.quota = null;
    await downloader.download('https://fake.test/pack', 'mapsInfo/a.mbtiles');
    expect(await files.readText('mapsInfo/a.mbtiles')).toBe(versionedText(100_000, 'a'));
    expect(downloader.log.at(-1)).toEqual({
      url: 'https://fake.test/pack',
      range: 'bytes=60000-',
      status: 206,
    });
  });
});
