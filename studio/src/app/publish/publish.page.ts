import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { RouterLink } from '@angular/router';
import { messageOf, StudioApi } from '../api/studio-api';
import { DraftStore } from '../draft.store';

type Phase = 'listing' | 'listed' | 'publishing' | 'published' | 'failed';

/**
 * Publishing the draft: first what the publisher would write (the changed nodes and the files
 * their descriptors name), then one button that writes it, with the publisher's lines as they come.
 */
@Component({
  selector: 'studio-publish-page',
  imports: [IonSpinner, RouterLink],
  templateUrl: './publish.page.html',
  styleUrl: './publish.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishPage implements OnInit {
  private readonly api = inject(StudioApi);
  readonly store = inject(DraftStore);
  readonly targets = computed(() => this.store.settings()?.targets ?? []);
  readonly target = signal<string | null>(null);
  readonly phase = signal<Phase>('listing');
  readonly lines = signal<string[]>([]);
  readonly files = signal<string[]>([]);
  readonly failure = signal<string | null>(null);
  /** The draft's version the list was made from: a later change makes it out of date. */
  private listedAt = -1;
  readonly outdated = computed(
    () => (this.store.state()?.version ?? -1) !== this.listedAt && this.phase() === 'listed',
  );

  ngOnInit(): void {
    this.store.current.set(null);
    const first = this.targets()[0];
    if (first) {
      this.target.set(first.id);
      void this.list();
    }
  }

  choose(id: string): void {
    this.target.set(id);
    void this.list();
  }

  /** What a publish would write now. */
  async list(): Promise<void> {
    await this.run(true);
  }

  async publish(): Promise<void> {
    await this.run(false);
  }

  private async run(dryRun: boolean): Promise<void> {
    const target = this.target();
    if (target === null) return;
    this.phase.set(dryRun ? 'listing' : 'publishing');
    this.lines.set([]);
    this.files.set([]);
    this.failure.set(null);
    const version = this.store.state()?.version ?? -1;
    try {
      const { files } = await this.api.publish(target, dryRun, (line) =>
        this.lines.update((all) => [...all, line]),
      );
      this.files.set(files);
      this.listedAt = version;
      this.phase.set(dryRun ? 'listed' : 'published');
    } catch (error) {
      this.failure.set(messageOf(error));
      this.phase.set('failed');
    }
  }
}
