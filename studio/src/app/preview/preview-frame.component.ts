import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { DraftStore } from '../draft.store';

/** The app's size on a common phone, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

/**
 * The app itself in a phone-sized frame, on the studio's draft, opened at the record on screen
 * through the app's own place links. It starts again whenever the draft changes, and so fetches
 * the nodes that changed. The frame is moved by replacing its address, never by adding to the
 * history: the studio's back key walks back through the studio.
 */
@Component({
  selector: 'studio-preview-frame',
  templateUrl: './preview-frame.component.html',
  styleUrl: './preview-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewFrameComponent {
  private readonly store = inject(DraftStore);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');
  readonly phone = PHONE;
  /** Grows with each start asked for by hand. */
  private readonly reloads = signal(0);

  readonly address = computed(() => {
    // A new query each time the app must start again; only the link when it must just follow it.
    const run = `${this.store.previewVersion()}.${this.reloads()}`;
    const path = this.store.preview();
    return `/studio/phone/?run=${run}${path ? `#/${path}` : ''}`;
  });
  /** The frame's first address; it moves on by `location.replace`. */
  readonly source: SafeResourceUrl;

  constructor() {
    // The phone page of this same server, at an address made of the record's keys.
    this.source = this.sanitizer.bypassSecurityTrustResourceUrl(this.address());
    let loaded = false;
    afterNextRender(() => (loaded = true));
    effect(() => {
      const address = this.address();
      const shown = this.frame().nativeElement.contentWindow;
      if (loaded && shown) shown.location.replace(new URL(address, document.baseURI).href);
    });
  }

  reload(): void {
    this.reloads.update((n) => n + 1);
  }
}
