import { DownloadProgress, FileDownloader } from './downloader';
import { FileSystem } from './file-system';

/**
 * The behaviour every downloader shares. `address` gives the URL of a resource of that many
 * bytes (`lengthKnown` false: sent without its size), a transfer broken after that many bytes,
 * or a failing one.
 */
export interface DownloadFixture {
  files: FileSystem;
  downloader: FileDownloader;
  address(
    kind: { size: number; lengthKnown?: boolean } | { brokenAfter: number } | { status: number },
  ): string;
}

export function describeDownloaderContract(
  name: string,
  make: () => Promise<DownloadFixture>,
): void {
  describe(`${name} downloader`, () => {
    let fixture: DownloadFixture;
    beforeEach(async () => {
      fixture = await make();
    });

    it('writes the file under its path, reporting received and total bytes as they arrive', async () => {
      const reports: DownloadProgress[] = [];
      const size = 4 * 1024 * 1024;
      const file = await fixture.downloader.download(
        fixture.address({ size }),
        'mapsInfo/a.mbtiles',
        (p) => reports.push(p),
      );
      expect(file.path).toBe('mapsInfo/a.mbtiles');
      expect(file.nativeURL).toBe(fixture.files.fileUrl('mapsInfo/a.mbtiles'));
      expect(file.size).toBe(size);
      expect(await fixture.files.stat('mapsInfo/a.mbtiles')).toEqual({ kind: 'file', size });
      expect(await fixture.files.stat('mapsInfo/a.mbtiles.part')).toBeNull();
      expect(reports.length).toBeGreaterThan(1);
      expect(reports.every((report) => report.total === size)).toBe(true);
      expect(reports.map((report) => report.received)).toEqual(
        [...reports.map((r) => r.received)].sort((a, b) => a - b),
      );
      expect(reports.at(-1)?.received).toBe(size);
    });

    it('reports no total when the size cannot be told', async () => {
      const reports: DownloadProgress[] = [];
      await fixture.downloader.download(
        fixture.address({ size: 100_000, lengthKnown: false }),
        'b.bin',
        (p) => reports.push(p),
      );
      expect(reports.length).toBeGreaterThan(0);
      expect(reports.every((report) => report.total === null)).toBe(true);
    });

    it.each([
      ['a broken transfer', { brokenAfter: 128 * 1024 }],
      ['an HTTP error', { status: 404 }],
    ])('fails on %s and keeps the previous copy whole', async (_, kind) => {
      await fixture.files.writeText('imagesInfo/p.jpg', 'previous');
      await expect(
        fixture.downloader.download(fixture.address(kind), 'imagesInfo/p.jpg'),
      ).rejects.toThrow();
      expect(await fixture.files.readText('imagesInfo/p.jpg')).toBe('previous');
    });

    it('removes the temporary files that transfers cut short left anywhere, and nothing else', async () => {
      const { files, downloader } = fixture;
      for (const path of ['imagesInfo/p.jpg.3.part', 'audiosInfo/en/a.mp3.part', 'x.part'])
        await files.writeText(path, 'half a file');
      await files.writeText('imagesInfo/p.jpg', 'a photo');
      await files.writeText('mapsInfo/a.mbtiles', 'a pack');
      await downloader.removeStalePartials();
      const left = [];
      for (const directory of ['', 'imagesInfo', 'audiosInfo/en', 'mapsInfo'])
        for (const entry of await files.list(directory))
          if (entry.kind === 'file')
            left.push(directory ? `${directory}/${entry.name}` : entry.name);
      expect(left.sort()).toEqual(['imagesInfo/p.jpg', 'mapsInfo/a.mbtiles']);
    });
  });
}
