// The draft an author edits: the export file itself, changed only through the records' fields,
// one change at a time. Every change is checked against the tree's shape before it is saved (the
// file written atomically, the version before kept as FILE.bak), moves forward the times of the
// nodes it changes (so the app beside the studio fetches them on its next start), can be undone,
// and is refused when it was made from an older version of its record.
import { parseDateTime } from '../../src/app/core/date-time';
import { CheckReport, errorsIn, findProblems } from '../../tools/check-content';
import type { ChecksView, DraftState, RecordView, Removal } from './api-types';
import { ContentStore, isObject, Json, JsonObject } from '../content-store';
import { HttpError } from '../http';
import { changedNodes, laterTime } from '../node-changes';
import { Catalogue, catalogue } from './catalogue';
import { createRecord, NewRecord, removalOf, removeRecord } from './edits';
import { MediaKind, prepareFile, storeFile } from './media-files';
import { PublishTarget } from './publish-targets';
import {
  fieldIndex,
  linkOf,
  locate,
  MediaTarget,
  mediaTarget,
  readRecord,
  revisionOf,
  titleOf,
  writeRecord,
} from './records';
import { get, isLanguage, LangID, put } from './tree';

export const STALE_SAVE =
  'This record was changed in another tab or window after you opened it, so your save was refused. ' +
  'Nothing was saved and nothing is lost: your changes are still in the form.';

/** Kinds of problems that mean the tree has lost its shape, which no save may bring about. */
const SHAPE_KINDS = new Set(['structure', 'keys']);

/** Changes kept for undo. */
const HISTORY = 50;

interface Change {
  id: number;
  what: string;
  /** The draft before it. */
  before: Json;
}

export interface DraftOptions {
  mediaDir?: string;
  iconNames: ReadonlySet<string>;
  targets: PublishTarget[];
  log: (line: string) => void;
}

/** A value derived from the draft, kept until the draft changes. */
class PerVersion<T> {
  private root: Json | undefined;
  private value: T | undefined;
  constructor(private readonly make: (root: Json) => T) {}
  of(root: Json): T {
    if (root !== this.root || this.value === undefined) {
      this.value = this.make(root);
      this.root = root;
    }
    return this.value;
  }
  /** Keeps a value made already for a version that is about to be current. */
  keep(root: Json, value: T): void {
    this.root = root;
    this.value = value;
  }
}

/** The times of the content nodes that differ between two versions, moved forward in `next`. */
function withMovedTimes(before: Json, next: Json): Json {
  const from = get(before, '');
  const to = get(next, '');
  if (!isObject(from) || !isObject(to)) return next;
  let timed = next;
  for (const { node, timestamped } of changedNodes(from, to)) {
    if (!timestamped) continue;
    const previous = parseDateTime(get(before, `nodeTimestamps/${node}`));
    timed = put(timed, `nodeTimestamps/${node}`, laterTime(previous));
  }
  return timed;
}

function lastModifiedAfter(previous: Json): number | string {
  if (typeof previous === 'string') {
    const now = new Date().toISOString();
    return now > previous ? now : `${previous}+`;
  }
  return typeof previous === 'number' ? Math.max(Date.now(), previous + 1) : Date.now();
}

export class Draft {
  private readonly history: Change[] = [];
  private version = 0;
  private counter = 0;
  private publishing = false;
  private readonly checks = new PerVersion<CheckReport>((root) =>
    findProblems(root, { iconNames: this.options.iconNames, mediaDir: this.options.mediaDir }),
  );
  private readonly browse = new PerVersion<Catalogue>(catalogue);
  private readonly links = new PerVersion((root: Json) =>
    fieldIndex(root, this.browse.of(root).records),
  );

  constructor(
    private readonly store: ContentStore,
    private readonly options: DraftOptions,
  ) {}

  get root(): Json {
    return this.store.root;
  }

  state(): DraftState {
    const last = this.history.at(-1);
    return { version: this.version, last: last ? { id: last.id, what: last.what } : null };
  }

