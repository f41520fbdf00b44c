import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { DraftStore } from '../draft.store';

/** The app's size on a common phone, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

/**
 * The app itself in a phone-sized frame, on the studio's draft, opened at the record on screen
 * through the app's own place links. It starts again whenever the draft changes, and so fetches
 * the nodes that changed.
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
  readonly phone = PHONE;
  /** Grows with each reload asked for by hand. */
  private readonly reloads = signal(0);

  readonly address = computed(() => {
    const run = this.store.previewVersion() + this.reloads() * 1000;
    const path = this.store.preview();
    // A new query each time: the frame loads the app anew rather than only following the link.
    return `/?preview=${run}${path ? `#/${path}` : ''}`;
  });
  readonly source = computed<SafeResourceUrl>(() =>
    // The app of this same server, at an address made of the record's keys.
    this.sanitizer.bypassSecurityTrustResourceUrl(this.address()),
  );

  reload(): void {
    this.reloads.update((n) => n + 1);
  }
}
