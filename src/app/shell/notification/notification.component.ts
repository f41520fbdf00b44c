import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { InAppBrowser } from '../../platform/external-apps';
import { NEW_VERSION_AVAILABLE, NotificationEntry } from '../notifications.provider';

/**
 * One notice as a highlighted band: tapping the band acts on the notice and closes it; the close
 * button only closes it. The main menu removes the band and keeps the seen mark.
 */
@Component({
  selector: 'app-notification',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification.component.html',
  styleUrl: './notification.component.scss',
})
export class NotificationComponent {
  private readonly browser = inject(InAppBrowser);

  readonly notification = input.required<NotificationEntry>();
  readonly closeMe = output<string>();

  constructor() {
    addIcons({ closeCircle });
  }

  handleNotification(): void {
    const notice = this.notification();
    if (notice.$key === NEW_VERSION_AVAILABLE) {
      const link = (notice['data'] as { link?: unknown } | undefined)?.link;
      if (typeof link === 'string' && link !== '') this.browser.open(link);
    }
    this.closeNotification();
  }

  closeNotification(event?: Event): void {
    // The close button lies inside the band: its tap must not also act on the notice.
    event?.stopPropagation();
    this.closeMe.emit(this.notification().$key);
  }
}
