// What the page and the SQLite worker say to each other. Requests made in one turn of the page
// (a screenful of tiles asked at once) travel as one message, and their replies come back as one,
// with the BLOBs' bytes transferred rather than copied.

/** A bound parameter, or a column's value inside the worker. */
export type SqliteValue = number | string | bigint | null | Uint8Array | number[];

export type SqliteRequest =
  | { id: number; op: 'open'; path: string; wasmUrl: string }
  | { id: number; op: 'query'; db: number; sql: string; params: SqliteValue[] }
  | { id: number; op: 'close'; db: number };

export type SqliteReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };
