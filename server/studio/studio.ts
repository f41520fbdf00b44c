// The studio on the content server: its page under /studio/ and its API under /studio/api/.
//
// The page writes files from a browser, so every request is held to this server's own origin: on
// a loopback address the Host must be a loopback name (a page of another site that rebinds its
// name to 127.0.0.1 is refused), a write must come from the studio's own page (Origin and
// Sec-Fetch-Site), and no answer carries CORS headers. On any other address a credential given at
// start is asked for once; it is compared in constant time and answered with a session cookie the
// page's scripts cannot read, and it is never logged or sent to the page.
//
// What an author meets in the course of work (a stale save, a file that is no photo, a value of
// the wrong shape, a sign-in to make) is answered 200 with `{"refused": {status, message}}` and
// the status in `X-Studio-Refused`: a browser reports every 4xx answer as an error on the page's
// console, and these are no faults of the page.
import { randomBytes } from 'node:crypto';
import { realpath } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename } from 'node:path';
import { isObject, Json } from '../content-store';
import { findFileInside, sendFile } from '../files';
import { allowOnly, HttpError, readBody, readBodyBytes, sendJsonText, sendText } from '../http';
import { sameSecret } from '../rest';
import { Draft } from './draft';
import { LANGUAGES } from './tree';

export const STUDIO_PATH = '/studio';
/** The app as the phone beside the form runs it. */
export const PHONE_PATH = '/studio/phone';

/**
 * The phone's own history. A framed page shares the history of the page around it, and the app
 * keeps one entry per screen (its back key): the phone's steps would be the studio's back key's
 * steps too. This keeps them in the frame, as a phone keeps them, and runs before the app does.
 */
const PHONE_HISTORY = `<script>(() => {
  const entries = [history.state];
  let at = 0;
  const replace = history.replaceState.bind(history);
  history.pushState = (state, title, url) => {
    entries.splice(at + 1, entries.length, state);
    at++;
    replace(state, title, url);
  };
  history.replaceState = (state, title, url) => {
    entries[at] = state;
    replace(state, title, url);
  };
  history.go = (steps = 0) => {
    const to = Math.max(0, Math.min(entries.length - 1, at + steps));
    if (to === at) return;
    at = to;
    replace(entries[at], '');
    setTimeout(() => dispatchEvent(new PopStateEvent('popstate', { state: entries[at] })));
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
})();</script>`;

const JSON_LIMIT = 16 * 1024 * 1024;
/** The largest file a page may drop: a long audio guide. */
const FILE_LIMIT = 200 * 1024 * 1024;
const COOKIE = 'velmora-studio';
const HASHED = /^[^/]+-[A-Z0-9]{8,}\.[a-z0-9]+$/;

const PAGE_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export interface StudioOptions {
  draft: Draft;
  /** The studio's build; without it the page answers that it is not built. */
  studioDir?: string;
  /** Required of every request when set: the studio listens beyond this machine. */
  credential?: string;
  /** Whether the server listens on a loopback address only. */
  loopback: boolean;
  /** The app's settings as this server hands them out, for the map's tiles. */
  appSettings: (req: IncomingMessage) => Promise<Record<string, unknown>>;
  /** The app's own page (its built index.html), for the phone beside the form; null unbuilt. */
  appPage: () => Promise<string | null>;
  iconNames: ReadonlySet<string>;
}

const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

export function isStudioPath(path: string): boolean {
  return path === STUDIO_PATH || path.startsWith(`${STUDIO_PATH}/`);
}

function cookieOf(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, Json>> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
    throw new HttpError(415, 'the studio sends JSON');
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req, JSON_LIMIT));
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
  if (!isObject(body as Json)) throw new HttpError(400, 'the body must be an object');
  return body as Record<string, Json>;
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  sendJsonText(res, status, JSON.stringify(value), { 'Cache-Control': 'no-store' });
}

export class StudioHandler {
  private readonly sessions = new Set<string>();

