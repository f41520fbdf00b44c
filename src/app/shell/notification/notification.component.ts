import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { InAppBrowser } from '../../platform/external-apps';
import { AppTextPipe } from '../../ui/app-text.pipe';
import { NEW_VERSION_AVAILABLE, NotificationEntry } from '../notifications.provider';

/**
 * One notice as a highlighted band: tapping the band acts on the notice and closes it; the close
 * button only closes it. The main menu removes the band and keeps the seen mark. A notice shows a
 * few lines at most, so the menu under it stays reachable; a longer one gets a button that shows
 * it whole (and scrolls it inside the band when it is longer still).
 */
@Component({
  selector: 'app-notification',
  imports: [IonIcon, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification.component.html',
  styleUrl: './notification.component.scss',
  host: { '[class.whole]': 'whole()', '(window:resize)': 'measure()' },
})
export class NotificationComponent {
  private readonly browser = inject(InAppBrowser);
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('title');

  readonly notification = input.required<NotificationEntry>();
  readonly closeMe = output<string>();
  /** Whether the title is cut to its few lines: only then is there a button to show it whole. */
  readonly long = signal(false);
  readonly whole = signal(false);

  constructor() {
    // A new title (another language) or a wider screen may make the notice fit, or not.
    afterRenderEffect(() => {
      this.notification();
      this.whole();
      this.measure();
    });
  }

  handleNotification(): void {
    const notice = this.notification();
    if (notice.$key === NEW_VERSION_AVAILABLE) {
      const link = (notice['data'] as { link?: unknown } | undefined)?.link;
      if (typeof link === 'string' && link !== '') this.browser.open(link);
    }
    this.closeNotification();
  }

  closeNotification(): void {
    this.closeMe.emit(this.notification().$key);
  }

  toggleWhole(): void {
    this.whole.update((whole) => !whole);
  }

  /** Shown whole, the title is not cut, so whether it is long is known only while it is cut. */
  measure(): void {
    if (this.whole()) return;
    const title = this.title().nativeElement;
    this.long.set(title.scrollHeight > title.clientHeight + 1);
  }
}
