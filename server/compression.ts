import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed answer saves less than its headers and the work cost. */
const MIN_BYTES = 1024;

/** Text, code, JSON and WebAssembly shrink; pictures, audio and map packs are compressed already. */
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|javascript|manifest\+json|wasm|xml)\b|image\/svg\+xml\b)/i;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer in for an Accept-Encoding header, or null for the body as it is.
 * Brotli wins a tie: it makes JSON and code about a fifth smaller than gzip.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | null>(
    (chosen, name) => (weight(name) > (chosen ? weight(chosen) : 0) ? name : chosen),
    null,
  );
  return best;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compresses off the main thread. Brotli at quality 5 rather than its default 11: about as small
 * for JSON, and fast enough that a large node's first answer does not keep its readers waiting.
 */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: 6 });
}

/** A body ready to send, with its compressed forms made once, on first demand. */
export class PreparedBody {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  private bytes: number;
  /** Told how many bytes a compressed form added, once it is made. */
  onGrow?: (bytes: number) => void;

  constructor(
    readonly body: Buffer,
    readonly contentType: string,
  ) {
    this.bytes = body.length;
  }

  get compressible(): boolean {
    return this.body.length >= MIN_BYTES && isCompressible(this.contentType);
  }

  /** Bytes held, the compressed forms made so far included. */
  size(): number {
    return this.bytes;
  }

  in(encoding: Encoding): Promise<Buffer> {
    let made = this.encoded.get(encoding);
    if (!made) {
      made = compress(this.body, encoding).then(
        (bytes) => {
          this.bytes += bytes.length;
          this.onGrow?.(bytes.length);
          return bytes;
        },
        (error: unknown) => {
          this.encoded.delete(encoding);
          throw error;
        },
      );
      this.encoded.set(encoding, made);
    }
    return made;
  }
}

/**
 * Sends a prepared body, compressed when it compresses and the client accepts it. The answer
 * depends on Accept-Encoding whenever the body could be compressed, so caches are told so.
 */
export async function sendPrepared(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  prepared: PreparedBody,
  headers: Record<string, string>,
): Promise<void> {
  const encoding = prepared.compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const body = encoding ? await prepared.in(encoding) : prepared.body;
  res.writeHead(status, {
    'Content-Type': prepared.contentType,
    'Content-Length': String(body.length),
    ...(isCompressible(prepared.contentType) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Answers kept until what they were made from changes, least recently used dropped first once
 * they hold more than `budget` bytes. An entry is valid while `source` is the very value it was
 * made from: the content store replaces a node, and every node above it, whenever it changes.
 */
export class AnswerCache<T extends PreparedBody> {
  private readonly entries = new Map<string, { source: unknown; answer: T }>();
  private total = 0;

  constructor(private readonly budget: number) {}

  get(key: string, source: unknown): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key);
    if (entry.source !== source) return undefined;
    this.add(key, entry.source, entry.answer);
    return entry.answer;
  }

  set(key: string, source: unknown, answer: T): T {
    this.remove(key);
    this.add(key, source, answer);
    this.trim();
    return answer;
  }

  private add(key: string, source: unknown, answer: T): void {
    this.entries.set(key, { source, answer });
    this.total += answer.size();
    answer.onGrow = (bytes) => {
      if (this.entries.get(key)?.answer !== answer) return;
      this.total += bytes;
      this.trim();
    };
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.answer.size();
  }

  /** The newest entry stays even when it alone is over the budget: it is being sent. */
  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.total <= this.budget || this.entries.size === 1) break;
      this.remove(key);
    }
  }
}
