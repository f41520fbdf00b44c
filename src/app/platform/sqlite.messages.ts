// What the page and the SQLite worker say to each other. Requests made in one turn of the page
// (a screenful of tiles asked at once) travel as one message, and their replies come back as one,
// the BLOBs of all of them in one buffer that is handed over rather than copied.

/** A bound parameter, or a column's value inside the worker. */
export type SqliteValue = number | string | bigint | null | Uint8Array | number[];

export type SqliteRequest =
  | { id: number; op: 'open'; path: string; wasmUrl: string }
  | { id: number; op: 'query'; db: number; sql: string; params: SqliteValue[] }
  | { id: number; op: 'close'; db: number };

export type SqliteReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** Where a BLOB of a reply lies in the buffer of its message. */
export interface BlobRange {
  blobAt: number;
  blobLength: number;
}

export interface SqliteReplies {
  replies: SqliteReply[];
  blobs: ArrayBuffer;
}

export function isBlobRange(value: unknown): value is BlobRange {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as BlobRange).blobAt === 'number' &&
    typeof (value as BlobRange).blobLength === 'number'
  );
}
