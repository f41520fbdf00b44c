import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { pipeline, Transform } from 'node:stream';
import {
  AnswerCache,
  chooseEncoding,
  isCompressible,
  PreparedBody,
  sendPrepared,
} from './compression';
import { HttpError } from './http';

/** The type each kind of file is sent with, by its extension (lower case). */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mbtiles': 'application/vnd.sqlite3',
  '.sqlite': 'application/vnd.sqlite3',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface FoundFile {
  path: string;
  size: number;
  modified: Date;
}

/**
 * The regular file that a request path (still percent-encoded, relative to `root`) names, or null.
 * Every segment is decoded on its own and must be a plain name, and the resolved file, symbolic
 * links followed, must still lie inside `root` (itself a real path).
 */
export async function findFileInside(root: string, rawPath: string): Promise<FoundFile | null> {
  const names = rawPath.split('/').map((segment) => {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      throw new HttpError(400, 'bad file path');
    }
    if (name === '' || name === '.' || name === '..' || /[/\\:\u0000-\u001f\u007f]/.test(name)) {
      throw new HttpError(400, 'bad file path');
    }
    return name;
  });
  let real: string;
  try {
    real = await realpath(join(root, ...names));
  } catch {
    return null;
  }
  if (!real.startsWith(root + sep)) return null;
  const info = await stat(real).catch(() => null);
  if (!info?.isFile()) return null;
  return { path: real, size: info.size, modified: info.mtime };
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * One byte range of a Range header, or null to send the whole file: a header that is malformed,
 * or that asks for several ranges, may be ignored.
 */
export function parseRange(header: string | undefined, size: number): Range {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Number(match[2]);
  if (match[2] !== '' && last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** Files larger than this are streamed as they are: the app's own files are far smaller. */
const COMPRESS_AT_MOST = 32 * 1024 * 1024;

/** Compressed files kept at most, in bytes, keyed by path, size and modification time. */
const compressedFiles = new AnswerCache<PreparedBody>(64 * 1024 * 1024);

export interface SendFileOptions {
  headers?: Record<string, string>;
  /** Sends the bytes no faster than this, as a slow connection would (for trying things out). */
  bytesPerSecond?: number;
  /**
   * Compress what compresses (code, styles, JSON, text) for a client that accepts it. A range is
   * always sent as the bytes of the file.
   */
  compress?: boolean;
}

/** Sends a file, or the one range asked for, streaming it from the disk. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: FoundFile,
  options: SendFileOptions = {},
): Promise<void> {
  const type = contentTypeOf(file.path);
  const common: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Last-Modified': file.modified.toUTCString(),
    ...options.headers,
  };
  const compressible = options.compress === true && isCompressible(type);
  const asked = parseRange(req.headers.range, file.size);
  if (
    compressible &&
    asked === null &&
    file.size <= COMPRESS_AT_MOST &&
    chooseEncoding(req.headers['accept-encoding']) !== null
  ) {
    const version = `${file.size} ${file.modified.getTime()}`;
    const prepared =
      compressedFiles.get(file.path, version) ??
      compressedFiles.set(file.path, version, new PreparedBody(await readFile(file.path), type));
    // The size may have changed since the file was found; what was read is what is sent.
    return sendPrepared(req, res, 200, prepared, {
      'Last-Modified': common['Last-Modified'],
      ...options.headers,
    });
  }
  if (compressible) common['Vary'] = 'Accept-Encoding';
  // The bytes as they are on the disk carry a strong validator: a client can ask whether its copy
  // is still the file, and continue a transfer only while it is.
  const etag = etagOf(file);
  common['ETag'] = etag;
  if (isUnmodified(req, file, etag)) {
    const { 'Content-Type': _type, ...validators } = common;
    res.writeHead(304, validators);
    res.end();
    return;
  }
  const range = asked !== null && rangeStillApplies(req, file, etag) ? asked : null;
  if (range === 'unsatisfiable') {
    throw new HttpError(416, 'the range lies outside the file', {
      'Content-Range': `bytes */${file.size}`,
      'Accept-Ranges': 'bytes',
    });
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  });
  if (req.method === 'HEAD' || end < start) {
    res.end();
    return;
  }
  // A client that goes away mid-file is no fault of the server.
  const read = createReadStream(file.path, { start, end });
  if (options.bytesPerSecond) pipeline(read, paced(options.bytesPerSecond), res, () => undefined);
  else pipeline(read, res, () => undefined);
}

/** The file's size and modification time, as a strong validator. */
function etagOf(file: FoundFile): string {
  return `"${file.size.toString(16)}-${file.modified.getTime().toString(16)}"`;
}

/** The modification time as a Last-Modified date holds it: whole seconds. */
function modifiedSecond(file: FoundFile): number {
  return Math.floor(file.modified.getTime() / 1000) * 1000;
}

/** Whether a conditional GET or HEAD finds the client's copy still current. */
function isUnmodified(req: IncomingMessage, file: FoundFile, etag: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && modifiedSecond(file) <= since;
}

/**
 * Whether the range asked for may be sent: without If-Range always; with it only while the file
 * is the one the client names, by its entity tag (compared strongly) or its exact date. Otherwise
 * the whole file goes, and the client starts over.
 */
function rangeStillApplies(req: IncomingMessage, file: FoundFile, etag: string): boolean {
  const header = req.headers['if-range'];
  if (typeof header !== 'string') return true;
  const ifRange = header.trim();
  if (ifRange.startsWith('"')) return ifRange === etag;
  if (ifRange.startsWith('W/')) return false;
  const date = Date.parse(ifRange);
  return !Number.isNaN(date) && date === modifiedSecond(file);
}

/** Passes the bytes on no faster than the rate. */
function paced(bytesPerSecond: number): Transform {
  const started = Date.now();
  let sent = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      sent += chunk.length;
      const due = started + (sent / bytesPerSecond) * 1000;
      setTimeout(() => done(null, chunk), Math.max(0, due - Date.now()));
    },
  });
}
