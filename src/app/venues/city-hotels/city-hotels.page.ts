import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HOTEL_FIELDS, HotelRecord, readHotel, readLabels } from '../../core/content-records';
import { TextRecord } from '../../core/content-schema';
import { ItemEntry } from '../../core/data-tree';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { AFTER_LABEL, RowRule, rowOf, rowsOf, VenueCard } from '../venue-card/venue-card';
import { VenueActions } from '../venue-card/venue-card.base';
import { VenueCardComponent } from '../venue-card/venue-card.component';
import { VenueListPage } from '../venue-list/venue-list.page';

/** A hotel's list entry with its record's fields copied onto it. */
export type HotelItem = ItemEntry & HotelRecord;

const LABELS = ['addressValue', 'telephoneValue'] as const;

/** The telephone is one link of the whole text: a hotel has one telephone row. */
const HOTEL_ROWS: readonly RowRule<(typeof HOTEL_FIELDS)[number]>[] = [
  rowOf('addressValue', AFTER_LABEL, { name: 'address', selectable: true }),
  rowOf('telephoneValue', AFTER_LABEL, { name: 'telephone', selectable: true, telephone: 'whole' }),
];

/**
 * The city's hotels as plain cards drawn by the screen itself: name, address, telephone, and a
 * button captioned with the hotel's own text that opens its web site. No photos, no map, no
 * screen of a hotel's own, no lines between the cards.
 */
@Component({
  selector: 'app-city-hotels',
  imports: [IonContent, CommonHeaderComponent, VenueCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      @for (hotel of cards(); track showing() + '/' + hotel.hotelID) {
        <app-venue-card class="hotel-card captions-as-written" [card]="hotel.card"></app-venue-card>
      }
    </ion-content>
  `,
  styles: `
    .hotel-card {
      margin: 10px 12px;
      border-radius: 12px;
      background: var(--app-surface, #1e1e1e);
    }
  `,
})
export class CityHotelsPage extends VenueListPage<HotelItem> {
  readonly section = 'cityHotels';
  private readonly actions = new VenueActions();

  readonly addressTranslation = signal('');
  readonly telephoneTranslation = signal('');
  readonly cards = signal<{ hotelID: string; card: VenueCard }[]>([]);

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    const labels = readLabels(this.translation, 'categoryHotels', LABELS);
    this.addressTranslation.set(labels.addressValue);
    this.telephoneTranslation.set(labels.telephoneValue);
    this.cards.set(
      this.items().map((item) => ({
        hotelID: item.$key,
        card: this.cardOf(item, labels),
      })),
    );
  }

  /** A hotel's card: the rows that are not empty, and the button when it has its caption. */
  private cardOf(item: HotelItem, labels: TextRecord<(typeof LABELS)[number]>): VenueCard {
    return {
      photos: null,
      title: item.name,
      rows: rowsOf(HOTEL_ROWS, item, labels, true),
      description: null,
      emptyLine: false,
      // The caption is the hotel's own text, so both fields must be there.
      buttons:
        item.link && item.website
          ? [{ name: 'link', caption: item.website, run: () => this.launch(item.link) }]
          : [],
      favourite: { area: 'city', tag: this.cityID(), placeID: item.$key },
    };
  }

  protected override withRecords(entries: ItemEntry[]): HotelItem[] {
    return entries.map((entry) => ({
      ...entry,
      ...readHotel(this.translation, this.cityID(), entry.$key),
    }));
  }

  launch(link: string): void {
    this.actions.openWebPage(link);
  }
}
