// Builders and a raw HTTP client for the server's tests.
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach } from 'vitest';
import type { JsonObject } from './content-store';
import { RunningServer, ServerOptions, startServer } from './server';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A fresh directory, removed after the test. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Writes files (text or bytes) under a directory, creating folders on the way. */
export function writeFiles(dir: string, files: Record<string, string | Buffer>): void {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

/** A small export: an English menu and alerts, a list, and whatever the test adds under "v1". */
export function anExport(v1: JsonObject = {}): JsonObject {
  return {
    v1: {
      translation: {
        en: {
          categoryMenu: { mainMenu: 'Main menu', citiesMenu: 'Cities' },
          categoryAlerts: { needInternet: 'You need the internet' },
        },
      },
      nodeTimestamps: { menusInfo: '2026-01-02T10:00:00Z' },
      ...v1,
    },
  };
}

export function writeExport(tree: unknown, dir = tempDir()): string {
  const file = join(dir, 'export.json');
  writeFileSync(file, JSON.stringify(tree));
  return file;
}

/** Starts a server on a free loopback port over `tree`, stopped after the test. */
export async function serve(
  options: Partial<ServerOptions> & { tree?: unknown } = {},
): Promise<RunningServer & { lines: string[] }> {
  const lines: string[] = [];
  const { tree, ...rest } = options;
  const server = await startServer({
    contentFile: rest.contentFile ?? writeExport(tree ?? anExport()),
    host: '127.0.0.1',
    port: 0,
    log: (line) => lines.push(line),
    ...rest,
  });
  cleanups.push(() => server.close());
  return { ...server, lines };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  json: () => unknown;
}

/**
 * Sends a request with the path exactly as given: fetch would resolve "." and ".." segments
 * (and their percent-encoded forms) before they reach the server.
 */
export function send(
  baseUrl: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface TileRow {
  z: number;
  x: number;
  /** In the pack's own TMS order: row 0 is the southernmost. */
  row: number;
  data: Buffer;
}

/** A tiny MBTiles pack in the project's layout: `map` and `images`, the `tiles` view, `metadata`. */
export function aTilePack(
  file: string,
  tiles: TileRow[],
  options: { view?: boolean; metadata?: Record<string, string> } = {},
): string {
  const db = new Database(file);
  db.exec(`
    CREATE TABLE map (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_id TEXT);
    CREATE TABLE images (tile_data BLOB, tile_id TEXT);
    CREATE TABLE metadata (name TEXT, value TEXT);
  `);
  if (options.view !== false) {
    db.exec(`CREATE VIEW tiles AS SELECT zoom_level, tile_column, tile_row, tile_data
             FROM map JOIN images ON images.tile_id = map.tile_id`);
  }
  const addMap = db.prepare('INSERT INTO map VALUES (?, ?, ?, ?)');
  const addImage = db.prepare('INSERT INTO images VALUES (?, ?)');
  for (const { z, x, row, data } of tiles) {
    const id = `${z}/${x}/${row}`;
    addMap.run(z, x, row, id);
    addImage.run(data, id);
  }
  const addMeta = db.prepare('INSERT INTO metadata VALUES (?, ?)');
  for (const [name, value] of Object.entries(options.metadata ?? {})) addMeta.run(name, value);
  db.close();
  return file;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

/** Bytes that start like an image of the kind, followed by a marker the test can recognise. */
export function imageBytes(signature: Buffer, marker: string): Buffer {
  return Buffer.concat([signature, Buffer.from(marker)]);
}
