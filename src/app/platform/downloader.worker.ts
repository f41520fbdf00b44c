/**
 * Downloads one address at a time into a file of the private file system. It runs in a worker
 * because only workers get synchronous access handles, which write large blocks many times
 * faster than the page's writable streams, and because the transfer then never holds up the
 * screen. Each block is written as it arrives: a map pack never sits in memory whole.
 */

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
}

export type DownloadMessage =
  | { id: number; kind: 'progress'; received: number; total: number | null }
  | { id: number; kind: 'done'; size: number }
  | { id: number; kind: 'failed'; error: string };

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

type PartialFile = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(name: string): Promise<void>;
};

/** Bytes gathered before one write to the file: every write has a cost of its own. */
const BLOCK = 1024 * 1024;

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
      });
    }
  });
});

async function download(request: DownloadRequest): Promise<void> {
  const { id, url, directory, partialName, name, stallTimeoutMs } = request;
  const abort = new AbortController();
  let stall = setTimeout(() => abort.abort(), stallTimeoutMs);
  const alive = () => {
    clearTimeout(stall);
    stall = setTimeout(() => abort.abort(), stallTimeoutMs);
  };
  // Opening the file takes as long as a small photo's transfer: it runs while the request goes out.
  const opening = openPartial(directory, partialName);
  opening.catch(() => undefined); // its failure is met below, once the request has gone out
  try {
    // The file itself is the copy kept: the browser's HTTP cache would only hold it twice.
    const response = await fetch(url, { signal: abort.signal, cache: 'no-store' });
    if (!response.ok || !response.body) {
      throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
    }
    const length = Number(response.headers.get('Content-Length'));
    const sized =
      Number.isFinite(length) && length > 0 && !response.headers.get('Content-Encoding');
    const total = sized ? length : null;
    const { file, handle } = await opening;
    let received: number;
    // The screen shows whole percents: a report per network chunk (thousands for a map pack)
    // would only keep the page busy. Without a size, a report every mebibyte.
    let reported = -1;
    const step = (bytes: number) =>
      total === null ? Math.floor(bytes / BLOCK) : Math.round((bytes * 100) / total);
    try {
      received = await copy(response.body, handle, (bytes) => {
        alive();
        if (step(bytes) === reported) return;
        reported = step(bytes);
        post({ id, kind: 'progress', received: bytes, total });
      });
    } finally {
      handle.close();
    }
    if (total !== null && received !== total) {
      throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
    }
    await file.move(name);
    post({ id, kind: 'done', size: received });
  } catch (error) {
    await opening.then(
      ({ handle }) => handle.close(),
      () => undefined,
    );
    await directory.removeEntry(partialName).catch(() => undefined);
    if (abort.signal.aborted)
      throw new Error(`Download of ${url} stalled for ${stallTimeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(stall);
  }
}

/**
 * Copies the body into the file through one block, handed to the stream and back for every
 * read, so a transfer of any size leaves no garbage behind. Answers the bytes written.
 */
async function copy(
  body: ReadableStream<Uint8Array>,
  handle: SyncAccessHandle,
  onProgress: (received: number) => void,
): Promise<number> {
  const reader = body.getReader({ mode: 'byob' });
  let block = new ArrayBuffer(BLOCK);
  let filled = 0;
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(block, filled, BLOCK - filled));
    if (value) {
      block = value.buffer;
      filled += value.byteLength;
    }
    if (filled === BLOCK || (done && filled > 0)) {
      written += handle.write(new Uint8Array(block, 0, filled), { at: written });
      filled = 0;
    }
    if (done) return written;
    onProgress(written + filled);
  }
}

async function openPartial(directory: FileSystemDirectoryHandle, name: string) {
  const file = (await directory.getFileHandle(name, { create: true })) as PartialFile;
  const handle = await file.createSyncAccessHandle();
  handle.truncate(0);
  return { file, handle };
}

function post(message: DownloadMessage): void {
  postMessage(message);
}
