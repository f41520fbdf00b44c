/** What the file system knows of one entry of the data directory. */
export interface FileInfo {
  kind: 'file' | 'directory';
  size: number;
}

/** One entry of a directory. */
export interface DirectoryEntry {
  name: string;
  kind: FileInfo['kind'];
}

/**
 * The app's private data directory. Paths are relative to it and use "/" between names
 * ("database.json", "imagesInfo/oldTown_0.jpg"); missing parent directories are created by the
 * writes. Every operation fails (rejects) when the platform refuses it; a write that finds no
 * room left rejects with an error that `isOutOfSpace` recognises, and leaves the file as it was.
 */
export abstract class FileSystem {
  /** The text of a file; rejects when the file is missing or unreadable. */
  abstract readText(path: string): Promise<string>;
  /** Writes a text file, replacing it when it exists. */
  abstract writeText(path: string, text: string): Promise<void>;
  abstract writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Writes a stream into a file without holding it whole in memory. */
  abstract writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void>;
  abstract makeDirectory(path: string): Promise<void>;
  /** Moves a file over another name in one step, replacing the target when it exists. */
  abstract move(from: string, to: string): Promise<void>;
  /** Deletes a file or a directory with its content; a missing entry is not an error. */
  abstract delete(path: string): Promise<void>;
  /** What lies at the path, or null when nothing does. */
  abstract stat(path: string): Promise<FileInfo | null>;
  /** The entries of a directory ("" is the data directory itself); none when it is missing. */
  abstract list(directory: string): Promise<DirectoryEntry[]>;
  /** The file URL of a path: "file://" followed by the absolute path. */
  abstract fileUrl(path: string): string;
  /** The data-directory path of a file URL made by fileUrl, or null for any other address. */
  abstract pathOfFileUrl(url: string): string | null;
  /** A source that the web view can load (an image or audio element's src) for a file URL. */
  abstract webSource(url: string): Promise<string>;
}

/**
 * Whether a rejection of a write means the device has no room left: the browser's quota for the
 * origin ran out (a QuotaExceededError), or a download failed for that reason.
 */
export function isOutOfSpace(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, outOfSpace } = error as { name?: unknown; outOfSpace?: unknown };
  return name === 'QuotaExceededError' || outOfSpace === true;
}

/** Splits a data-directory path into its names, refusing anything that could leave the directory. */
export function pathNames(path: string): string[] {
  const names = path.split('/');
  for (const name of names) {
    if (!isPlainFileName(name))
      throw new Error(`Not a path inside the data directory: ${JSON.stringify(path)}`);
  }
  return names;
}

/** A name that stays one entry of its directory: not empty, no separator, no "..", no control character. */
export function isPlainFileName(name: string): boolean {
  return (
    name !== '' && name !== '.' && !name.includes('..') && !/[/\\\u0000-\u001f\u007f]/.test(name)
  );
}
