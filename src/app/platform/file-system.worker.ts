/**
 * Writes files of the private file system for a page that has no writable streams (Safari before
 * 26): only workers get synchronous access handles. Each file is written to a temporary name
 * beside it and moved over it once whole, so a write cut short leaves the file as it was. Writes
 * run one at a time, in the order they were opened.
 */

import {
  directoryAt,
  FileSink,
  handlesMove,
  moveFile,
  openSink,
  PlacedFile,
} from './private-files';

export type FileWriteRequest =
  /** A write of the file at these names (from the root) begins. */
  | { kind: 'open'; id: number; names: string[] }
  | { kind: 'block'; id: number; bytes: Uint8Array }
  /** The bytes are all there: the file is replaced. */
  | { kind: 'close'; id: number }
  /** The write is given up: the file stays as it was. */
  | { kind: 'abort'; id: number };

/** Each write's one answer, once it is closed or aborted. */
/** A failed write's `name` is its DOMException's ("QuotaExceededError"), so the page can tell why. */
export type FileWriteReply =
  { id: number; ok: true } | { id: number; ok: false; error: string; name?: string };

/** The temporary name a file is written to before it replaces the file. */
const WRITING = '.saving';

interface Write {
  /** The steps of the write, one after another; it fails at the first that fails. */
  steps: Promise<void>;
  temporary?: PlacedFile;
  target?: PlacedFile;
  sink?: FileSink;
  written: number;
}

const writes = new Map<number, Write>();
/** Lets the write after each one begin. */
const ended = new Map<number, () => void>();
const moves = handlesMove();
let queue: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<FileWriteRequest>) => {
  const request = event.data;
  if (request.kind === 'open') {
    const write: Write = { steps: Promise.resolve(), written: 0 };
    // A write waits for the one before to end, so two writes of one file never meet.
    write.steps = queue.then(() => begin(write, request.names));
    queue = new Promise((resolve) => ended.set(request.id, resolve));
    writes.set(request.id, write);
    return;
  }
  const write = writes.get(request.id);
  if (!write) return;
  if (request.kind === 'block') {
    write.steps = write.steps.then(async () => {
      await write.sink!.write(request.bytes, write.written);
      write.written += request.bytes.byteLength;
    });
    return;
  }
  const finish = request.kind === 'close' ? replace : giveUp;
  void write.steps
    .then(() => finish(write))
    .then(
      () => postMessage({ id: request.id, ok: true } satisfies FileWriteReply),
      async (error: unknown) => {
        await giveUp(write).catch(() => undefined);
        postMessage({
          id: request.id,
          ok: false,
          error: messageOf(error),
          name: error instanceof DOMException ? error.name : undefined,
        } satisfies FileWriteReply);
      },
    )
    .finally(() => {
      writes.delete(request.id);
      ended.get(request.id)?.();
      ended.delete(request.id);
    });
});

async function begin(write: Write, names: string[]): Promise<void> {
  const directory = await directoryAt(
    await navigator.storage.getDirectory(),
    names.slice(0, -1),
    true,
  );
  const name = names[names.length - 1];
  write.target = { directory, name };
  write.temporary = { directory, name: name + WRITING };
  const file = await directory.getFileHandle(write.temporary.name, { create: true });
  write.sink = await openSink(file, 'access-handle');
  await write.sink.truncate(0);
}

async function replace(write: Write): Promise<void> {
  await write.sink!.close();
  // Without moves the bytes are copied over: the files written here are the store's, small.
  await moveFile(write.temporary!, write.target!, moves, async (bytes, target) => {
    const sink = await openSink(target, 'access-handle');
    try {
      await sink.truncate(0);
      await sink.write(new Uint8Array(await bytes.arrayBuffer()), 0);
    } finally {
      await sink.close();
    }
  });
}

async function giveUp(write: Write): Promise<void> {
  await write.sink?.close();
  if (write.temporary)
    await write.temporary.directory.removeEntry(write.temporary.name).catch(() => undefined);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
