/**
 * Downloads one address at a time into a file of the private file system. It runs in a worker
 * because only workers get synchronous access handles, which write large blocks many times
 * faster than the page's writable streams, and because the transfer then never holds up the
 * screen. Each block is written as it arrives: a map pack never sits in memory whole. The worker
 * opens the private file system itself, and writes the way the engine lets it (see
 * `private-files.ts`), found once when it starts.
 */

import { DownloadFailure } from './downloader';
import { resumable, sameVersion, type TransferPlan, type Validator } from './downloader.journal';
import { isOutOfSpace } from './file-system';
import {
  bodiesReadIntoBuffers,
  copyStream,
  directoryAt,
  handlesMove,
  moveFile,
  openSink,
  probeSinkKind,
  SinkKind,
} from './private-files';
import { announcedSize } from './remote-file-sizes';

export interface DownloadRequest {
  kind: 'download';
  id: number;
  url: string;
  /** The names of the directory, under the private file system's root, that gets the file. */
  directory: string[];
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

/** Asks whether this engine can write downloads into the private file system at all. */
export interface ProbeRequest {
  kind: 'probe';
  id: number;
}

export type DownloaderRequest = DownloadRequest | ProbeRequest;

export type DownloadMessage =
  /** The server answered: the file's whole size, when told, and its validator. */
  | ({ id: number; kind: 'started'; total: number | null; from: number } & Validator)
  | { id: number; kind: 'progress'; received: number; total: number | null }
  /** The whole copy under the path is still the server's file: nothing was fetched. */
  | { id: number; kind: 'unchanged' }
  | { id: number; kind: 'done'; size: number }
  /** `status`: the server's answer when it refused the file; `outOfSpace`: the quota ran out. */
  | { id: number; kind: 'failed'; error: string; status: number | null; outOfSpace: boolean }
  | { id: number; kind: 'probed'; writes: boolean };

/** What this engine offers, found once. */
interface Features {
  sink: SinkKind | null;
  intoBuffers: boolean;
  moves: boolean;
}

let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
const root = () => (rootHandle ??= navigator.storage.getDirectory());
let features: Promise<Features> | undefined;
const featuresFound = () =>
  (features ??= probeSinkKind(root).then((sink) => ({
    sink,
    intoBuffers: bodiesReadIntoBuffers(),
    moves: handlesMove(),
  })));

let queue: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<DownloaderRequest>) => {
  const request = event.data;
  if (request.kind === 'probe') {
    void featuresFound().then(({ sink }) =>
      post({ id: request.id, kind: 'probed', writes: sink !== null }),
    );
    return;
  }
  queue = queue.then(async () => {
    try {
      await navigator.locks.request(request.lock, () => download(request));
    } catch (error) {
      post({
        id: request.id,
        kind: 'failed',
        error: error instanceof Error ? error.message : String(error),
        status: error instanceof DownloadFailure ? error.status : null,
        outOfSpace: isOutOfSpace(error),
      });
    }
  });
});

async function download(request: DownloadRequest): Promise<void> {
  const { id, url, partialName, name, stallTimeoutMs } = request;
  const { sink: sinkKind, intoBuffers, moves } = await featuresFound();
  if (sinkKind === null)
    throw new Error(`Download of ${url} failed: this browser cannot write files for the app`);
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
  // Finding the directory and opening the file take as long as a small photo's transfer: they
  // run while the request goes out.
  const placing = root().then((handle) => directoryAt(handle, request.directory, true));
  const partial = placing.then((directory) =>
    directory.getFileHandle(partialName, { create: true }),
  );
  const opening = partial.then((file) => openSink(file, sinkKind));
  opening.catch(() => undefined); // its failure is met below, once the request has gone out
  // The bytes of a transfer cut short are kept only while they can be continued: they belong to
  // a version of the file the server named, and its whole size is known.
  let keep = plan.kind === 'resume';
  try {
    if (plan.kind === 'resume' && (await opening).size !== plan.from) plan = { kind: 'fresh' };
    let response = await get(conditionsOf(plan));
    if (plan.kind === 'check' && response.status === 304) {
      keep = false;
      await (await opening).close();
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
    if (!response.ok)
      throw new DownloadFailure(
        `Download of ${url} failed: HTTP ${response.status}`,
        response.status,
      );
    if ((response.status === 206 && from === 0) || !response.body) {
      throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
    }
    const validator = validatorOfResponse(response);
    // A length of nothing tells no size a transfer could be checked against.
    const announced = announcedSize(response.headers) || null;
    const total = from > 0 && plan.kind === 'resume' ? plan.size : announced;
    const sink = await opening;
    if (from === 0) {
      await sink.truncate(0);
      keep = resumable(total, validator);
    }
    post({ id, kind: 'started', total, from, ...validator });
    let received: number;
    // The screen shows whole percents: a report per network chunk (thousands for a map pack)
    // would only keep the page busy. Without a size, a report every mebibyte.
    let reported = -1;
    const step = (bytes: number) =>
      total === null ? Math.floor(bytes / MEBIBYTE) : Math.round((bytes * 100) / total);
    try {
      received = await copyStream(response.body, sink, from, intoBuffers, (bytes) => {
        alive();
        if (step(bytes) === reported) return;
        reported = step(bytes);
        post({ id, kind: 'progress', received: bytes, total });
      });
    } catch (error) {
      // Closing keeps what was written, for the next transfer to go on from: a writable
      // stream's bytes reach the file only now.
      await sink.close().catch(() => undefined);
      throw error;
    }
    await sink.close();
    if (total !== null && received !== total) {
      // More bytes than announced are not the file the validator names.
      if (received > total) keep = false;
      throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
    }
    const directory = await placing;
    const handle = await partial;
    await moveFile(
      { directory, name: partialName, handle },
      { directory, name },
      moves,
      (bytes, target) => copyFile(bytes, target, sinkKind, intoBuffers),
    );
    keep = true; // the temporary name is gone with the move
    post({ id, kind: 'done', size: received });
  } catch (error) {
    await opening.then((sink) => sink.close()).catch(() => undefined);
    if (abort.signal.aborted)
      throw new Error(`Download of ${url} stalled for ${stallTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(stall);
    if (!keep)
      await placing.then((directory) => directory.removeEntry(partialName)).catch(() => undefined);
  }
}

const MEBIBYTE = 1024 * 1024;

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

/** A whole file's bytes written under another name, where handles cannot move. */
async function copyFile(
  bytes: File,
  target: FileSystemFileHandle,
  kind: SinkKind,
  intoBuffers: boolean,
): Promise<void> {
  const sink = await openSink(target, kind);
  try {
    await sink.truncate(0);
    await copyStream(bytes.stream(), sink, 0, intoBuffers);
  } finally {
    await sink.close();
  }
}

function post(message: DownloadMessage): void {
  postMessage(message);
}
