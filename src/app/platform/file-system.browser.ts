import { DirectoryEntry, FileInfo, FileSystem, pathNames } from './file-system';
import type { FileWriteReply, FileWriteRequest } from './file-system.worker';
import {
  directoryAt,
  handlesMove,
  moveFile,
  PlacedFile,
  wholeBuffer,
  WRITE_BLOCK,
} from './private-files';

/**
 * The data directory in the browser: the origin's private file system, whose root is the data
 * directory itself, so "database.json" lies at its root and the absolute path of a file is "/"
 * followed by its path. (Tests give each one a directory of its own under the root, by its names.)
 *
 * Files are written through the page's writable streams, which replace a file only when they
 * close. An engine without them (Safari before 26) writes through a worker's synchronous access
 * handles instead, to a temporary name moved over the file once whole: the same all-or-nothing
 * replacement. Both are chosen once, by what the engine has, when the file system is made.
 */
export class BrowserFileSystem extends FileSystem {
  private readonly directories = new Map<string, FileSystemDirectoryHandle>();
  private readonly sources = new Map<string, { lastModified: number; size: number; url: string }>();
  private readonly base: readonly string[];
  private readonly writesHere: boolean;
  private readonly moves: boolean;
  private readonly makeWriter: () => Worker;
  private writer?: WorkerWriter;

  private rootHandle?: Promise<FileSystemDirectoryHandle>;

  constructor(
    options: {
      /** The names of the data directory under the root; none: the root itself. */
      base?: readonly string[];
      /** The worker that writes where the page cannot. */
      makeWriter?: () => Worker;
    } = {},
  ) {
    super();
    this.base = options.base ?? [];
    this.makeWriter =
      options.makeWriter ??
      (() => new Worker(new URL('./file-system.worker', import.meta.url), { type: 'module' }));
    this.writesHere =
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype;
    this.moves = handlesMove();
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path, false)).getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(path, [new TextEncoder().encode(text)]);
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.write(path, [wholeBuffer(data)]);
  }

  async writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
    // Network chunks are small; each write of the private file system costs a round trip to the
    // browser's storage process, so chunks are gathered into blocks first.
    await this.write(path, gathered(stream));
  }

  /** Nothing replaces the file before the last block is written: a broken stream leaves it as it was. */
  private async write(
    path: string,
    blocks: Iterable<Uint8Array<ArrayBuffer>> | AsyncIterable<Uint8Array<ArrayBuffer>>,
  ): Promise<void> {
    if (!this.writesHere) {
      this.writer ??= new WorkerWriter(this.makeWriter);
      await this.writer.write(this.namesOf(path), blocks);
      return;
    }
    const writable = await (await this.fileHandle(path, true)).createWritable();
    try {
      for await (const block of blocks) await writable.write(block);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(pathNames(path), true);
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.placeIn(from, false);
    const target = await this.placeIn(to, true);
    // Where handles cannot move, the bytes are written under the new name as any file is.
    await moveFile(source, target, this.moves, (bytes) => this.writeStream(to, bytes.stream()));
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
    return 'file:///' + this.namesOf(path).join('/');
  }

  pathOfFileUrl(url: string): string | null {
    const prefix = ['file://', ...this.base, ''].join('/');
    return url.startsWith(prefix) ? decodeURI(url.slice(prefix.length)) : null;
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

  /**
   * Where a path lies in the private file system, by names from its root: the names of its
   * directory and its own name. Workers, which open the file system themselves, find it so.
   */
  placeOf(path: string): { directory: string[]; name: string } {
    const names = this.namesOf(path);
    return { directory: names.slice(0, -1), name: names[names.length - 1] };
  }

  private namesOf(path: string): string[] {
    return [...this.base, ...pathNames(path)];
  }

  private async placeIn(path: string, create: boolean): Promise<PlacedFile> {
    const names = pathNames(path);
    return {
      directory: await this.directory(names.slice(0, -1), create),
      name: names[names.length - 1],
    };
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
    this.rootHandle ??= navigator.storage
      .getDirectory()
      .then((root) => directoryAt(root, this.base, true))
      .catch((error: unknown) => {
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

/**
 * The stream's chunks gathered into blocks of at most a mebibyte, each a buffer of its own
 * (WebKitGTK's writable streams write the whole buffer under a view).
 */
async function* gathered(
  stream: ReadableStream<Uint8Array>,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const reader = stream.getReader();
  let block = new Uint8Array(WRITE_BLOCK);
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
        yield block;
        block = new Uint8Array(WRITE_BLOCK);
        filled = 0;
      }
    }
  }
  if (filled > 0) yield block.slice(0, filled);
}

/**
 * The writes of an engine without writable streams in the page: a worker writes each file
 * through a synchronous access handle to a temporary name, moved over the file once whole.
 */
class WorkerWriter {
  private worker?: Worker;
  private nextID = 1;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  constructor(private readonly make: () => Worker) {}

  async write(
    names: string[],
    blocks: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
  ): Promise<void> {
    const id = this.nextID++;
    const ended = new Promise<void>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    ended.catch(() => undefined); // met below
    this.send({ kind: 'open', id, names });
    try {
      // Copied to the worker, not handed over: a block may be the caller's own bytes.
      for await (const bytes of blocks) this.send({ kind: 'block', id, bytes });
    } catch (error) {
      this.send({ kind: 'abort', id });
      await ended.catch(() => undefined);
      throw error;
    }
    this.send({ kind: 'close', id });
    await ended;
  }

  private send(request: FileWriteRequest): void {
    this.started().postMessage(request);
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.make();
    worker.addEventListener('message', (event: MessageEvent<FileWriteReply>) => {
      const reply = event.data;
      const waiting = this.waiting.get(reply.id);
      if (!waiting) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiting.resolve();
      else
        waiting.reject(
          reply.name ? new DOMException(reply.error, reply.name) : new Error(reply.error),
        );
    });
    worker.addEventListener('error', (event) => {
      // A writer that cannot run fails what waits on it; the next write starts another.
      event.preventDefault();
      for (const waiting of this.waiting.values())
        waiting.reject(new Error(`File writer failed: ${event.message || 'it could not start'}`));
      this.waiting.clear();
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
    });
    this.worker = worker;
    return worker;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
