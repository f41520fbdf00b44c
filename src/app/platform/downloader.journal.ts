import { partialPath } from './downloader';
import { FileSystem } from './file-system';

/** How the server names the version of a file: its entity tag, else its date. */
export interface Validator {
  etag?: string;
  lastModified?: string;
}

/** What is known of a file fetched, or being fetched, into a path of the data directory. */
export interface TransferRecord extends Validator {
  url: string;
  /** The whole file's bytes, as its server announced them. */
  size: number;
  /**
   * True once the file under the path is this one, whole; false while its bytes are still
   * arriving in the temporary file (an older copy under the path is then no part of it).
   */
  complete: boolean;
  /** When the record last changed, in milliseconds since the epoch. */
  at: number;
}

/**
 * How a transfer to a path goes on from what the device holds: from the start; from the bytes
 * already in the temporary file, asking only for the rest while the server's copy is the same;
 * or, with a whole copy fetched before from the same address, by asking whether it is still the
 * server's file.
 */
export type TransferPlan =
  | { kind: 'fresh' }
  | { kind: 'resume'; from: number; size: number; validator: Validator }
  | { kind: 'check'; size: number; validator: Validator };

/** The journal's file, beside "database.json". */
export const JOURNAL_PATH = 'downloads.json';

/** A temporary file that no transfer continued for this long is given up. */
export const PARTIAL_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
/** How long changes to the journal gather before they are written: what an app closed meanwhile loses. */
const JOURNAL_GATHER_MS = 100;

/** The validator a transfer can be continued or checked with; none without one. */
export function validatorOf(record: Validator): Validator | null {
  if (record.etag) return { etag: record.etag };
  if (record.lastModified) return { lastModified: record.lastModified };
  return null;
}

/**
 * Whether a transfer's bytes can be kept to go on from later: its whole size is known, and the
 * server named the version they belong to.
 */
export function resumable(size: number | null, validator: Validator): boolean {
  return size !== null && validatorOf(validator) !== null;
}

/** Whether two validators name the same version of a file. */
export function sameVersion(held: Validator, answer: Validator): boolean {
  if (held.etag) return held.etag === answer.etag;
  return held.lastModified !== undefined && held.lastModified === answer.lastModified;
}

/**
 * The downloads' journal: for each path of the data directory, where its file came from and the
 * server's validator, so that a transfer cut short can go on from its bytes and a whole copy is
 * not fetched again while the server's is the same. It is a help, never the truth: every plan is
 * checked against the files themselves, and the server has the last word through the validator,
 * so a lost or outdated journal only costs a transfer. Changes that come close together go in
 * one write (a pack of small photos changes it many times a second, and each write competes with
 * the downloads for the disk); `settled()` writes what waits at once.
 */
export class TransferJournal {
  private records: Record<string, TransferRecord> | null = null;
  private loading: Promise<Record<string, TransferRecord>> | null = null;
  private dirty = false;
  private saving: Promise<void> | null = null;
  /** Someone waits for the journal to be written: no more gathering. */
  private hurry = false;
  private wake: (() => void) | null = null;

  constructor(
    private readonly files: FileSystem,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async get(path: string): Promise<TransferRecord | undefined> {
    const records = await this.loaded();
    return Object.hasOwn(records, path) ? records[path] : undefined;
  }

  async set(path: string, record: Omit<TransferRecord, 'at'> | null): Promise<void> {
    const records = await this.loaded();
    if (record === null) delete records[path];
    else records[path] = { ...record, at: this.now() };
    this.schedule();
  }

  /**
   * Records a transfer into the path begun from its first byte: one that can go on from its
   * bytes if cut short, or none, which forgets what was known of the path.
   */
  begun(path: string, url: string, validator: Validator, size: number | null): Promise<void> {
    return this.set(
      path,
      size !== null && resumable(size, validator)
        ? { url, ...validator, size, complete: false }
        : null,
    );
  }

  /** Records the whole file now under the path; without a validator, nothing is known of it. */
  completed(path: string, url: string, validator: Validator, size: number): Promise<void> {
    const version = validatorOf(validator);
    return this.set(path, version ? { url, ...version, size, complete: true } : null);
  }

  /** How a transfer of the address into the path goes on from what the device holds. */
  async plan(url: string, path: string): Promise<TransferPlan> {
    const record = await this.get(path);
    const validator = record && record.url === url ? validatorOf(record) : null;
    if (!record || !validator) return { kind: 'fresh' };
    if (!record.complete) {
      const partial = await this.files.stat(partialPath(path)).catch(() => null);
      if (partial?.kind === 'file')
        return partial.size > 0 && partial.size < record.size
          ? { kind: 'resume', from: partial.size, size: record.size, validator }
          : { kind: 'fresh' };
      // Without its temporary file, the transfer may have ended and its file been moved in
      // before the app was closed, too soon to write so: then as for a whole copy, the server
      // says whether that file is still its own.
    }
    const file = await this.files.stat(path).catch(() => null);
    return file?.kind === 'file' && file.size === record.size
      ? { kind: 'check', size: record.size, validator }
      : { kind: 'fresh' };
  }

  /** Whether the temporary file of the path holds a transfer that can still go on. */
  async canResume(path: string): Promise<boolean> {
    const record = await this.get(path);
    return (
      record !== undefined &&
      !record.complete &&
      validatorOf(record) !== null &&
      this.now() - record.at < PARTIAL_KEPT_MS
    );
  }

  /** Forgets the transfer whose temporary file was given up; a record of a whole copy stays. */
  async forgetPartial(path: string): Promise<void> {
    const record = await this.get(path);
    if (record && !record.complete) await this.set(path, null);
  }

  /** Resolves once every change made so far is written. */
  async settled(): Promise<void> {
    while (this.saving) {
      this.hurry = true;
      this.wake?.();
      await this.saving;
    }
  }

  private schedule(): void {
    this.dirty = true;
    this.saving ??= this.save();
  }

  private async save(): Promise<void> {
    while (this.dirty) {
      if (!this.hurry)
        await new Promise<void>((resolve) => {
          this.wake = resolve;
          setTimeout(resolve, JOURNAL_GATHER_MS);
        });
      this.wake = null;
      this.dirty = false;
      // A journal that cannot be written costs the next start a transfer, nothing more.
      await this.files
        .writeText(JOURNAL_PATH, JSON.stringify(this.records ?? {}))
        .catch(() => undefined);
    }
    this.saving = null;
    this.hurry = false;
  }

  private loaded(): Promise<Record<string, TransferRecord>> {
    if (this.records) return Promise.resolve(this.records);
    this.loading ??= this.files.readText(JOURNAL_PATH).then(
      (text) => parseRecords(text),
      () => ({}),
    );
    return this.loading.then((records) => (this.records ??= records));
  }
}

/** The records of a journal's text; a text that is no journal holds none. */
function parseRecords(text: string): Record<string, TransferRecord> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const records: Record<string, TransferRecord> = {};
  for (const [path, record] of Object.entries(value as Record<string, unknown>)) {
    if (isRecord(record)) records[path] = record;
  }
  return records;
}

function isRecord(value: unknown): value is TransferRecord {
  if (value === null || typeof value !== 'object') return false;
  const { url, size, complete, at, etag, lastModified } = value as Record<string, unknown>;
  return (
    typeof url === 'string' &&
    Number.isSafeInteger(size) &&
    typeof complete === 'boolean' &&
    typeof at === 'number' &&
    (etag === undefined || typeof etag === 'string') &&
    (lastModified === undefined || typeof lastModified === 'string')
  );
}
