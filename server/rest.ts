import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AnswerCache, PreparedBody, sendPrepared } from './compression';
import { ContentStore, isObject, Json, parsePath, shallowOf } from './content-store';
import { HttpError, JSON_TYPE, readBody } from './http';

export interface RestOptions {
  allowWrites: boolean;
  /** When set, every request must carry it as `auth=` or `access_token=`. */
  token?: string;
}

const BODY_LIMIT = 64 * 1024 * 1024;

/** Serialised and compressed read answers kept at most, in bytes. */
const ANSWER_BUDGET = 128 * 1024 * 1024;

/** Queries of the database that this server does not answer; ignoring them would give wrong answers. */
const UNSUPPORTED = [
  'orderBy',
  'limitToFirst',
  'limitToLast',
  'startAt',
  'startAfter',
  'endAt',
  'endBefore',
  'equalTo',
  'format',
  'download',
  'callback',
];

const WRITE_METHODS = ['PUT', 'PATCH', 'DELETE'];

interface Query {
  print?: 'pretty' | 'silent';
  shallow: boolean;
  credential: string | null;
}

function parseQuery(query: URLSearchParams): Query {
  for (const name of UNSUPPORTED) {
    if (query.has(name)) throw new HttpError(400, `${name} is not supported by this server`);
  }
  const print = query.get('print');
  if (print !== null && print !== 'pretty' && print !== 'silent') {
    throw new HttpError(400, 'print must be "pretty" or "silent"');
  }
  const shallow = query.get('shallow');
  if (shallow !== null && shallow !== 'true' && shallow !== 'false') {
    throw new HttpError(400, 'shallow must be "true" or "false"');
  }
  // `ns` names the database instance; there is only one here.
  return {
    print: print ?? undefined,
    shallow: shallow === 'true',
    credential: query.get('auth') ?? query.get('access_token'),
  };
}

/** Compares digests, so neither the length nor the content of the token leaks through timing. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function parseBody(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

/** A read's answer: its body as asked for, and the ETag of its value. */
export class NodeAnswer extends PreparedBody {
  constructor(
    text: string,
    readonly etag: string,
  ) {
    super(Buffer.from(text, 'utf8'), JSON_TYPE);
  }
}

function etagOf(compact: string): string {
  return createHash('sha1').update(compact, 'utf8').digest('base64');
}

/** The answer to a read of a node holding `value` (null for a missing node). */
export function answerFor(value: Json, pretty: boolean): NodeAnswer {
  const compact = JSON.stringify(value);
  return new NodeAnswer(pretty ? JSON.stringify(value, null, 2) : compact, etagOf(compact));
}

/**
 * The database's REST protocol over the export: `{path}.json` addresses a node. A read's answer
 * is serialised once and kept, with its compressed forms and ETag, until its node changes, so a
 * large node read by many devices costs one serialisation per change.
 */
export class RestHandler {
  private readonly answers = new AnswerCache<NodeAnswer>(ANSWER_BUDGET);

  constructor(
    private readonly store: ContentStore,
    private readonly options: RestOptions,
  ) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    search: URLSearchParams,
  ): Promise<void> {
    const query = parseQuery(search);
    if (this.options.token !== undefined) {
      if (query.credential === null || !sameSecret(query.credential, this.options.token)) {
        throw new HttpError(401, 'Permission denied');
      }
    }
    const keys = parsePath(path.slice(0, -'.json'.length));
    const method = req.method ?? 'GET';

    if (method === 'GET' || method === 'HEAD') {
      const value = this.store.read(keys);
      const pretty = query.print === 'pretty';
      const key = `${query.shallow ? 'shallow' : 'whole'} ${pretty ? 'pretty' : 'compact'} /${keys.join('/')}`;
      const answer =
        this.answers.get(key, value) ??
        this.answers.set(key, value, answerFor(query.shallow ? shallowOf(value) : value, pretty));
      return this.send(req, res, query, answer);
    }
    if (!WRITE_METHODS.includes(method)) {
      const allowed = this.options.allowWrites
        ? 'GET, HEAD, PUT, PATCH, DELETE, OPTIONS'
        : 'GET, HEAD, OPTIONS';
      throw new HttpError(405, `${method} is not supported by this server`, { Allow: allowed });
    }
    if (!this.options.allowWrites) {
      throw new HttpError(405, 'writes are disabled (start the server with --allow-writes)', {
        Allow: 'GET, HEAD, OPTIONS',
      });
    }
    if (query.shallow) throw new HttpError(400, 'shallow is for reads only');

    if (method === 'DELETE') {
      await this.store.set(keys, null);
      return this.send(req, res, query, answerFor(null, false));
    }
    const body = parseBody(await readBody(req, BODY_LIMIT));
    if (method === 'PUT') {
      await this.store.set(keys, body);
    } else {
      if (!isObject(body)) throw new HttpError(400, 'an update needs an object of children');
      await this.store.update(keys, body);
    }
    return this.send(req, res, query, answerFor(body, query.print === 'pretty'));
  }

  private send(
    req: IncomingMessage,
    res: ServerResponse,
    query: Query,
    answer: NodeAnswer,
  ): Promise<void> {
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
    if (req.headers['x-firebase-etag'] === 'true') headers['ETag'] = answer.etag;
    if (query.print === 'silent') {
      res.writeHead(204, headers);
      res.end();
      return Promise.resolve();
    }
    return sendPrepared(req, res, 200, answer, headers);
  }
}
