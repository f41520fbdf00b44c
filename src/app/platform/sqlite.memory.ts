import { SqliteDatabase, SqliteOpener, SqliteOpenOptions, SqliteResult } from './sqlite';

/** Answers one query of a fake database: its rows, or an error to fail with. */
export type FakeQuery = (sql: string, params: unknown[]) => SqliteResult['rows'] | Error;

/**
 * Fake databases by path for tests: each answers its queries from a function and records them.
 * Opening a path without a database fails, as the platform does for a missing file.
 */
export class MemorySqliteOpener extends SqliteOpener {
  readonly opened: SqliteOpenOptions[] = [];
  readonly queries: { path: string; sql: string; params: unknown[] }[] = [];
  readonly closed: string[] = [];

  constructor(private readonly databases: Record<string, FakeQuery> = {}) {
    super();
  }

  async open(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    this.opened.push(options);
    const answer = this.databases[options.name];
    if (!answer) throw new Error(`unable to open database file ${options.name}`);
    const path = options.name;
    return {
      executeSql: async (sql, params) => {
        this.queries.push({ path, sql, params });
        const rows = answer(sql, params);
        if (rows instanceof Error) throw rows;
        return { rows: structuredClone(rows) };
      },
      close: async () => {
        this.closed.push(path);
      },
    };
  }
}
