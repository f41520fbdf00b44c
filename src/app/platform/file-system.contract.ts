import { FileSystem } from './file-system';

/** The behaviour every file system implementation shares; the memory fake is held to it too. */
export function describeFileSystemContract(name: string, make: () => Promise<FileSystem>): void {
  describe(`${name} file system`, () => {
    let files: FileSystem;
    beforeEach(async () => {
      files = await make();
    });

    it('writes and reads a text, creating the parent directories', async () => {
      await files.writeText('a/b/c.json', '{"é":1}');
      expect(await files.readText('a/b/c.json')).toBe('{"é":1}');
      expect(await files.stat('a/b')).toEqual({ kind: 'directory', size: 0 });
      expect(await files.stat('a/b/c.json')).toEqual({ kind: 'file', size: 8 });
    });

    it('replaces a file with another in one move', async () => {
      await files.writeText('database.json', 'old');
      await files.writeText('database.json.tmp', 'new');
      await files.move('database.json.tmp', 'database.json');
      expect(await files.readText('database.json')).toBe('new');
      expect(await files.stat('database.json.tmp')).toBeNull();
    });

    it('writes bytes and streams', async () => {
      await files.writeBytes('x.bin', new Uint8Array([1, 2, 3]));
      const chunks = [new Uint8Array([4]), new Uint8Array([5, 6])];
      await files.writeStream(
        'y/y.bin',
        new ReadableStream({
          pull: (c) => (chunks.length ? c.enqueue(chunks.shift()) : c.close()),
        }),
      );
      expect(await files.stat('x.bin')).toEqual({ kind: 'file', size: 3 });
      expect(await files.stat('y/y.bin')).toEqual({ kind: 'file', size: 3 });
    });

    it('leaves the previous file when a stream breaks', async () => {
      await files.writeText('pack.bin', 'previous');
      const broken = new ReadableStream<Uint8Array>({
        start: (c) => c.enqueue(new Uint8Array([1, 2])),
        pull: (c) => c.error(new Error('connection lost')),
      });
      await expect(files.writeStream('pack.bin', broken)).rejects.toThrow();
      expect(await files.readText('pack.bin')).toBe('previous');
    });

    it('deletes files and directories, and a missing entry quietly', async () => {
      await files.writeText('d/e.txt', 'x');
      await files.delete('d');
      await files.delete('nothing/here');
      expect(await files.stat('d')).toBeNull();
      expect(await files.stat('d/e.txt')).toBeNull();
    });

    it('lists a directory: its files and directories, none for a missing one', async () => {
      await files.writeText('database.json', '{}');
      await files.writeText('imagesInfo/a.jpg', 'a');
      await files.writeText('imagesInfo/deeper/b.jpg', 'b');
      await files.makeDirectory('mapsInfo');
      const sorted = async (directory: string) =>
        (await files.list(directory)).sort((x, y) => x.name.localeCompare(y.name));
      expect(await sorted('')).toEqual([
        { name: 'database.json', kind: 'file' },
        { name: 'imagesInfo', kind: 'directory' },
        { name: 'mapsInfo', kind: 'directory' },
      ]);
      expect(await sorted('imagesInfo')).toEqual([
        { name: 'a.jpg', kind: 'file' },
        { name: 'deeper', kind: 'directory' },
      ]);
      expect(await files.list('mapsInfo')).toEqual([]);
      expect(await files.list('audiosInfo/en')).toEqual([]);
    });

    it('rejects reading a missing file', async () => {
      await expect(files.readText('missing.json')).rejects.toBeTruthy();
    });

    it.each(['../x', 'a/../../x', '', 'a//b', 'a\\b', 'nul\u0000'])(
      'refuses the path %j',
      async (path) => {
        await expect(files.writeText(path, 'x')).rejects.toThrow(/Not a path/);
      },
    );

    it('gives file URLs of the scheme and the absolute path, and back', async () => {
      const url = files.fileUrl('mapsInfo/lumen.mbtiles');
      expect(url.slice(0, 7)).toBe('file://');
      expect(url.slice(7)).toMatch(/^\/.*mapsInfo\/lumen\.mbtiles$/);
      expect(files.pathOfFileUrl(url)).toBe('mapsInfo/lumen.mbtiles');
      expect(files.pathOfFileUrl('https://cdn/x.jpg')).toBeNull();
    });

    it('turns a file URL into a web source and keeps web addresses', async () => {
      await files.writeText('imagesInfo/p.jpg', 'jpeg');
      expect(await files.webSource('https://cdn/p.jpg')).toBe('https://cdn/p.jpg');
      expect(await files.webSource(files.fileUrl('imagesInfo/p.jpg'))).not.toMatch(/^file:/);
    });
  });
}
