import { DownloadedFile, DownloadProgress, FileDownloader, partialPath } from './downloader';
import { FileSystem } from './file-system';

/** Downloads with fetch, streaming the body into the file system chunk by chunk. */
export class FetchFileDownloader extends FileDownloader {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile> {
    const response = await this.fetchFn(url);
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
    }
    const length = Number(response.headers.get('Content-Length'));
    const total =
      Number.isFinite(length) && length > 0 && !response.headers.get('Content-Encoding')
        ? length
        : null;
    let received = 0;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        controller.enqueue(chunk);
        onProgress?.({ received, total });
      },
    });
    const temporary = partialPath(path);
    try {
      await this.files.writeStream(temporary, response.body.pipeThrough(counter));
      if (total !== null && received !== total) {
        throw new Error(`Download of ${url} ended after ${received} of ${total} bytes`);
      }
      await this.files.move(temporary, path);
    } catch (error) {
      await this.files.delete(temporary).catch(() => undefined);
      throw error;
    }
    return { nativeURL: this.files.fileUrl(path), path, size: received };
  }
}
