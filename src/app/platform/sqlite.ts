/** How a database file on the device is opened. */
export interface SqliteOpenOptions {
  /** The file's absolute path. */
  name: string;
  createFromLocation: number;
  location: string;
  androidDatabaseImplementation?: number;
  androidLockWorkaround?: number;
}

/** The rows of a query; a BLOB column arrives as its bytes. */
export interface SqliteResult {
  rows: Record<string, unknown>[];
}

export interface SqliteDatabase {
  executeSql(sql: string, params: unknown[]): Promise<SqliteResult>;
  close(): Promise<void>;
}

/** Opens database files of the data directory read-only; where SQLite runs is its own business. */
export abstract class SqliteOpener {
  abstract open(options: SqliteOpenOptions): Promise<SqliteDatabase>;
}