  catalogue(): Catalogue {
    return this.browse.of(this.root);
  }

  record(ref: string): RecordView {
    return readRecord(this.root, ref);
  }

  checksView(): ChecksView {
    const root = this.root;
    const report = this.checks.of(root);
    const index = this.links.of(root);
    const errors = errorsIn(report).length;
    return {
      errors,
      warnings: report.problems.length - errors,
      problems: report.problems.map((problem) => ({
        ...problem,
        link: linkOf(index, problem.path),
      })),
    };
  }

  /** Saves the record's values; refused when the record changed since `revision` was read. */
  async save(ref: string, revision: unknown, values: unknown): Promise<RecordView> {
    if (!isObject(values as Json))
      throw new HttpError(400, 'the values of the record\u2019s fields');
    await this.commit(
      (root) => `Edit “${titleOf(root, locate(root, ref))}”`,
      (root) => {
        if (revisionOf(root, locate(root, ref)) !== revision) throw new HttpError(409, STALE_SAVE);
        return writeRecord(root, ref, values as JsonObject);
      },
    );
    return this.record(ref);
  }

  async add(wanted: NewRecord): Promise<string> {
    let ref = '';
    await this.commit(
      (root) => `Add “${titleOf(root, locate(root, ref))}”`,
      (root) => {
        const created = createRecord(root, wanted);
        ref = created.ref;
        return created.root;
      },
    );
    return ref;
  }

  removal(ref: string): Removal {
    return removalOf(this.root, ref);
  }

  async remove(ref: string, revision: unknown): Promise<void> {
    const title = titleOf(this.root, locate(this.root, ref));
    await this.commit(
      () => `Remove “${title}”`,
      (root) => {
        if (revisionOf(root, locate(root, ref)) !== revision) throw new HttpError(409, STALE_SAVE);
        return removeRecord(root, ref);
      },
    );
  }

  /**
   * Adds a dropped file to the record's field: the file is checked and stored first, then its
   * descriptor written. Adding is never stale: it overwrites nothing. Answers the record and the
   * revision it had before, so the page knows whether its form is still that record's.
   */
  async upload(
    ref: string,
    fieldKey: string,
    langID: unknown,
    fileName: string,
    bytes: Buffer,
  ): Promise<{ record: RecordView; before: string }> {
    const mediaDir = this.options.mediaDir;
    if (mediaDir === undefined)
      throw new HttpError(
        409,
        'The studio was started without a media folder (--media DIR): it cannot keep files.',
      );
    if (langID !== undefined && !isLanguage(langID))
      throw new HttpError(400, `${String(langID)} is no language`);
    const lang = langID as LangID | undefined;
    const first = mediaTarget(this.root, ref, fieldKey, lang);
    const kind: MediaKind = first.folder.startsWith('audio') ? 'audio' : 'photo';
    const prepared = await prepareFile(kind, fileName, bytes);
    const stored = await storeFile(mediaDir, first.folder, first.name, prepared);
    let before = '';
    await this.commit(
      (root) =>
        `Add ${kind === 'photo' ? 'a photo' : `an audio guide (${lang})`} to “${titleOf(root, locate(root, ref))}”`,
      (root) => {
        before = revisionOf(root, locate(root, ref));
        // Taken again: another file may have taken the descriptor's key meanwhile.
        return this.withDescriptor(root, mediaTarget(root, ref, fieldKey, lang), stored);
      },
    );
    return { record: this.record(ref), before };
  }

  private withDescriptor(
    root: Json,
    target: MediaTarget,
    stored: { url: string; size: number },
  ): Json {
    const previous = get(root, target.descriptor);
    const tags = {
      ...(isObject(previous) && isObject(previous['tags']) ? previous['tags'] : {}),
      ...Object.fromEntries(target.tags.map((tag) => [tag, true])),
    };
    const descriptor: JsonObject = {
      ...(isObject(previous) ? previous : {}),
      firebaseUrl: stored.url,
      lastModified: lastModifiedAfter(
        isObject(previous) ? (previous['lastModified'] ?? null) : null,
      ),
      size: stored.size,
      tags,
    };
    const next = put(root, target.descriptor, descriptor);
    return target.decoration
      ? put(next, target.decoration, target.descriptor.split('/').at(-1)!)
      : next;
  }

