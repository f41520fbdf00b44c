/**
 * Downloads one address at a time into a file of the private file system. It runs in a worker
 * because only workers get synchronous access handles, which write large blocks many times
 * faster than the page's writable streams, and because the transfer then never holds up the
 * screen. Each block is written as it arrives: a map pack never sits in memory whole.
 */

import { resumable, sameVersion, type TransferPlan, type Validator } from './downloader.journal';
import { isOutOfSpace } from './file-system';
import { announcedSize } from './remote-file-sizes';

export interface DownloadRequest {
  id: number;
  url: string;
  directory: FileSystemDirectoryHandle;
  /** The temporary name the transfer is written to, moved to `name` once complete. */
  partialName: string;
  /**
   * The lock held while the temporary file exists: a window of the app that cleans up after
   * transfers cut short leaves the file of a running transfer alone.
   */
  lock: string;
  name: string;
  /** The transfer fails when no byte arrives for this long. */
  stallTimeoutMs: number;
  /** How the transfer goes on from what the device holds. */
  plan: TransferPlan;
}

export type DownloadMessage =
  /** The server answered: the file's whole size, when told, and its validator. */
  | ({ id: number; kind: 'started'; total: number | null; from: number } & Validator)
  | { id: number; kind: 'progress'; received: number; total: number | null }
  /** The whole copy under the path is still the server's file: nothing was fetched. */
  | { id: number; kind: 'unchanged' }
  | { id: number; kind: 'done'; size: number }
  /** `status`: the server's answer when it refused the file; `outOfSpace`: the quota ran out. */
  | { id: number; kind: 'failed'; error: string; status: number | null; outOfSpace: boolean };

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

type PartialFile = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(name: string): Promise<void>;
};

/** Bytes gathered before one write to the file: every write has a cost of its own. */
const BLOCK = 1024 * 1024;
/** The longest bytes wait for their write. */
const WRITE_AT_LEAST_EVERY_MS = 1000;

let queue: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<DownloadRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      await navigator.locks.request(request.lock, () => download(request));
    } catch (error) {
      post({
        id: request.id,
        kind: 'failed',
        error: error instanceof Error ? error.message : String(error),
        status: error instanceof RefusedError ? error.status : null,
        outOfSpace: isOutOfSpace(error),
      });
    }
  });
});

