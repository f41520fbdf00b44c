import { FileSystem } from './file-system';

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
 * Downloads a web address into a file of the data directory. The transfer goes to a temporary
 * name and is moved to the path only once complete, so a broken transfer never leaves a
 * truncated file under the path and an earlier copy stays usable.
 */
export abstract class FileDownloader {
  abstract download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadedFile>;

  /**
   * Removes the temporary files of transfers that a kill or a crash cut short: every one that no
   * running download (of this app, in any of its windows) is writing. Never fails.
   */
  abstract removeStalePartials(): Promise<void>;
}

const PARTIAL = '.part';

/** The temporary name of a transfer to the path. */
export function partialPath(path: string): string {
  return path + PARTIAL;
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
