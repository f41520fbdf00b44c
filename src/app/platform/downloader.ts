import { FileSystem, isOutOfSpace } from './file-system';

/** One progress report of a transfer; `total` is null when the size cannot be told. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/** The platform's description of a downloaded file. */
export interface DownloadedFile {
  /** "file://" followed by the file's absolute path. */
  nativeURL: string;
  /** The file's path in the data directory. */
  path: string;
  size: number;
}

/**
 * Why a download failed, as far as the platform can tell: the server's answer when it gave one,
 * and whether the device ran out of room for the file. Every failure of `download` is one.
 */
export class DownloadFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status of the server's answer; null when the transfer failed otherwise. */
    readonly status: number | null = null,
    /** The file did not fit: the origin's storage quota ran out while it was written. */
    readonly outOfSpace = false,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }

  /** The server does not have the file (404 Not Found or 410 Gone): fetching it again cannot help. */
  get notOnServer(): boolean {
    return this.status === 404 || this.status === 410;
  }
}

/** The failure of a download as a `DownloadFailure` (a platform's own error says nothing more). */
export function downloadFailureOf(error: unknown): DownloadFailure {
  if (error instanceof DownloadFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DownloadFailure(message, null, isOutOfSpace(error));
}

/**
 * Downloads a web address into a file of the data directory. The transfer goes to a temporary
 * name and is moved to the path only once complete, so a broken transfer never leaves a
 * truncated file under the path and an earlier copy stays usable. A file is complete only when
 * its size is the one the server announced.
 *
 * A transfer cut short (the connection lost, the app closed) keeps the bytes it received, and
 * the next download of the same address into the same path asks only for the rest, as long as
 * the server names its copy the same file (by its entity tag or date); otherwise it starts over.
 * A whole copy fetched before from the same address is not fetched again while the server's
 * copy is the same file.
 */
export abstract class FileDownloader {
  /** Rejects with a `DownloadFailure`. */
  abstract download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile>;

  /**
   * Whether this browser can write downloads into the data directory at all (a private window
   * may have no file system, an old engine no way of writing it). Fetches nothing: it is asked
   * before a download is offered.
   */
  abstract canDownload(): Promise<boolean>;

  /**
   * Removes the temporary files of transfers that a kill or a crash cut short and that no later
   * transfer can go on from (no version of the file named, or left for a month), unless a
   * running download (of this app, in any of its windows) is writing them. Never fails.
   */
  abstract removeStalePartials(): Promise<void>;
}

const PARTIAL = '.part';

/** The temporary name of a transfer to the path. */
export function partialPath(path: string): string {
  return path + PARTIAL;
}

/** The path a temporary file is the transfer of. */
export function fileOfPartial(partial: string): string {
  return partial.endsWith(PARTIAL) ? partial.slice(0, -PARTIAL.length) : partial;
}

/** The temporary files of transfers anywhere in the data directory, by path. */
export async function partialFiles(files: FileSystem, directory = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await files.list(directory)) {
    const path = directory === '' ? entry.name : `${directory}/${entry.name}`;
    if (entry.kind === 'directory') found.push(...(await partialFiles(files, path)));
    else if (entry.name.endsWith(PARTIAL)) found.push(path);
  }
  return found;
}
