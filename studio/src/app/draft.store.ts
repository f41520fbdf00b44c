import { computed, inject, Injectable, signal } from '@angular/core';
import {
  BrowseNode,
  ChecksView,
  DraftState,
  messageOf,
  StudioApi,
  StudioSettingsView,
} from './api/studio-api';

/** How often the studio asks whether another tab changed the draft. */
const POLL_MS = 3000;

/** What every screen of the studio shares: the draft's catalogue, its checks, the last change. */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly api = inject(StudioApi);

  readonly settings = signal<StudioSettingsView | null>(null);
  readonly nodes = signal<BrowseNode[]>([]);
  readonly checks = signal<ChecksView | null>(null);
  readonly state = signal<DraftState | null>(null);
  /** The app's path of the record on screen, for the preview. */
  readonly preview = signal<string | null>(null);
  /** Grows whenever the draft changes: the preview starts the app again. */
  readonly previewVersion = signal(0);
  /** The ref of the record on screen. */
  readonly current = signal<string | null>(null);
  /** A message for the author, shown until the next one. */
  readonly notice = signal<{ text: string; error: boolean } | null>(null);

  readonly languages = computed(() => this.settings()?.languages ?? ['en', 'sr', 'de', 'es']);
  readonly errors = computed(() => this.checks()?.errors ?? 0);

  private timer: ReturnType<typeof setInterval> | null = null;
  private refreshing: Promise<void> | null = null;

  async start(): Promise<void> {
    this.settings.set(await this.api.settings());
    await this.refresh();
    this.timer ??= setInterval(() => {
      if (document.visibilityState === 'visible') void this.poll();
    }, POLL_MS);
  }

  /** Reads the catalogue and the checks again. */
  refresh(): Promise<void> {
    this.refreshing ??= (async () => {
      try {
        const [{ nodes, state }, checks] = await Promise.all([
          this.api.catalogue(),
          this.api.checks(),
        ]);
        this.nodes.set(nodes);
        this.checks.set(checks);
        const before = this.state()?.version;
        this.state.set(state);
        if (before !== undefined && before !== state.version)
          this.previewVersion.update((n) => n + 1);
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  /** After a change made here: what the server said the draft is now. */
  async changed(state: DraftState): Promise<void> {
    if (this.state()?.version !== state.version) await this.refresh();
  }

  /** Takes back the last change, as the server names it. */
  async undo(): Promise<void> {
    const last = this.state()?.last;
    if (!last) return;
    try {
      const { state } = await this.api.undo(last.id);
      this.say(`Undone: ${last.what}`);
      await this.changed(state);
    } catch (error) {
      this.fail(error);
      await this.refresh();
    }
  }

  say(text: string): void {
    this.notice.set({ text, error: false });
  }

  fail(error: unknown): void {
    this.notice.set({
      text: messageOf(error),
      error: true,
    });
  }

  private async poll(): Promise<void> {
    try {
      const state = await this.api.state();
      await this.changed(state);
    } catch {
      // The next poll tries again; a request the author makes reports the problem.
    }
  }
}
