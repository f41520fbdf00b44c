import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { readTour, readTourOperator } from '../../core/content-records';
import { NetworkProvider } from '../../core/network.provider';
import {
  Dialler,
  EmailComposer,
  InAppBrowser,
  mailtoUrl,
  telUrl,
} from '../../platform/external-apps';
import { AlertsProvider } from '../../ui/alerts.provider';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { PlaceActionsComponent } from '../../find/favourites/place-actions.component';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import { cityGuard } from '../../sync/offline-switcher';
import { cityPlace, fromMapsOnly } from '../content-base/city-place';
import { ContentBasePage } from '../content-base/content-base.page';
import { ContentPhotosComponent } from '../content-base/content-photos.component';

/** The subject of every booking e-mail, the same in every language. */
export const BOOKING_SUBJECT = 'Reservation';

/**
 * The page of one guided tour: photos, duration and price, descriptions, what the price
 * includes, the meeting point with its map button, the departure time, and the ways to book it by
 * e-mail, telephone or the tour's web page.
 */
@Component({
  selector: 'app-vyro-content',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    CommonHeaderComponent,
    ContentPhotosComponent,
    RichTextComponent,
    PlaceActionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vyro-content.page.html',
  styleUrl: './vyro-content.page.scss',
})
export class VyroContentPage extends ContentBasePage {
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly browser = inject(InAppBrowser);
  private readonly email = inject(EmailComposer);
  private readonly dialler = inject(Dialler);
  readonly cityID = input<string>('');
  readonly gotHereFromMaps = input(false, { transform: fromMapsOnly });
  private readonly city = cityPlace(this);
  readonly placeRef = this.city.placeRef;

  readonly duration = signal('');
  readonly price = signal('');
  readonly shortDescription = signal('');
  readonly restOfDescription = signal('');
  readonly priceIncludes = signal('');
  readonly meetingPoint = signal('');
  readonly departureTime = signal('');
  readonly link = signal('');
  readonly meetingPointTranslation = signal('');
  readonly departureTimeTranslation = signal('');
  readonly priceIncludesTranslation = signal('');
  readonly bookViaTranslation = signal('');
  readonly websiteTranslation = signal('');
  readonly emailTranslation = signal('');
  readonly telephoneTranslation = signal('');
  readonly emailValue = signal('');
  readonly telephoneValue = signal('');
  /** The addresses of the two links, saying what a tap hands over. */
  readonly emailHref = computed(() =>
    mailtoUrl({ to: [this.emailValue()], subject: BOOKING_SUBJECT }),
  );
  readonly telephoneHref = computed(() => telUrl(this.telephoneValue()));
  /** Names for screen readers of the duration and price icons, in the interface language. */
  readonly durationLabel = signal('');
  readonly priceLabel = signal('');
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  override customViewWillEnterStuff(): void {
    const backToMap = this.city.backToMapText();
    if (backToMap !== null) this.lookOnMapTranslation.set(backToMap);
    const tour = readTour(this.translation, this.contentID());
    const common = readTourOperator(this.translation);
    this.meetingPointTranslation.set(common.meetingPoint);
    this.departureTimeTranslation.set(common.departureTime);
    this.priceIncludesTranslation.set(common.priceIncludes);
    this.bookViaTranslation.set(common.bookVia);
    this.websiteTranslation.set(this.translation.text('website', 'categoryGeneral'));
    this.emailTranslation.set(this.translation.text('email', 'categoryGeneral'));
    this.telephoneTranslation.set(this.translation.text('telephone', 'categoryGeneral'));
    this.emailValue.set(common.emailValue);
    this.telephoneValue.set(common.telephoneValue);
    this.duration.set(tour.duration);
    this.price.set(tour.price);
    this.shortDescription.set(tour.shortDescription);
    this.restOfDescription.set(tour.restOfDescription);
    this.priceIncludes.set(tour.priceIncludes);
    this.meetingPoint.set(tour.meetingPoint);
    this.departureTime.set(tour.departureTime);
    this.link.set(tour.link);
    const langID = this.translation.getCurrentLangID();
    this.durationLabel.set(appText('tourDuration', langID));
    this.priceLabel.set(appText('tourPrice', langID));
  }

  showMap(): void {
    this.city.showMap();
  }

  visitWebsite(): void {
    if (this.networkProvider.isOnline()) this.browser.open(this.link());
    else void this.alerts.showMessage('needInternet');
  }

  /** A new message in the phone's mail app, for the traveller to complete and send. */
  sendEmailToVyro(event?: Event): void {
    event?.preventDefault();
    const address = this.emailValue();
    if (address !== '')
      this.email.compose({ to: [address], subject: BOOKING_SUBJECT, isHtml: true });
  }

  /** The number goes to the phone's dialler. */
  callVyro(event?: Event): void {
    event?.preventDefault();
    const number = this.telephoneValue();
    if (number !== '') this.dialler.call(number);
  }
}