async function download(request: DownloadRequest): Promise<void> {
  const { id, url, directory, partialName, name, stallTimeoutMs } = request;
  let plan = request.plan;
  const abort = new AbortController();
  let stall = setTimeout(() => abort.abort(), stallTimeoutMs);
  const alive = () => {
    clearTimeout(stall);
    stall = setTimeout(() => abort.abort(), stallTimeoutMs);
  };
  const get = (headers: Record<string, string> = {}) =>
    // The file itself is the copy kept: the browser's HTTP cache would only hold it twice.
    fetch(url, { signal: abort.signal, cache: 'no-store', headers });
  // Opening the file takes as long as a small photo's transfer: it runs while the request goes out.
  const opening = openPartial(directory, partialName);
  opening.catch(() => undefined); // its failure is met below, once the request has gone out
  // The bytes of a transfer cut short are kept only while they can be continued: they belong to
  // a version of the file the server named, and its whole size is known.
  let keep = plan.kind === 'resume';
  try {
    if (plan.kind === 'resume' && (await opening).handle.getSize() !== plan.from)
      plan = { kind: 'fresh' };
    let response = await get(conditionsOf(plan));
    if (plan.kind === 'check' && response.status === 304) {
      keep = false;
      (await opening).handle.close();
      post({ id, kind: 'unchanged' });
      return;
    }
    let from = 0;
    if (plan.kind === 'resume' && response.status === 206) {
      if (continues(response, plan)) from = plan.from;
      else {
        // A range of something other than the bytes held: the transfer starts over.
        await response.body?.cancel().catch(() => undefined);
        response = await get();
      }
    }
    if (!response.ok) throw new RefusedError(url, response.status);
    if ((response.status === 206 && from === 0) || !response.body) {
      throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
    }
    const validator = validatorOfResponse(response);
    // A length of nothing tells no size a transfer could be checked against.
    const announced = announcedSize(response.headers) || null;
    const total = from > 0 && plan.kind === 'resume' ? plan.size : announced;
    const { file, handle } = await opening;
    if (from === 0) {
      handle.truncate(0);
      keep = resumable(total, validator);
    }
    post({ id, kind: 'started', total, from, ...validator });
    let received: number;
    // The screen shows whole percents: a report per network chunk (thousands for a map pack)
    // would only keep the page busy. Without a size, a report every mebibyte.
    let reported = -1;
    const step = (bytes: number) =>
      total === null ? Math.floor(bytes / BLOCK) : Math.round((bytes * 100) / total);
    try {
      received = await copy(response.body, handle, from, (bytes) => {
        alive();
        if (step(bytes) === reported) return;
        reported = step(bytes);
        post({ id, kind: 'progress', received: bytes, total });
      });
    } finally {
      handle.close();
    }
    if (total !== null && received !== total) {
      // More bytes than announced are not the file the validator names.
      if (received > total) keep = false;
      throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
    }
    await file.move(name);
    keep = true; // the temporary name is gone with the move
    post({ id, kind: 'done', size: received });
  } catch (error) {
    await opening.then(
      ({ handle }) => handle.close(),
      () => undefined,
    );
    if (abort.signal.aborted)
      throw new Error(`Download of ${url} stalled for ${stallTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(stall);
    if (!keep) await directory.removeEntry(partialName).catch(() => undefined);
  }
}

/** The server answered with an error status. */
class RefusedError extends Error {
  constructor(
    url: string,
    readonly status: number,
  ) {
    super(`Download of ${url} failed: HTTP ${status}`);
  }
}

/** The request's conditions: only the rest of the file, or only if it changed. */
function conditionsOf(plan: TransferPlan): Record<string, string> {
  if (plan.kind === 'resume') {
    const { etag, lastModified } = plan.validator;
    return { Range: `bytes=${plan.from}-`, 'If-Range': etag ?? lastModified ?? '' };
  }
  if (plan.kind === 'check') {
    const { etag, lastModified } = plan.validator;
    return etag ? { 'If-None-Match': etag } : { 'If-Modified-Since': lastModified ?? '' };
  }
  return {};
}

/** Whether a range answer holds the rest of the very file whose first bytes are held. */
function continues(response: Response, plan: Extract<TransferPlan, { kind: 'resume' }>): boolean {
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  return (
    range !== null &&
    Number(range[1]) === plan.from &&
    Number(range[2]) === plan.size - 1 &&
    Number(range[3]) === plan.size &&
    !response.headers.get('Content-Encoding') &&
    sameVersion(plan.validator, validatorOfResponse(response))
  );
}

function validatorOfResponse(response: Response): Validator {
  const etag = response.headers.get('ETag');
  const lastModified = response.headers.get('Last-Modified');
  return {
    ...(etag && !etag.startsWith('W/') ? { etag } : {}),
    ...(lastModified ? { lastModified } : {}),
  };
}

/**
 * Copies the body into the file through one block, handed to the stream and back for every
 * read, so a transfer of any size leaves no garbage behind. Answers the bytes written.
 */
async function copy(
  body: ReadableStream<Uint8Array>,
  handle: SyncAccessHandle,
  from: number,
  onProgress: (received: number) => void,
): Promise<number> {
  const reader = body.getReader({ mode: 'byob' });
  let block = new ArrayBuffer(BLOCK);
  let filled = 0;
  let written = from;
  let lastWrite = Date.now();
  const flush = () => {
    const wrote = handle.write(new Uint8Array(block, 0, filled), { at: written });
    if (wrote !== filled) {
      // A write the origin's quota stops answers less than it was given (Chromium: 2^32 − 1).
      // What was written before stays, for the next transfer to go on from.
      handle.truncate(written);
      throw new DOMException(`No room for ${filled} more bytes`, 'QuotaExceededError');
    }
    written += wrote;
    filled = 0;
    lastWrite = Date.now();
  };
  for (;;) {
    // A read that fails takes the block it was handed with it: of a transfer that breaks, what
    // was written before is kept, for the next one to go on from.
    const { done, value } = await reader.read(new Uint8Array(block, filled, BLOCK - filled));
    if (value) {
      block = value.buffer;
      filled += value.byteLength;
    }
    // Over a slow connection a block takes long to fill: it is written every second too, so a
    // transfer cut short (or an app closed) loses at most that second.
    const due = Date.now() - lastWrite >= WRITE_AT_LEAST_EVERY_MS;
    if (filled === BLOCK || (filled > 0 && (done || due))) flush();
    if (done) return written;
    onProgress(written + filled);
  }
}

/** The temporary file as it is: a transfer that starts over empties it once the server answered. */
async function openPartial(directory: FileSystemDirectoryHandle, name: string) {
  const file = (await directory.getFileHandle(name, { create: true })) as PartialFile;
  const handle = await file.createSyncAccessHandle();
  return { file, handle };
}

function post(message: DownloadMessage): void {
  postMessage(message);
}