  /** Takes back the last change; `id` must name it, so a page never undoes another tab's change unseen. */
  async undo(id: unknown): Promise<void> {
    const last = this.history.at(-1);
    if (!last) throw new HttpError(409, 'There is no change to undo.');
    if (last.id !== id)
      throw new HttpError(
        409,
        `The last change is now “${last.what}”, made in another tab: look at it before you undo it.`,
      );
    await this.commit(
      () => `Undo “${last.what}”`,
      // The content as it was, with the times of now, moved forward where it changes back.
      (root) => put(last.before, 'nodeTimestamps', get(root, 'nodeTimestamps')),
      false,
    );
    this.history.pop();
  }

  /** The targets, for the page: what each is, never how it is reached. */
  targets(): { id: string; label: string }[] {
    return this.options.targets.map(({ id, label }) => ({ id, label }));
  }

  /**
   * Publishes the draft to a target (or, with `dryRun`, lists what that would write), passing the
   * publisher's lines on as they come. Refused while the checks find errors, or while another
   * publish runs.
   */
  async publish(
    targetID: unknown,
    dryRun: boolean,
    log: (line: string) => void,
  ): Promise<{ files: string[] }> {
    const target = this.options.targets.find(({ id }) => id === targetID);
    if (!target)
      throw new HttpError(404, 'No such place to publish to: the studio was started without it.');
    const errors = errorsIn(this.checks.of(this.root)).length;
    if (errors > 0)
      throw new HttpError(
        409,
        `The checks find ${errors} error${errors === 1 ? '' : 's'}: correct ${errors === 1 ? 'it' : 'them'} before publishing.`,
      );
    if (this.publishing)
      throw new HttpError(409, 'A publish is running already: wait for it to end.');
    this.publishing = true;
    try {
      // The export file holds every save: the store writes it before a change becomes visible.
      await this.store.settled();
      const result = await target.run({ dryRun, log, root: this.root });
      if (!dryRun) this.options.log(`Published the draft to ${target.label}`);
      return result;
    } finally {
      this.publishing = false;
    }
  }

  /**
   * Applies one change: refused (nothing written) when it throws or would break the tree's shape;
   * otherwise saved with its nodes' times moved, and kept for undo.
   */
  private async commit(
    what: (root: Json) => string,
    change: (root: Json) => Json,
    undoable = true,
  ): Promise<void> {
    let done: Change | null = null;
    let report: CheckReport | null = null;
    let committed: Json = null;
    await this.store.change((root) => {
      const next = change(root);
      if (next === root) return root;
      const timed = withMovedTimes(root, next);
      report = findProblems(timed, {
        iconNames: this.options.iconNames,
        mediaDir: this.options.mediaDir,
      });
      const known = new Set(
        this.checks.of(root).problems.map((problem) => `${problem.path}\n${problem.message}`),
      );
      const broken = report.problems.filter(
        (problem) =>
          problem.severity === 'error' &&
          SHAPE_KINDS.has(problem.kind) &&
          !known.has(`${problem.path}\n${problem.message}`),
      );
      if (broken.length > 0)
        throw new HttpError(
          400,
          `Not saved: it would break the tree: ${broken.map((p) => `${p.path}: ${p.message}`).join('; ')}`,
        );
      done = { id: ++this.counter, what: what(timed), before: root };
      committed = timed;
      return timed;
    });
    if (done === null) return;
    this.checks.keep(committed, report!);
    this.version++;
    if (undoable) {
      this.history.push(done);
      if (this.history.length > HISTORY) this.history.shift();
    }
    this.options.log(`Saved: ${(done as Change).what}`);
  }
}
