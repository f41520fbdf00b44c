/** The size of a file on the web before it is downloaded. */
export abstract class RemoteFileSizes {
  /** The file's size in bytes as its server announces it, or null when it cannot be told. */
  abstract sizeOf(url: string): Promise<number | null>;
}

/**
 * The file's size as the answer's headers announce it, or null when they do not tell it: a
 * compressed body's length is not the file's, and only a plain count of bytes is a length.
 */
export function announcedSize(headers: Headers): number | null {
  if (headers.get('Content-Encoding')) return null;
  const length = headers.get('Content-Length')?.trim() ?? '';
  return /^\d+$/.test(length) && Number.isSafeInteger(Number(length)) ? Number(length) : null;
}
