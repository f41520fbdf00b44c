import { Directive, inject, input, OnInit, Signal, signal } from '@angular/core';
import { readLabels, TermSource } from '../../core/content-records';
import { ContentPaths, TextRecord } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { NetworkProvider } from '../../core/network.provider';
import { PhotoIndex } from '../../core/photo-index';
import { TranslationProvider } from '../../core/translation.provider';
import { Compass } from '../../platform/compass';
import { InAppBrowser } from '../../platform/external-apps';
import { Navigation } from '../../platform/navigation';
import { AlertsProvider } from '../../ui/alerts.provider';
import {
  PhotoRule,
  RowRule,
  rowsOf,
  splitTelephoneNumbers,
  VenueButton,
  VenueCard,
} from './venue-card';

/** The view of every venue card component: the card as it has put it together. */
export const VENUE_CARD_TEMPLATE = '<app-venue-card [card]="card()"></app-venue-card>';

/** What a venue's buttons do, for the cards and the hotels' screen alike. */
export class VenueActions {
  private readonly network = inject(NetworkProvider);
  private readonly alerts = inject(AlertsProvider);
  private readonly browser = inject(InAppBrowser);
  private readonly navigation = inject(Navigation);
  private readonly compass = inject(Compass);

  /** The web page in the in-app browser; offline, the alert that it needs the internet. */
  openWebPage(link: string): void {
    if (this.network.isOnline()) this.browser.open(link);
    else void this.alerts.showMessage('needInternet');
  }

  /** The city map with the venue as its chosen place. */
  showOnMap(cityID: string, contentID: string): void {
    this.compass.askForHeading();
    void this.navigation.push('MapCityPage', { cityID, contentID });
  }
}

/** How one kind of venue card is made: where its texts are and how they are shown. */
export interface VenueKind<F extends string, L extends string> {
  /** The category of the label record "common" beside the records. */
  category: string;
  read(terms: TermSource, cityID: string, venueID: string): TextRecord<F>;
  labelFields: readonly L[];
  title: F;
  rows: readonly RowRule<F>[];
  /** The web address of the link button. */
  link: F;
  /** The field of the telephone numbers, if the card has any. */
  telephone?: F;
  /** The field shown as a paragraph below the rows, also when empty. */
  description?: F;
  /** Every photo tagged with the venue as a carousel, or the one photo named by its ID. */
  photos: PhotoRule;
  emptyLine: boolean;
  /** The caption of the link button, from the labels or the general terms. */
  linkCaption(labels: TextRecord<L>, terms: TranslationProvider): string;
  /** The buttons from left to right. */
  buttons: readonly VenueButton['name'][];
}

/**
 * The common part of the restaurant, nightlife and recommendation cards: each reads everything it
 * shows by itself, once, from the venue's ID and the city's ID, when it is created. The cards
 * differ only in their kind; the map button shows only for a venue that has a location, since
 * the city map cannot open without one.
 */
@Directive()
export abstract class VenueCardBase<F extends string, L extends string> implements OnInit {
  protected readonly translation = inject(TranslationProvider);
  protected readonly data = inject(DataProvider);
  private readonly photoIndex = inject(PhotoIndex);
  private readonly actions = new VenueActions();

  readonly cityID = input<string>('');
  /** Whether the card may offer the map button (on the list, not on the venue's own screen). */
  readonly showMapLinkVisible = input(false);

  protected abstract readonly kind: VenueKind<F, L>;
  /** The venue's ID: the input named after the kind ("restaurantID", ...). */
  abstract readonly venueID: Signal<string>;

  /** The venue's record, read when the card was created. */
  item!: TextRecord<F>;
  imageUrls: string[] = [];
  telephoneNumbers: string[] = [];
  hasLocationInDb = false;
  lookOnMapTranslation = '';
  websiteTranslation = '';
  /** The card as shown. */
  readonly card = signal<VenueCard>({
    photos: null,
    title: '',
    rows: [],
    description: null,
    emptyLine: false,
    buttons: [],
  });

  ngOnInit(): void {
    const { kind } = this;
    const venueID = this.venueID();
    const labels = readLabels(this.translation, kind.category, kind.labelFields);
    this.lookOnMapTranslation = this.translation.text('lookOnMap', 'categoryGeneral');
    this.websiteTranslation = kind.linkCaption(labels, this.translation);
    this.item = kind.read(this.translation, this.cityID(), venueID);
    this.splitTelephoneNumbers();
    this.imageUrls =
      kind.photos === 'carousel'
        ? this.photoIndex.imageSourcesTagged(venueID)
        : [this.data.getImageSrc(venueID)];
    this.hasLocationInDb = this.data.getItem(ContentPaths.location(venueID)) !== null;

    const link = this.item[kind.link];
    const buttons: Record<VenueButton['name'], VenueButton | null> = {
      map:
        this.showMapLinkVisible() && this.hasLocationInDb
          ? { name: 'map', caption: this.lookOnMapTranslation, run: () => this.goToMap(venueID) }
          : null,
      link: link
        ? { name: 'link', caption: this.websiteTranslation, run: () => this.goToLink(link) }
        : null,
    };
    this.card.set({
      // A venue without photos has no picture strip at all, rather than an empty one.
      photos: this.imageUrls.length > 0 ? { rule: kind.photos, sources: this.imageUrls } : null,
      title: this.item[kind.title],
      rows: rowsOf(kind.rows, this.item, labels, this.showMapLinkVisible()),
      description: kind.description ? this.item[kind.description] : null,
      emptyLine: kind.emptyLine,
      buttons: kind.buttons.flatMap((name) => buttons[name] ?? []),
      favourite: { area: 'city', tag: this.cityID(), placeID: venueID },
    });
  }

  splitTelephoneNumbers(): void {
    const field = this.kind.telephone;
    this.telephoneNumbers = field ? splitTelephoneNumbers(this.item[field]) : [];
  }

  goToLink(link: string): void {
    this.actions.openWebPage(link);
  }

  goToMap(venueID: string): void {
    this.actions.showOnMap(this.cityID(), venueID);
  }
}
