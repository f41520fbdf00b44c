import { FileInfo, FileSystem, pathNames } from './file-system';

/**
 * The data directory in the browser: the origin's private file system, whose root is the data
 * directory itself, so "database.json" lies at its root and the absolute path of a file is "/"
 * followed by its path.
 */
export class BrowserFileSystem extends FileSystem {
  private readonly sources = new Map<string, { lastModified: number; size: number; url: string }>();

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
    const handle = await this.fileHandle(path, true);
    // pipeTo closes the writable at the end and aborts it on an error, so a broken transfer
    // leaves the file as it was before.
    await stream.pipeTo(await handle.createWritable());
  }

  async makeDirectory(path: string): Promise<void> {
    let directory = await this.root();
    for (const name of pathNames(path))
      directory = await directory.getDirectoryHandle(name, { create: true });
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from, false);
    const names = pathNames(to);
    const target = await this.directory(names.slice(0, -1), true);
    await (source as MovableFileHandle).move(target, names[names.length - 1]);
  }

  async delete(path: string): Promise<void> {
    const names = pathNames(path);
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

  private async directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }
}

type MovableFileHandle = FileSystemFileHandle & {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
