import { DirectoryEntry, FileInfo, FileSystem, pathNames } from './file-system';

/** Bytes gathered before one write to the private file system. */
const WRITE_BLOCK = 1024 * 1024;

/**
 * The data directory in the browser: the origin's private file system, whose root is the data
 * directory itself, so "database.json" lies at its root and the absolute path of a file is "/"
 * followed by its path.
 */
export class BrowserFileSystem extends FileSystem {
  private readonly directories = new Map<string, FileSystemDirectoryHandle>();
  private readonly sources = new Map<string, { lastModified: number; size: number; url: string }>();

  private rootHandle?: Promise<FileSystemDirectoryHandle>;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {
    super();
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path, false)).getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(path, (stream) => stream.write(text));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.write(path, (stream) => stream.write(data as Uint8Array<ArrayBuffer>));
  }

  async writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
    // Network chunks are small; each write of the private file system costs a round trip to the
    // browser's storage process, so chunks are gathered into blocks first. The writable replaces
    // the file only when it is closed, so a broken transfer leaves the file as it was before.
    await this.write(path, async (writable) => {
      const reader = stream.getReader();
      const block = new Uint8Array(WRITE_BLOCK);
      let filled = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        let offset = 0;
        while (offset < value.length) {
          const taken = Math.min(WRITE_BLOCK - filled, value.length - offset);
          block.set(value.subarray(offset, offset + taken), filled);
          filled += taken;
          offset += taken;
          if (filled === WRITE_BLOCK) {
            await writable.write(block);
            filled = 0;
          }
        }
      }
      if (filled > 0) await writable.write(block.subarray(0, filled));
    });
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(pathNames(path), true);
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from, false);
    const names = pathNames(to);
    const target = await this.directory(names.slice(0, -1), true);
    await (source as MovableFileHandle).move(target, names[names.length - 1]);
  }

  async delete(path: string): Promise<void> {
    const names = pathNames(path);
    const key = names.join('/');
    for (const known of [...this.directories.keys()]) {
      if (known === key || known.startsWith(key + '/')) this.directories.delete(known);
    }
    try {
      const parent = await this.directory(names.slice(0, -1), false);
      await parent.removeEntry(names[names.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async stat(path: string): Promise<FileInfo | null> {
    const names = pathNames(path);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(names.slice(0, -1), false);
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
    const name = names[names.length - 1];
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { kind: 'file', size: file.size };
    } catch (error) {
      if (!isNotFound(error) && !isTypeMismatch(error)) throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
      return { kind: 'directory', size: 0 };
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return null;
      throw error;
    }
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.directory(directory === '' ? [] : pathNames(directory), false);
    } catch (error) {
      if (isNotFound(error) || isTypeMismatch(error)) return [];
      throw error;
    }
    const entries: DirectoryEntry[] = [];
    for await (const entry of (handle as IterableDirectory).values())
      entries.push({ name: entry.name, kind: entry.kind });
    return entries;
  }

  fileUrl(path: string): string {
    return 'file:///' + pathNames(path).join('/');
  }

  pathOfFileUrl(url: string): string | null {
    return url.startsWith('file:///') ? decodeURI(url.slice('file:///'.length)) : null;
  }

  async webSource(url: string): Promise<string> {
    const path = this.pathOfFileUrl(url);
    if (path === null) return url;
    const file = await (await this.fileHandle(path, false)).getFile();
    const known = this.sources.get(path);
    if (known && known.lastModified === file.lastModified && known.size === file.size)
      return known.url;
    if (known) URL.revokeObjectURL(known.url);
    // The File of the private file system stays on disk; the object URL only points at it.
    const source = {
      lastModified: file.lastModified,
      size: file.size,
      url: URL.createObjectURL(file),
    };
    this.sources.set(path, source);
    return source.url;
  }

  /** The directory that holds a path, created when missing, and the path's last name. */
  async parentOf(path: string): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
    const names = pathNames(path);
    return {
      directory: await this.directory(names.slice(0, -1), true),
      name: names[names.length - 1],
    };
  }

  private async write(
    path: string,
    body: (stream: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    const stream = await (await this.fileHandle(path, true)).createWritable();
    try {
      await body(stream);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = pathNames(path);
    const parent = await this.directory(names.slice(0, -1), create);
    return parent.getFileHandle(names[names.length - 1], { create });
  }

  /**
   * Each step of a walk is a round trip to the browser's storage process; a pack of photos
   * walks to the same directory for every file, so the handles found are kept (and forgotten
   * when their directory is deleted).
   */
  private async directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.root().catch((error: unknown) => {
      this.rootHandle = undefined;
      throw error;
    });
    let directory = await this.rootHandle;
    for (let i = 0; i < names.length; i++) {
      const key = names.slice(0, i + 1).join('/');
      const known = this.directories.get(key);
      if (known) {
        directory = known;
        continue;
      }
      directory = await directory.getDirectoryHandle(names[i], { create });
      this.directories.set(key, directory);
    }
    return directory;
  }
}

type IterableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

type MovableFileHandle = FileSystemFileHandle & {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
