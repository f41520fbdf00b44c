import {
  DownloadedFile,
  DownloadProgress,
  FileDownloader,
  partialFiles,
  partialPath,
} from './downloader';
import { MemoryFileSystem } from './file-system.memory';

/** What a fake address answers: its bytes, sent in chunks of `chunkSize`, or a failure. */
export interface FakeResource {
  data?: Uint8Array;
  error?: Error;
  /** Reports without a total, as a transfer that cannot tell its size. */
  unknownSize?: boolean;
  chunkSize?: number;
  /** Breaks the transfer after this many bytes. */
  breakAfter?: number;
}

/** A downloader over fake addresses, writing into a memory file system; it records every request. */
export class MemoryFileDownloader extends FileDownloader {
  readonly resources = new Map<string, FakeResource>();
  readonly requests: string[] = [];
  /** The temporary files of the transfers under way. */
  private readonly writing = new Set<string>();

  constructor(private readonly files: MemoryFileSystem) {
    super();
  }

  serve(url: string, resource: FakeResource | string): this {
    this.resources.set(
      url,
      typeof resource === 'string' ? { data: new TextEncoder().encode(resource) } : resource,
    );
    return this;
  }

  async download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    this.requests.push(url);
    const resource = this.resources.get(url);
    if (!resource || resource.error || !resource.data)
      throw resource?.error ?? new Error(`HTTP 404 for ${url}`);
    const { data } = resource;
    const chunkSize = resource.chunkSize ?? Math.max(data.length, 1);
    const temporary = partialPath(path);
    this.writing.add(temporary);
    try {
      for (let offset = 0; offset < data.length; offset += chunkSize) {
        const received = Math.min(offset + chunkSize, data.length);
        if (resource.breakAfter !== undefined && received > resource.breakAfter) {
          throw new Error(`transfer of ${url} broken`);
        }
        onProgress?.({ received, total: resource.unknownSize ? null : data.length });
      }
      await this.files.writeBytes(temporary, data);
      await this.files.move(temporary, path);
    } finally {
      this.writing.delete(temporary);
    }
    return { nativeURL: this.files.fileUrl(path), path, size: data.length };
  }

  async removeStalePartials(): Promise<void> {
    for (const path of await partialFiles(this.files)) {
      if (!this.writing.has(path)) await this.files.delete(path);
    }
  }
}
