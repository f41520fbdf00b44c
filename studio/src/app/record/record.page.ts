import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { ApiError, FieldView, MediaFile, RecordView, Removal, StudioApi } from '../api/studio-api';
import { DraftStore } from '../draft.store';
import { LocationFieldComponent, Position } from './location-field/location-field.component';
import { DroppedFile, MediaFieldComponent, UploadState } from './media-field/media-field.component';
import { RichEditorComponent } from './rich-editor/rich-editor.component';

type Values = Record<string, unknown>;

const clone = <T>(value: T): T => structuredClone(value);
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** "2030-12-31T23:59:59Z" as a date-time field shows it (in UTC), and back. */
function shownTime(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toISOString().slice(0, 19) : '';
}

/** What a save sends of a field: photos as the keys kept, everything else as it stands. */
function written(field: FieldView, value: unknown): unknown {
  if (field.type === 'photos') return (value as MediaFile[]).map((photo) => photo.imageID);
  return value;
}

/**
 * One record of the draft as a form of the fields the app reads: the four languages side by side
 * with what is missing marked in its language, the position on a map, the files, the list it is
 * in. Saved as a whole; a save made from an older version of the record is refused, and the form
 * keeps what was typed.
 */
@Component({
  selector: 'studio-record-page',
  imports: [LocationFieldComponent, MediaFieldComponent, NgTemplateOutlet, RichEditorComponent],
  templateUrl: './record.page.html',
  styleUrl: './record.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.control.s)': 'shortcut($event)', '(window:beforeunload)': 'leaving($event)' },
})
export class RecordPage {
  private readonly api = inject(StudioApi);
  private readonly router = inject(Router);
  readonly store = inject(DraftStore);

  /** From the address: the record, and the field (and language) to go to. */
  readonly ref = input<string>();
  readonly field = input<string>();
  readonly lang = input<string>();

  readonly record = signal<RecordView | null>(null);
  readonly values = signal<Values>({});
  readonly loadError = signal<string | null>(null);
  readonly saving = signal(false);
  /** Why the form is no longer the saved record's, when it is not. */
  readonly stale = signal<string | null>(null);
  readonly uploads = signal<Record<string, UploadState[]>>({});
  readonly removal = signal<Removal | null>(null);
  private readonly removeDialog = viewChild<ElementRef<HTMLDialogElement>>('removeDialog');

  readonly changedKeys = computed(() => {
    const record = this.record();
    const values = this.values();
    return (record?.fields ?? [])
      .filter((field) => !same(field.value, values[field.key]))
      .map((field) => field.key);
  });
  readonly dirty = computed(() => this.changedKeys().length > 0);

  constructor() {
    effect(() => {
      const ref = this.ref();
      const field = this.field();
      const lang = this.lang();
      untracked(() => void this.load(ref, field, lang));
    });
    // Another tab's change shows at once in a form that has nothing unsaved.
    effect(() => {
      const version = this.store.state()?.version;
      untracked(() => {
        if (version !== undefined && !this.dirty() && !this.saving() && this.record())
          void this.reload();
      });
    });
  }

  private async load(ref: string | undefined, field?: string, lang?: string): Promise<void> {
    this.loadError.set(null);
    this.stale.set(null);
    if (!ref) {
      this.loadError.set('No record is named in the address.');
      return;
    }
    try {
      const record = await this.api.record(ref);
      this.show(record);
      this.store.current.set(record.ref);
      this.store.preview.set(record.preview);
      if (field) setTimeout(() => this.goTo(field, lang));
    } catch (error) {
      this.record.set(null);
      this.loadError.set((error as Error).message);
    }
  }

