import {
  DownloadedFile,
  DownloadProgress,
  FileDownloader,
  partialFiles,
  partialPath,
} from './downloader';
import type { DownloadMessage, DownloadRequest } from './downloader.worker';
import { BrowserFileSystem } from './file-system.browser';

interface Pending {
  onProgress?: (progress: DownloadProgress) => void;
  resolve: (size: number) => void;
  reject: (error: Error) => void;
}

/**
 * Downloads with fetch in a worker that writes each chunk into the private file system as it
 * arrives. The transfer goes to a temporary name beside the file, moved over it once complete.
 */
export class FetchFileDownloader extends FileDownloader {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextID = 1;

  constructor(
    private readonly files: BrowserFileSystem,
    private readonly stallTimeoutMs = 20_000,
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./downloader.worker', import.meta.url), { type: 'module' }),
  ) {
    super();
  }

  async download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    const { directory, name } = await this.files.parentOf(path);
    const id = this.nextID++;
    // A temporary name of its own: a run left behind may be fetching the same file, and a
    // file being written is locked to its writer.
    const partialName = partialPath(`${name}.${id}`);
    const lock = lockOf(`${path.slice(0, path.length - name.length)}${partialName}`);
    const stallTimeoutMs = this.stallTimeoutMs;
    const request = { id, url, directory, partialName, lock, name, stallTimeoutMs };
    const size = await this.transfer(request, onProgress);
    return { nativeURL: this.files.fileUrl(path), path, size };
  }

  async removeStalePartials(): Promise<void> {
    try {
      for (const path of await partialFiles(this.files)) {
        // A transfer holds its file's lock from before the file exists until it is gone.
        await navigator.locks.request(lockOf(path), { ifAvailable: true }, async (lock) => {
          if (lock) await this.files.delete(path).catch(() => undefined);
        });
      }
    } catch {
      // What cannot be listed or removed now is tried again at the next start.
    }
  }

  private transfer(request: DownloadRequest, onProgress?: Pending['onProgress']): Promise<number> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { onProgress, resolve, reject });
      this.started().postMessage(request);
    });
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
    this.pending.delete(message.id);
    if (message.kind === 'done') pending.resolve(message.size);
    else pending.reject(new Error(message.error));
  }
}

/** The name of the lock a transfer holds on its temporary file, by its path in the data directory. */
function lockOf(partialFile: string): string {
  return `velmora download ${partialFile}`;
}
