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
import { resumable, sameVersion, TransferJournal, validatorOf } from './downloader.journal';
import { isOutOfSpace } from './file-system';
import { MemoryFileSystem } from './file-system.memory';

/**
 * What a fake address answers: its bytes, sent in chunks of `chunkSize`, an error status, or a
 * failure of the transfer. An address without a resource answers 404. With an
 * `etag` (or a `lastModified` date) the server names the file's version, as a real one does, so
 * a transfer cut short can go on and a whole copy be checked.
 */
export interface FakeResource {
  data?: Uint8Array;
  /** The server refuses the file with this HTTP status. */
  status?: number;
  error?: Error;
  /** Reports without a total, as a transfer that cannot tell its size. */
  unknownSize?: boolean;
  chunkSize?: number;
  /** Breaks the transfer once this many bytes have arrived. */
  breakAfter?: number;
  etag?: string;
  lastModified?: string;
}

/** One request as the fake server saw it. */
export interface FakeRequest {
  url: string;
  /** "bytes=N-" when only the rest of the file was asked for. */
  range?: string;
  /** 200, 206, or 304 when the whole copy held was still the file. */
  status: number;
}

/**
 * A downloader over fake addresses, writing into a memory file system, with the journal of the
 * real one; it records every request (`requests` by address, `log` with what was asked).
 */
export class MemoryFileDownloader extends FileDownloader {
  readonly requests: string[] = [];
  /** False: a browser that cannot write downloads at all. */
  writes = true;
  /** The temporary files of the transfers under way. */
  private readonly writing = new Set<string>();
  private readonly journal: TransferJournal;

  /** `resources` and `log` given are another downloader's on the same files: the app started again. */
  constructor(
    private readonly files: MemoryFileSystem,
    readonly resources = new Map<string, FakeResource>(),
    readonly log: FakeRequest[] = [],
  ) {
    super();
    this.journal = new TransferJournal(files);
  }

  serve(url: string, resource: FakeResource | string): this {
    this.resources.set(
      url,
      typeof resource === 'string' ? { data: new TextEncoder().encode(resource) } : resource,
    );
    return this;
  }

  async canDownload(): Promise<boolean> {
    return this.writes;
  }

  download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    return this.transfer(url, path, onProgress).catch((error: unknown) => {
      throw downloadFailureOf(error);
    });
  }

  private async transfer(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    if (!this.writes) throw new Error(`Download of ${url} failed: no way of writing files here`);
    this.requests.push(url);
    const plan = await this.journal.plan(url, path);
    const resource = this.resources.get(url);
    if (resource?.error) throw resource.error;
    if (!resource?.data) {
      const status = resource?.status ?? 404;
      throw new DownloadFailure(`Download of ${url} failed: HTTP ${status}`, status);
    }
    const { data } = resource;
    const validator = validatorOf(resource);
    const same =
      validator !== null && plan.kind !== 'fresh' && sameVersion(plan.validator, resource);
    if (plan.kind === 'check' && same) {
      this.log.push({ url, status: 304 });
      return { nativeURL: this.files.fileUrl(path), path, size: plan.size };
    }
    const from = plan.kind === 'resume' && same && plan.size === data.length ? plan.from : 0;
    this.log.push({
      url,
      ...(plan.kind === 'resume' ? { range: `bytes=${plan.from}-` } : {}),
      status: from > 0 ? 206 : 200,
    });
    const total = resource.unknownSize ? null : data.length;
    const kept = resumable(total, resource);
    if (from === 0) await this.journal.begun(path, url, validator ?? {}, total);
    const temporary = partialPath(path);
    const chunkSize = resource.chunkSize ?? Math.max(data.length, 1);
    this.writing.add(temporary);
    try {
      for (let offset = from; offset < data.length; offset += chunkSize) {
        const received = Math.min(offset + chunkSize, data.length);
        if (resource.breakAfter !== undefined && received > resource.breakAfter) {
          // What arrived before the break is kept while the transfer can go on from it.
          if (kept) await this.files.writeBytes(temporary, data.slice(0, resource.breakAfter));
          else await this.files.delete(temporary);
          await this.journal.settled();
          throw new Error(`transfer of ${url} broken`);
        }
        onProgress?.({ received, total });
      }
      await this.files.writeBytes(temporary, data).catch(async (error: unknown) => {
        // What fitted stays for the next transfer to go on from, as a browser's writes leave it.
        if (!isOutOfSpace(error)) throw error;
        const fitted = Math.min(data.length, this.files.roomFor(temporary));
        if (kept && fitted > 0) await this.files.writeBytes(temporary, data.slice(0, fitted));
        await this.journal.settled();
        throw new DownloadFailure(`No room for ${url}`, null, true);
      });
      await this.files.move(temporary, path);
    } finally {
      this.writing.delete(temporary);
    }
    await this.journal.completed(path, url, resource, data.length);
    return { nativeURL: this.files.fileUrl(path), path, size: data.length };
  }

  /** Resolves once what the downloads so far learnt is written. */
  settled(): Promise<void> {
    return this.journal.settled();
  }

  async removeStalePartials(): Promise<void> {
    for (const path of await partialFiles(this.files)) {
      const target = fileOfPartial(path);
      if (this.writing.has(path) || (await this.journal.canResume(target))) continue;
      await this.files.delete(path);
      await this.journal.forgetPartial(target);
    }
    await this.journal.settled();
  }
}