  private async reload(): Promise<void> {
    const record = this.record();
    if (!record) return;
    try {
      const fresh = await this.api.record(record.ref);
      if (fresh.revision !== record.revision && !this.dirty()) this.show(fresh);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) this.loadError.set(error.message);
    }
  }

  private show(record: RecordView): void {
    this.record.set(record);
    this.values.set(
      Object.fromEntries(record.fields.map((field) => [field.key, clone(field.value)])),
    );
  }

  /** Puts the caret in the field a problem of the checks is about. */
  private goTo(field: string, lang?: string): void {
    const element =
      document.getElementById(`f-${field}${lang ? `-${lang}` : ''}`) ??
      document.getElementById(`f-${field}`) ??
      document.getElementById(`f-${field}-lat`) ??
      document.getElementById(`field-${field}`);
    element?.scrollIntoView({ block: 'center' });
    element?.focus();
  }

  /** How a field is edited: on a map, as files, or by its type. */
  widgetOf(field: FieldView): 'map' | 'media' | FieldView['type'] {
    if (field.type === 'location' || field.type === 'center') return 'map';
    if (field.type === 'photos' || field.type === 'photo' || field.type === 'audio') return 'media';
    return field.type;
  }

  set(key: string, value: unknown): void {
    this.values.update((values) => ({ ...values, [key]: value }));
  }

  text(field: FieldView, lang?: string): string {
    const value = this.values()[field.key];
    const text = lang ? (value as Record<string, string | null> | null)?.[lang] : value;
    return typeof text === 'string' ? text : '';
  }

  setText(field: FieldView, lang: string, text: string): void {
    const texts = { ...(this.values()[field.key] as Record<string, string | null>) };
    texts[lang] = text === '' ? null : text;
    this.set(field.key, texts);
  }

  /** "missing" or "empty" for a language that has no text in the field, else null. */
  blank(field: FieldView, lang: string): 'missing' | 'empty' | null {
    if (this.text(field, lang).trim() !== '') return null;
    const saved = (field.value as Record<string, string | null>)[lang];
    return saved === '' ? 'empty' : 'missing';
  }

  timeOf(field: FieldView): string {
    return shownTime(this.values()[field.key]);
  }

  setTime(field: FieldView, text: string): void {
    this.set(field.key, text === '' ? null : `${text.length === 16 ? `${text}:00` : text}Z`);
  }

  position(field: FieldView): Position {
    return this.values()[field.key] as Position;
  }

  placement(): { list: string; position: number } | null {
    return this.values()['placement'] as { list: string; position: number } | null;
  }

  /** Positions a placement may take in its list: one more when the record comes from another list. */
  positions(field: FieldView): number[] {
    const chosen = this.placement();
    const list = field.options?.find((option) => option.value === chosen?.list);
    const current = (field.value as { list: string } | null)?.list;
    const count = (list?.size ?? 1) + (chosen?.list === current ? 0 : 1);
    return Array.from({ length: Math.max(1, count) }, (_, i) => i + 1);
  }

  choosePlacement(list: string, position: number): void {
    this.set('placement', { list, position });
  }

  iconNames(): string[] {
    return this.store.settings()?.iconNames ?? [];
  }

  uploadsOf(key: string): UploadState[] {
    return this.uploads()[key] ?? [];
  }

  async save(): Promise<void> {
    const record = this.record();
    if (!record || !this.dirty() || this.saving()) return;
    const values: Values = {};
    for (const field of record.fields)
      if (this.changedKeys().includes(field.key))
        values[field.key] = written(field, this.values()[field.key]);
    this.saving.set(true);
    try {
      const { record: saved, state } = await this.api.save(record.ref, record.revision, values);
      this.show(saved);
      this.stale.set(null);
      this.store.say(`Saved “${saved.title}”.`);
      await this.store.changed(state);
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) this.stale.set(error.message);
      else this.store.fail(error);
    } finally {
      this.saving.set(false);
    }
  }

  /**
   * The saved record, with what was changed here laid over it, language by language: nothing
   * typed is lost, and what another tab wrote in the other languages stays.
   */
  async applyMine(): Promise<void> {
    const record = this.record();
    if (!record) return;
    const mine = this.changes(record);
    try {
      const fresh = await this.api.record(record.ref);
      this.show(fresh);
      this.values.update((values) => mine(values));
      this.stale.set(null);
    } catch (error) {
      this.store.fail(error);
    }
  }

  /** What was changed here since the record was read, as a change to lay over other values. */
  private changes(record: RecordView): (values: Values) => Values {
    const edited = record.fields.filter((field) => this.changedKeys().includes(field.key));
    const now = clone(this.values());
    return (values) => {
      const next = { ...values };
      for (const field of edited) {
        if (!field.perLanguage || field.type === 'audio') {
          next[field.key] = now[field.key];
          continue;
        }
        const before = field.value as Record<string, unknown>;
        const mine = now[field.key] as Record<string, unknown>;
        const merged = { ...(values[field.key] as Record<string, unknown>) };
        for (const lang of Object.keys(mine))
          if (!same(mine[lang], before[lang])) merged[lang] = mine[lang];
        next[field.key] = merged;
      }
      return next;
    };
  }

  async drop(field: FieldView, { file, langID }: DroppedFile): Promise<void> {
    const record = this.record();
    if (!record) return;
    const state = (share: number | null, error: string | null) =>
      this.uploads.update((all) => ({
        ...all,
        [field.key]: [
          ...(all[field.key] ?? []).filter((u) => u.langID !== langID),
          { langID, share, error },
        ],
      }));
    state(0, null);
    try {
      const result = await this.api.upload(record.ref, field.key, langID, file, (share) =>
        state(share, null),
      );
      state(null, null);
      const fresh = result.record.fields.find((candidate) => candidate.key === field.key)?.value;
      const current = this.record();
      if (current && result.before === current.revision) {
        // Nothing else changed the record meanwhile: the form is the new version's, with what
        // was typed here still on it.
        const mine = this.changes(current);
        this.show(result.record);
        this.values.update((values) => ({ ...mine(values), [field.key]: clone(fresh) }));
      } else {
        this.set(field.key, clone(fresh));
        this.stale.set('The file was added, but the record was changed in another tab meanwhile.');
      }
      await this.store.changed(result.state);
    } catch (error) {
      state(null, (error as Error).message);
    }
  }

  async openRemoval(): Promise<void> {
    const record = this.record();
    if (!record) return;
    try {
      this.removal.set(await this.api.removal(record.ref));
      this.removeDialog()?.nativeElement.showModal();
    } catch (error) {
      this.store.fail(error);
    }
  }

  closeRemoval(): void {
    this.removeDialog()?.nativeElement.close();
    this.removal.set(null);
  }

  async confirmRemoval(): Promise<void> {
    const record = this.record();
    if (!record) return;
    try {
      const { state } = await this.api.remove(record.ref, record.revision);
      this.closeRemoval();
      this.record.set(null);
      this.store.current.set(null);
      this.store.preview.set(null);
      this.store.say(`Removed “${record.title}”.`);
      await this.store.changed(state);
      await this.router.navigate(['/']);
    } catch (error) {
      this.closeRemoval();
      if (error instanceof ApiError && error.status === 409) this.stale.set(error.message);
      else this.store.fail(error);
    }
  }

  /** Whether the page may be left: asked when the form holds unsaved changes. */
  canLeave(): boolean {
    return (
      !this.dirty() || confirm('This record has unsaved changes. Leave it without saving them?')
    );
  }

  shortcut(event: Event): void {
    event.preventDefault();
    void this.save();
  }

  leaving(event: BeforeUnloadEvent): void {
    if (this.dirty()) event.preventDefault();
  }
}
