import { DownloadFailure, DownloadProgress, FileDownloader } from './downloader';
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
  /**
   * Puts a file of `size` bytes (the text of `versionedText`) under an address of its own, by
   * `key`, in a version its server names by an entity tag, answering ranges and conditional
   * requests; with `breakAfter` its next transfer breaks after that many bytes. Publishing the
   * same key again changes the file under the same address.
   */
  publish(key: string, size: number, version: string, breakAfter?: number): Promise<string>;
  /** The requests the server of a published file saw, in order. */
  requestsOf(key: string): Promise<{ range?: string; status: number }[]>;
  /**
   * A downloader on the same files as after a new start of the app, once this one has written
   * what it learnt: nothing kept in memory.
   */
  restarted(): Promise<FileDownloader>;
}

/** The bytes of a published file: letters, so that they read as text, shifted by the version. */
export function versionedText(size: number, version: string): string {
  const shift = version.charCodeAt(0);
  return Array.from({ length: size }, (_, i) => String.fromCharCode(97 + ((i + shift) % 26))).join(
    '',
  );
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
      ['a broken transfer', { brokenAfter: 128 * 1024 }, null, false],
      ['404 Not Found', { status: 404 }, 404, true],
      ['410 Gone', { status: 410 }, 410, true],
      ['403 Forbidden', { status: 403 }, 403, false],
      ['503 Service Unavailable', { status: 503 }, 503, false],
    ])(
      'fails on %s, telling the status and whether the server lacks the file, and keeps the previous copy whole',
      async (_, kind, status, notOnServer) => {
        await fixture.files.writeText('imagesInfo/p.jpg', 'previous');
        const failure = await fixture.downloader
          .download(fixture.address(kind), 'imagesInfo/p.jpg')
          .then(
            () => null,
            (error: unknown) => error,
          );
        expect(failure).toBeInstanceOf(DownloadFailure);
        expect(failure).toMatchObject({ status, notOnServer, outOfSpace: false });
        expect(await fixture.files.readText('imagesInfo/p.jpg')).toBe('previous');
      },
    );

    it('goes on from the bytes of a transfer cut short, also after a new start, asking only for the rest', async () => {
      // Broken past a mebibyte: a transfer writes its bytes a mebibyte at a time.
      const size = 3_000_000;
      const url = await fixture.publish('pack', size, 'a', 1_600_000);
      await expect(fixture.downloader.download(url, 'mapsInfo/a.mbtiles')).rejects.toThrow();
      const kept = (await fixture.files.stat('mapsInfo/a.mbtiles.part'))?.size ?? 0;
      expect(kept).toBeGreaterThan(0);
      await fixture.publish('pack', size, 'a');
      const later = await fixture.restarted();
      await later.removeStalePartials();
      const reports: DownloadProgress[] = [];
      const file = await later.download(url, 'mapsInfo/a.mbtiles', (p) => reports.push(p));
      expect(file.size).toBe(size);
      expect(await fixture.files.readText('mapsInfo/a.mbtiles')).toBe(versionedText(size, 'a'));
      expect(await fixture.files.stat('mapsInfo/a.mbtiles.part')).toBeNull();
      expect(await fixture.requestsOf('pack')).toEqual([
        { status: 200 },
        { range: `bytes=${kept}-`, status: 206 },
      ]);
      // The figure goes on from the bytes held, up to the whole file.
      expect(reports[0].received).toBeGreaterThan(kept);
      expect(reports.at(-1)).toEqual({ received: size, total: size });
    });

    it("starts over when the server's copy changed since the transfer was cut short", async () => {
      const url = await fixture.publish('pack', 3_000_000, 'a', 1_600_000);
      await expect(fixture.downloader.download(url, 'mapsInfo/a.mbtiles')).rejects.toThrow();
      await fixture.publish('pack', 3_000_000, 'b');
      await fixture.downloader.download(url, 'mapsInfo/a.mbtiles');
      expect(await fixture.files.readText('mapsInfo/a.mbtiles')).toBe(
        versionedText(3_000_000, 'b'),
      );
      // The rest was asked for, and the whole new file came instead.
      const [, second] = await fixture.requestsOf('pack');
      expect(second).toEqual({ range: expect.stringMatching(/^bytes=[1-9]\d*-$/), status: 200 });
    });

    it('fetches a whole copy again only once the server names another version', async () => {
      const url = await fixture.publish('photo', 50_000, 'a');
      await fixture.downloader.download(url, 'imagesInfo/p.jpg');
      const again = await (await fixture.restarted()).download(url, 'imagesInfo/p.jpg');
      expect(again.size).toBe(50_000);
      await fixture.publish('photo', 50_000, 'b');
      await fixture.downloader.download(url, 'imagesInfo/p.jpg');
      expect(await fixture.files.readText('imagesInfo/p.jpg')).toBe(versionedText(50_000, 'b'));
      expect((await fixture.requestsOf('photo')).map(({ status }) => status)).toEqual([
        200, 304, 200,
      ]);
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
