import {
  DownloadedFile,
  DownloadFailure,
  downloadFailureOf,
  DownloadProgress,
  FileDownloader,
  fileOfPartial,
  partialFiles,
  partialPath,
} from './downloader';
import { TransferJournal, Validator } from './downloader.journal';
import type { DownloadMessage, DownloadRequest, DownloaderRequest } from './downloader.worker';
import { BrowserFileSystem } from './file-system.browser';

interface Pending {
  onProgress?: (progress: DownloadProgress) => void;
  /** The server's answer: the file's size, the bytes it goes on from, its validator. */
  onStarted?: (total: number | null, from: number, validator: Validator) => void;
  /** The size written, null when the copy held was still the file; for a probe, 1 or 0. */
  resolve: (size: number | null) => void;
  reject: (error: Error) => void;
}

/**
 * Downloads with fetch in a worker that writes each chunk into the private file system as it
 * arrives; the worker opens the file system itself and is told only the file's names. The transfer goes to a temporary name beside the file, moved over it once complete; a
 * transfer cut short leaves its bytes there, and the next one goes on from them (see the
 * journal).
 */
export class FetchFileDownloader extends FileDownloader {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly journal: TransferJournal;
  private nextID = 1;
  private probed?: Promise<boolean>;

  constructor(
    private readonly files: BrowserFileSystem,
    private readonly stallTimeoutMs = 20_000,
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./downloader.worker', import.meta.url), { type: 'module' }),
  ) {
    super();
    this.journal = new TransferJournal(files);
  }

  download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    return this.fetchInto(url, path, onProgress).catch((error: unknown) => {
      throw downloadFailureOf(error);
    });
  }

  private async fetchInto(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    const { directory, name } = this.files.placeOf(path);
    const id = this.nextID++;
    // One temporary name per file, so that the next transfer finds what this one leaves; its
    // lock lets a run left behind fetching the same file finish before another one starts.
    const partialName = partialPath(name);
    const lock = lockOf(partialPath(path));
    const plan = await this.journal.plan(url, path);
    const stallTimeoutMs = this.stallTimeoutMs;
    const request: DownloadRequest = {
      kind: 'download',
      ...{ id, url, directory, partialName, lock, name, stallTimeoutMs, plan },
    };
    const answer: { validator?: Validator } = {};
    try {
      const size = await this.transfer(request, onProgress, (total, from, validator) => {
        answer.validator = validator;
        // A transfer that goes on from the bytes held keeps their record.
        if (from === 0) void this.journal.begun(path, url, validator, total);
      });
      if (size === null && plan.kind === 'check') {
        // Nothing was fetched: the copy under the path is still the server's file.
        await this.journal.completed(path, url, plan.validator, plan.size);
        return { nativeURL: this.files.fileUrl(path), path, size: plan.size };
      }
      const whole = size ?? 0;
      await this.journal.completed(path, url, answer.validator ?? {}, whole);
      return { nativeURL: this.files.fileUrl(path), path, size: whole };
    } catch (error) {
      // The record of the bytes kept must outlive the app, which may be closed next.
      await this.journal.settled();
      throw error;
    }
  }

  /** The worker tries, once, whether it can write into the private file system. */
  canDownload(): Promise<boolean> {
    this.probed ??= new Promise<number | null>((resolve, reject) => {
      const id = this.nextID++;
      this.pending.set(id, { resolve, reject });
      this.post({ kind: 'probe', id });
    }).then(
      (writes) => writes === 1,
      () => false,
    );
    return this.probed;
  }

  /** Resolves once what the downloads so far learnt is written. */
  settled(): Promise<void> {
    return this.journal.settled();
  }

  /** Keeps the temporary files that a later transfer can go on from (see the journal). */
  async removeStalePartials(): Promise<void> {
    try {
      for (const path of await partialFiles(this.files)) {
        const target = fileOfPartial(path);
        if (await this.journal.canResume(target)) continue;
        // A transfer holds its file's lock from before the file exists until it is gone.
        await navigator.locks.request(lockOf(path), { ifAvailable: true }, async (lock) => {
          if (!lock) return;
          await this.files.delete(path).catch(() => undefined);
          await this.journal.forgetPartial(target);
        });
      }
      await this.journal.settled();
    } catch {
      // What cannot be listed or removed now is tried again at the next start.
    }
  }

  private transfer(
    request: DownloadRequest,
    onProgress: Pending['onProgress'],
    onStarted: Pending['onStarted'],
  ): Promise<number | null> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { onProgress, onStarted, resolve, reject });
      this.post(request);
    });
  }

  private post(request: DownloaderRequest): void {
    try {
      this.started().postMessage(request);
    } catch (error) {
      // A request the worker cannot be sent fails at once instead of waiting for an answer.
      this.pending
        .get(request.id)
        ?.reject(error instanceof Error ? error : new Error(String(error)));
      this.pending.delete(request.id);
    }
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.addEventListener('message', (event: MessageEvent<DownloadMessage>) =>
      this.answer(event.data),
    );
    worker.addEventListener('error', (event) => {
      // A worker that cannot run fails what it was given; the next download starts a new one.
      for (const pending of this.pending.values())
        pending.reject(new Error(`Download worker failed: ${event.message}`));
      this.pending.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private answer(message: DownloadMessage): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    if (message.kind === 'progress') {
      pending.onProgress?.({ received: message.received, total: message.total });
      return;
    }
    if (message.kind === 'started') {
      const { total, from, etag, lastModified } = message;
      pending.onStarted?.(total, from, {
        ...(etag ? { etag } : {}),
        ...(lastModified ? { lastModified } : {}),
      });
      return;
    }
    this.pending.delete(message.id);
    if (message.kind === 'probed') pending.resolve(message.writes ? 1 : 0);
    else if (message.kind === 'done') pending.resolve(message.size);
    else if (message.kind === 'unchanged') pending.resolve(null);
    else pending.reject(new DownloadFailure(message.error, message.status, message.outOfSpace));
  }
}

/** The name of the lock a transfer holds on its temporary file, by its path in the data directory. */
function lockOf(partialFile: string): string {
  return `velmora download ${partialFile}`;
}
