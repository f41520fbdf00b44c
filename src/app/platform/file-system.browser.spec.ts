import { describeFileSystemContract } from './file-system.contract';
import { BrowserFileSystem } from './file-system.browser';

/** Each test gets a directory of its own in the private file system, as if it were the root. */
describeFileSystemContract('browser private', async () => {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(`test-${crypto.randomUUID()}`, { create: true });
  return new BrowserFileSystem(async () => directory);
});

describe('browser private file system root', () => {
  it('is the data directory: "database.json" lies at the root of the private file system', async () => {
    const files = new BrowserFileSystem();
    await files.writeText('database.json', '{"probe":true}');
    const root = await navigator.storage.getDirectory();
    const text = await (await (await root.getFileHandle('database.json')).getFile()).text();
    expect(JSON.parse(text)).toEqual({ probe: true });
    expect(files.fileUrl('database.json')).toBe('file:///database.json');
    await files.delete('database.json');
  });

  it('serves a file URL as an object URL that loads its bytes', async () => {
    const files = new BrowserFileSystem();
    await files.writeText('probe/p.txt', 'bytes on disk');
    const source = await files.webSource(files.fileUrl('probe/p.txt'));
    expect(source).toMatch(/^blob:/);
    expect(await (await fetch(source)).text()).toBe('bytes on disk');
    await files.delete('probe');
  });
});