  constructor(private readonly options: StudioOptions) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    for (const [name, value] of Object.entries(PAGE_HEADERS)) res.setHeader(name, value);
    this.checkHost(req);
    if (path.startsWith(`${STUDIO_PATH}/api/`)) {
      if (req.method !== 'GET' && req.method !== 'HEAD') this.checkOrigin(req);
      try {
        return await this.api(req, res, path.slice(`${STUDIO_PATH}/api/`.length), query);
      } catch (error) {
        const refusal = error instanceof HttpError && error.status >= 400 && error.status < 500;
        if (!refusal || res.headersSent) throw error;
        const refused = { status: error.status, message: error.message };
        return sendJsonText(res, 200, JSON.stringify({ refused }), {
          'Cache-Control': 'no-store',
          'X-Studio-Refused': String(error.status),
        });
      }
    }
    if (path === STUDIO_PATH || path === PHONE_PATH) {
      res.writeHead(301, { Location: `${path}/` });
      res.end();
      return;
    }
    if (path === `${PHONE_PATH}/`) return this.phone(req, res);
    return this.page(req, res, path.slice(`${STUDIO_PATH}/`.length));
  }

  /** On a loopback address, only this machine's names: a page of another site cannot reach it by rebinding its name. */
  private checkHost(req: IncomingMessage): void {
    if (this.options.loopback && !LOOPBACK_HOST.test(req.headers.host ?? ''))
      throw new HttpError(421, 'the studio answers only on this machine’s own address');
  }

  /** A write must come from the studio's own page. */
  private checkOrigin(req: IncomingMessage): void {
    const site = req.headers['sec-fetch-site'];
    const origin = req.headers.origin;
    if (site !== undefined && site !== 'same-origin')
      throw new HttpError(403, 'only the studio’s own page may write');
    if (origin === undefined || origin !== `http://${req.headers.host}`)
      throw new HttpError(403, 'only the studio’s own page may write');
  }

  private signedIn(req: IncomingMessage): boolean {
    if (this.options.credential === undefined) return true;
    const session = cookieOf(req, COOKIE);
    return session !== null && this.sessions.has(session);
  }

  private async login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { credential } = await jsonBody(req);
    const expected = this.options.credential;
    if (expected === undefined) return sendJson(res, { signedIn: true });
    if (typeof credential !== 'string' || !sameSecret(credential, expected)) {
      // Slows down guessing; the answer says nothing about how close a guess was.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      throw new HttpError(401, 'That is not the studio’s credential.');
    }
    const session = randomBytes(32).toString('base64url');
    this.sessions.add(session);
    res.setHeader(
      'Set-Cookie',
      `${COOKIE}=${session}; Path=${STUDIO_PATH}; HttpOnly; SameSite=Strict`,
    );
    sendJson(res, { signedIn: true });
  }

  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    query: URLSearchParams,
  ): Promise<void> {
    const draft = this.options.draft;
    const method = req.method ?? 'GET';
    if (route === 'session') {
      allowOnly(req, ['GET']);
      return sendJson(res, {
        credentialNeeded: this.options.credential !== undefined,
        signedIn: this.signedIn(req),
      });
    }
    if (route === 'login') {
      allowOnly(req, ['POST']);
      return this.login(req, res);
    }
    if (!this.signedIn(req)) throw new HttpError(401, 'Sign in to the studio first.');

    switch (route) {
      case 'settings': {
        allowOnly(req, ['GET']);
        const settings = await this.options.appSettings(req);
        return sendJson(res, {
          tileUrlTemplate: settings['tileUrlTemplate'],
          tileAttribution: settings['tileAttribution'],
          tileMaxZoom: settings['tileMaxZoom'],
          languages: LANGUAGES,
          iconNames: [...this.options.iconNames].sort(),
          targets: draft.targets(),
        });
      }
      case 'state':
        allowOnly(req, ['GET']);
        return sendJson(res, draft.state());
      case 'catalogue':
        allowOnly(req, ['GET']);
        return sendJson(res, { nodes: draft.catalogue().nodes, state: draft.state() });
      case 'checks':
        allowOnly(req, ['GET']);
        return sendJson(res, draft.checksView());
      case 'record': {
        allowOnly(req, ['GET', 'PUT']);
        if (method === 'GET') return sendJson(res, draft.record(query.get('ref') ?? ''));
        const { ref, revision, values } = await jsonBody(req);
        const record = await draft.save(String(ref), revision, values);
        return sendJson(res, { record, state: draft.state() });
      }
      case 'records': {
        allowOnly(req, ['POST']);
        const { parent, key, title, langID } = await jsonBody(req);
        if (typeof parent !== 'string') throw new HttpError(400, 'where the record goes');
        const ref = await draft.add({
          parent,
          key: typeof key === 'string' ? key : undefined,
          title: typeof title === 'string' ? title : undefined,
          langID: typeof langID === 'string' ? langID : undefined,
        });
        return sendJson(res, { ref, state: draft.state() });
      }
      case 'removal':
        allowOnly(req, ['GET']);
        return sendJson(res, draft.removal(query.get('ref') ?? ''));
      case 'remove': {
        allowOnly(req, ['POST']);
        const { ref, revision } = await jsonBody(req);
        await draft.remove(String(ref), revision);
        return sendJson(res, { state: draft.state() });
      }
      case 'media': {
        allowOnly(req, ['POST']);
        const bytes = await readBodyBytes(req, FILE_LIMIT);
        const lang = query.get('lang');
        const result = await draft.upload(
          query.get('ref') ?? '',
          query.get('field') ?? '',
          lang === null ? undefined : lang,
          basename(query.get('name') ?? 'the file'),
          bytes,
        );
        return sendJson(res, { ...result, state: draft.state() });
      }
      case 'undo': {
        allowOnly(req, ['POST']);
        const { id } = await jsonBody(req);
        await draft.undo(id);
        return sendJson(res, { state: draft.state() });
      }
      case 'publish': {
        allowOnly(req, ['POST']);
        const { target, dryRun } = await jsonBody(req);
        return this.publish(res, target, dryRun === true);
      }
    }
    throw new HttpError(404, 'no such studio request');
  }

  /** The publisher's lines as they come, one JSON object a line, then how it ended. */
  private async publish(res: ServerResponse, target: Json, dryRun: boolean): Promise<void> {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      res.writeHead(200, {
        'Content-Type': 'application/x-ndjson; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    };
    const send = (value: unknown) => {
      start();
      res.write(JSON.stringify(value) + '\n');
    };
    try {
      const { files } = await this.options.draft.publish(target, dryRun, (line) => send({ line }));
      send({ done: true, ok: true, files });
    } catch (error) {
      // Refused before it began: an answer of its own; failed on the way: the end of the lines.
      if (!started) throw error;
      send({ done: true, ok: false, message: (error as Error).message });
    }
    res.end();
  }

  /** The app's page with the phone's own history, framed by the studio's page only. */
  private async phone(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowOnly(req, ['GET', 'HEAD']);
    const page = await this.options.appPage();
    if (page === null) return sendText(res, 503, 'the app is not built: run npm run studio\n');
    const body = Buffer.from(
      page.replace(/<head>/i, (head) => head + PHONE_HISTORY),
      'utf8',
    );
    res.removeHeader('X-Frame-Options');
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': "frame-ancestors 'self'",
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private async page(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    allowOnly(req, ['GET', 'HEAD']);
    // Looked up at each request: a build may land while the server runs.
    const dir =
      this.options.studioDir === undefined
        ? undefined
        : await realpath(this.options.studioDir).catch(() => undefined);
    const isRoute = !/\.[^/]*$/.test(rest);
    let file = dir === undefined || rest === '' ? null : await findFileInside(dir, rest);
    if (file === null && isRoute && dir !== undefined)
      file = await findFileInside(dir, 'index.html');
    if (file === null) {
      if (isRoute) return sendText(res, 503, 'the studio is not built: run npm run studio\n');
      throw new HttpError(404, 'no such file');
    }
    const caching = HASHED.test(rest) ? 'public, max-age=31536000, immutable' : 'no-cache';
    return sendFile(req, res, file, { headers: { 'Cache-Control': caching }, compress: true });
  }
}
