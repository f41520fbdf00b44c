import { DirectoryEntry, FileInfo, FileSystem, pathNames } from './file-system';

/**
 * An in-memory data directory for tests. `failNext` makes the next write of a path fail after
 * part of it was written, as a crash would. With a `quota`, a write that would make the files
 * take more bytes than that fails as a browser's does when the origin's quota runs out: with a
 * QuotaExceededError, the file left as it was.
 */
export class MemoryFileSystem extends FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['']);
  quota: number | null = null;
  private readonly failures = new Map<string, Error>();

  /** The bytes a write of the path may still hold before the quota runs out. */
  roomFor(path: string): number {
    if (this.quota === null) return Infinity;
    const key = pathNames(path).join('/');
    let used = 0;
    for (const [name, data] of this.files) if (name !== key) used += data.length;
    return Math.max(0, this.quota - used);
  }

  failNext(path: string, error = new Error(`write of ${path} failed`)): void {
    this.failures.set(path, error);
  }

  textOf(path: string): string | undefined {
    const data = this.files.get(path);
    return data && new TextDecoder().decode(data);
  }

  async readText(path: string): Promise<string> {
    const data = this.files.get(pathNames(path).join('/'));
    if (!data) throw new Error(`No such file: ${path}`);
    return new TextDecoder().decode(data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const key = this.prepareWrite(path);
    const failure = this.failures.get(key);
    if (failure) {
      this.failures.delete(key);
      this.files.set(key, data.slice(0, Math.floor(data.length / 2)));
      throw failure;
    }
    this.checkRoom(key, data.length);
    this.files.set(key, data.slice());
  }

  async writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
    const key = this.prepareWrite(path);
    const chunks: Uint8Array[] = [];
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
    } finally {
      reader.releaseLock();
    }
    const data = concat(chunks);
    this.checkRoom(key, data.length);
    this.files.set(key, data);
  }

  async makeDirectory(path: string): Promise<void> {
    const names = pathNames(path);
    for (let i = 1; i <= names.length; i++) this.directories.add(names.slice(0, i).join('/'));
  }

  async move(from: string, to: string): Promise<void> {
    const source = pathNames(from).join('/');
    const data = this.files.get(source);
    if (!data) throw new Error(`No such file: ${from}`);
    const target = this.prepareWrite(to);
    this.files.delete(source);
    this.files.set(target, data);
  }

  async delete(path: string): Promise<void> {
    const key = pathNames(path).join('/');
    this.files.delete(key);
    for (const name of [...this.files.keys()])
      if (name.startsWith(key + '/')) this.files.delete(name);
    for (const name of [...this.directories])
      if (name === key || name.startsWith(key + '/')) this.directories.delete(name);
  }

  async stat(path: string): Promise<FileInfo | null> {
    const key = pathNames(path).join('/');
    const data = this.files.get(key);
    if (data) return { kind: 'file', size: data.length };
    return this.directories.has(key) ? { kind: 'directory', size: 0 } : null;
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    const prefix = directory === '' ? '' : pathNames(directory).join('/') + '/';
    const entries = new Map<string, DirectoryEntry>();
    const add = (path: string, kind: DirectoryEntry['kind']) => {
      if (!path.startsWith(prefix) || path === prefix.slice(0, -1)) return;
      const [name, ...deeper] = path.slice(prefix.length).split('/');
      if (name) entries.set(name, { name, kind: deeper.length > 0 ? 'directory' : kind });
    };
    for (const path of this.files.keys()) add(path, 'file');
    for (const path of this.directories) add(path, 'directory');
    return [...entries.values()];
  }

  fileUrl(path: string): string {
    return 'file:///' + pathNames(path).join('/');
  }

  pathOfFileUrl(url: string): string | null {
    return url.startsWith('file:///') ? url.slice('file:///'.length) : null;
  }

  async webSource(url: string): Promise<string> {
    const path = this.pathOfFileUrl(url);
    return path === null ? url : `memory:${path}`;
  }

  private checkRoom(key: string, length: number): void {
    if (length > this.roomFor(key))
      throw new DOMException(`No room for ${key}: the quota is exceeded`, 'QuotaExceededError');
  }

  private prepareWrite(path: string): string {
    const names = pathNames(path);
    for (let i = 1; i < names.length; i++) this.directories.add(names.slice(0, i).join('/'));
    return names.join('/');
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const result = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}
