// The origin's private file system as the page and the workers both reach it. Each opens it
// itself (`navigator.storage.getDirectory()`) and walks to a file by its names: some engines
// refuse to post its handles to a worker. What an engine offers is found once, when a file
// system or a worker starts, never from its name.

/** The directory at the names under the root, created where missing when asked. */
export async function directoryAt(
  root: FileSystemDirectoryHandle,
  names: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = root;
  for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

/**
 * Whether file handles move to a directory and a name, replacing what is there, in one step.
 * Every engine that moves has this form (WebKit has only this one); without it a file is copied
 * to its new name and then removed.
 */
export function handlesMove(): boolean {
  // Chromium has it on file handles, Firefox and WebKit on every handle.
  return typeof FileSystemFileHandle !== 'undefined' && 'move' in FileSystemFileHandle.prototype;
}

/** A file and the directory that holds it; its handle, when it is known already. */
export interface PlacedFile {
  directory: FileSystemDirectoryHandle;
  name: string;
  handle?: FileSystemFileHandle;
}

/**
 * Moves a file over the target, replacing it. Without a move, `copy` writes the file's bytes
 * under the target's name (each writer of the file system has its own way) before the source
 * goes.
 */
export async function moveFile(
  source: PlacedFile,
  target: PlacedFile,
  moves: boolean,
  copy: (bytes: File, target: FileSystemFileHandle) => Promise<void>,
): Promise<void> {
  const file = source.handle ?? (await source.directory.getFileHandle(source.name));
  if (moves) {
    await (file as MovableHandle).move(target.directory, target.name);
    return;
  }
  const copied = await target.directory.getFileHandle(target.name, { create: true });
  await copy(await file.getFile(), copied);
  await source.directory.removeEntry(source.name);
}

type MovableHandle = FileSystemFileHandle & {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** A file open for writing at any offset, in a worker. */
export interface FileSink {
  /** The bytes the file holds. */
  readonly size: number;
  write(data: Uint8Array, at: number): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Ends the writing, keeping what was written; once closed, closing again does nothing. */
  close(): Promise<void>;
}

/**
 * How a worker writes files: through a synchronous access handle (the fastest, and the only way
 * in engines without writable streams, Safari before 26), or through a writable stream, whose
 * bytes reach the file when it closes (WebKitGTK, whose access handles refuse to open).
 */
export type SinkKind = 'access-handle' | 'writable';

/**
 * The way this worker can write files, found by opening a file each way once; null when
 * neither opens (no private file system here, or no way of writing it).
 */
export async function probeSinkKind(
  directory: () => Promise<FileSystemDirectoryHandle>,
): Promise<SinkKind | null> {
  for (const kind of ['access-handle', 'writable'] as const)
    if (await opens(directory, kind)) return kind;
  return null;
}

/**
 * Whether a file opens this way, tried on a file of its own: WebKitGTK has access handles that
 * refuse to open, and a file refused once cannot be written any other way there either.
 */
export async function opens(
  directory: () => Promise<FileSystemDirectoryHandle>,
  kind: SinkKind,
): Promise<boolean> {
  const name = `.probe-${kind}-${Math.random().toString(36).slice(2)}`;
  let root: FileSystemDirectoryHandle | undefined;
  try {
    root = await directory();
    await (await openSink(await root.getFileHandle(name, { create: true }), kind)).close();
    return true;
  } catch {
    return false;
  } finally {
    await root?.removeEntry(name).catch(() => undefined);
  }
}

export async function openSink(file: FileSystemFileHandle, kind: SinkKind): Promise<FileSink> {
  if (kind === 'access-handle') {
    const open = (file as AccessibleHandle).createSyncAccessHandle;
    if (typeof open !== 'function') throw new Error('No synchronous access handles here');
    return accessHandleSink(await open.call(file));
  }
  if (typeof file.createWritable !== 'function') throw new Error('No writable streams here');
  const size = (await file.getFile()).size;
  return writableSink(await file.createWritable({ keepExistingData: true }), size);
}

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type AccessibleHandle = FileSystemFileHandle & {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
};

function accessHandleSink(handle: SyncAccessHandle): FileSink {
  return {
    get size() {
      return handle.getSize();
    },
    async write(data, at) {
      let done = 0;
      while (done < data.byteLength) {
        const wrote = handle.write(data.subarray(done), { at: at + done });
        if (wrote <= 0 || wrote > data.byteLength - done) {
          // A write the origin's quota stops answers nothing, or more than it was given
          // (Chromium: 2^32 − 1). What was written before stays, for a transfer to go on from.
          handle.truncate(at + done);
          throw new DOMException(
            `No room for ${data.byteLength - done} more bytes`,
            'QuotaExceededError',
          );
        }
        done += wrote;
      }
    },
    async truncate(size) {
      handle.truncate(size);
    },
    async close() {
      handle.close();
    },
  };
}

function writableSink(writable: FileSystemWritableFileStream, initialSize: number): FileSink {
  let size = initialSize;
  let closed: Promise<void> | undefined;
  return {
    get size() {
      return size;
    },
    async write(data, at) {
      await writable.write({ type: 'write', position: at, data: wholeBuffer(data) });
      size = Math.max(size, at + data.byteLength);
    },
    async truncate(to) {
      await writable.truncate(to);
      size = to;
    },
    close() {
      return (closed ??= writable.close());
    },
  };
}

/**
 * The bytes as a view of a buffer of their own: WebKitGTK's writable streams write the whole
 * buffer under a view, wherever the view begins and ends.
 */
export function wholeBuffer(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return (
    data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice()
  ) as Uint8Array<ArrayBuffer>;
}

/**
 * Whether a fetch body can be read into a buffer of the reader's own (a BYOB reader), which
 * leaves no garbage behind; Safari before 26.4 and WebKitGTK cannot, and read chunk by chunk.
 */
export function bodiesReadIntoBuffers(): boolean {
  try {
    const body = new Response(new Uint8Array(1)).body;
    body?.getReader({ mode: 'byob' }).releaseLock();
    return body !== null;
  } catch {
    return false;
  }
}

/** Bytes gathered before one write: every write of the private file system has a cost of its own. */
export const WRITE_BLOCK = 1024 * 1024;
/** The longest gathered bytes wait for their write. */
const WRITE_AT_LEAST_EVERY_MS = 1000;

/**
 * Copies a stream into the sink from the offset, a block at a time, and answers the offset it
 * reached. A block is written when full and at least every second, so a transfer cut short (or
 * an app closed) loses at most that second. With `intoBuffers` the stream reads straight into
 * the one block, handed to it and back for every read, so a transfer of any size leaves no
 * garbage; otherwise chunks are copied into it.
 */
export async function copyStream(
  stream: ReadableStream<Uint8Array>,
  sink: FileSink,
  from: number,
  intoBuffers: boolean,
  onProgress: (reached: number) => void = () => undefined,
): Promise<number> {
  let block = new ArrayBuffer(WRITE_BLOCK);
  let filled = 0;
  let written = from;
  let lastWrite = Date.now();
  const flush = async () => {
    await sink.write(new Uint8Array(block, 0, filled), written);
    written += filled;
    filled = 0;
    lastWrite = Date.now();
  };
  const due = () => Date.now() - lastWrite >= WRITE_AT_LEAST_EVERY_MS;
  if (intoBuffers) {
    const reader = stream.getReader({ mode: 'byob' });
    for (;;) {
      // A read that fails takes the block it was handed with it: of a transfer that breaks,
      // what was written before is kept, for the next one to go on from.
      const { done, value } = await reader.read(
        new Uint8Array(block, filled, WRITE_BLOCK - filled),
      );
      if (value) {
        block = value.buffer as ArrayBuffer;
        filled += value.byteLength;
      }
      if (filled === WRITE_BLOCK || (filled > 0 && (done || due()))) await flush();
      if (done) return written;
      onProgress(written + filled);
    }
  }
  const reader = stream.getReader();
  const bytes = new Uint8Array(block);
  for (;;) {
    const { done, value } = await reader.read();
    let offset = 0;
    while (value && offset < value.byteLength) {
      const taken = Math.min(WRITE_BLOCK - filled, value.byteLength - offset);
      bytes.set(value.subarray(offset, offset + taken), filled);
      filled += taken;
      offset += taken;
      if (filled === WRITE_BLOCK) await flush();
    }
    if (filled > 0 && (done || due())) await flush();
    if (done) return written;
    onProgress(written + filled);
  }
}
