import { Injectable } from '@angular/core';
import type {
  BrowseNode,
  ChecksView,
  DraftState,
  PublishLine,
  RecordView,
  Removal,
  StudioSettingsView,
} from '../../../../server/studio/api-types';

export type * from '../../../../server/studio/api-types';

/** A request the server refused or could not answer; the message is the server's, for the author. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BASE = 'api/';

/** What went wrong, in the server's words where it said so. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The studio's requests to its server: the one place that speaks to it. */
@Injectable({ providedIn: 'root' })
export class StudioApi {
  session(): Promise<{ credentialNeeded: boolean; signedIn: boolean }> {
    return this.json('GET', 'session');
  }

  signIn(credential: string): Promise<{ signedIn: boolean }> {
    return this.json('POST', 'login', { credential });
  }

  settings(): Promise<StudioSettingsView> {
    return this.json('GET', 'settings');
  }

  state(): Promise<DraftState> {
    return this.json('GET', 'state');
  }

  catalogue(): Promise<{ nodes: BrowseNode[]; state: DraftState }> {
    return this.json('GET', 'catalogue');
  }

  checks(): Promise<ChecksView> {
    return this.json('GET', 'checks');
  }

  record(ref: string): Promise<RecordView> {
    return this.json('GET', `record?ref=${encodeURIComponent(ref)}`);
  }

  save(
    ref: string,
    revision: string,
    values: Record<string, unknown>,
  ): Promise<{ record: RecordView; state: DraftState }> {
    return this.json('PUT', 'record', { ref, revision, values });
  }

  add(
    parent: string,
    wanted: { key?: string; title?: string; langID?: string },
  ): Promise<{ ref: string; state: DraftState }> {
    return this.json('POST', 'records', { parent, ...wanted });
  }

  removal(ref: string): Promise<Removal> {
    return this.json('GET', `removal?ref=${encodeURIComponent(ref)}`);
  }

  remove(ref: string, revision: string): Promise<{ state: DraftState }> {
    return this.json('POST', 'remove', { ref, revision });
  }

  undo(id: number): Promise<{ state: DraftState }> {
    return this.json('POST', 'undo', { id });
  }

  /**
   * Sends a dropped file to a field of the record, reporting how much of it has gone (0 to 1).
   * Answers the record with the file and the revision the record had just before.
   */
  upload(
    ref: string,
    field: string,
    langID: string | undefined,
    file: File,
    progress: (share: number) => void,
  ): Promise<{ record: RecordView; before: string; state: DraftState }> {
    const query = new URLSearchParams({ ref, field, name: file.name });
    if (langID) query.set('lang', langID);
    return new Promise((resolve, reject) => {
      // A request whose upload reports its progress: a long audio guide takes a while.
      const request = new XMLHttpRequest();
      request.open('POST', `${BASE}media?${query}`);
      request.setRequestHeader('Content-Type', 'application/octet-stream');
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) progress(event.loaded / event.total);
      };
      request.onload = () => {
        const body = parse(request.responseText);
        const refused = refusalIn(body);
        if (refused) reject(refused);
        else if (request.status >= 200 && request.status < 300) resolve(body as never);
        else reject(new ApiError(request.status, answerMessage(body, request.status)));
      };
      request.onerror = () => reject(new ApiError(0, 'The studio’s server does not answer.'));
      request.send(file);
    });
  }

  /** Publishes (or lists what a publish would write), calling `line` with each line as it comes. */
  async publish(
    target: string,
    dryRun: boolean,
    line: (text: string) => void,
  ): Promise<{ files: string[] }> {
    const response = await this.send('POST', 'publish', { target, dryRun });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = '';
    for (;;) {
      const { value, done } = await reader.read();
      buffered += value ?? '';
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const text of lines.filter((l) => l !== '')) {
        const message = JSON.parse(text) as PublishLine;
        if ('line' in message) line(message.line);
        else if (message.ok) return { files: message.files };
        else throw new ApiError(500, message.message);
      }
      if (done) throw new ApiError(0, 'The publish stopped without saying how it ended.');
    }
  }

  private async json<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await this.send(method, path, body);
    return (await response.json()) as T;
  }

  private async send(method: string, path: string, body?: unknown): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(BASE + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new ApiError(0, 'The studio’s server does not answer: is it still running?');
    }
    if (!response.ok) {
      const text = await response.text();
      throw new ApiError(response.status, answerMessage(parse(text), response.status));
    }
    if (response.headers.has('X-Studio-Refused')) throw refusalIn(await response.json())!;
    return response;
  }
}

/** A request the server refused in the course of work: it answers those 200, saying why. */
function refusalIn(body: unknown): ApiError | null {
  const refused = (body as { refused?: { status: number; message: string } } | null)?.refused;
  return refused ? new ApiError(refused.status, refused.message) : null;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function answerMessage(body: unknown, status: number): string {
  if (body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string')
    return (body as { error: string }).error;
  return typeof body === 'string' && body.trim() !== ''
    ? body.trim()
    : `The server answered ${status}.`;
}
