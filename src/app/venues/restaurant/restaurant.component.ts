import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RESTAURANT_FIELDS, readRestaurant } from '../../core/content-records';
import { AFTER_LABEL, AFTER_LABEL_SPACED, rowOf } from '../venue-card/venue-card';
import { VENUE_CARD_TEMPLATE, VenueCardBase, VenueKind } from '../venue-card/venue-card.base';
import { VenueCardComponent } from '../venue-card/venue-card.component';

type Field = (typeof RESTAURANT_FIELDS)[number];
/** Every field but the title and the link has a row, labelled by the same field of "common". */
const LABELS = RESTAURANT_FIELDS.filter(
  (field): field is Exclude<Field, 'name' | 'link'> => field !== 'name' && field !== 'link',
);

/** A restaurant: its photos, then the rows that are not empty, the map and web-site buttons. */
export const RESTAURANT: VenueKind<Field, (typeof LABELS)[number]> = {
  category: 'categoryRestaurants',
  read: readRestaurant,
  labelFields: LABELS,
  title: 'name',
  rows: [
    rowOf('addressValue', AFTER_LABEL, { name: 'address', selectable: true }),
    rowOf('transportation', AFTER_LABEL, { name: 'transport' }),
    rowOf('telephoneValue', AFTER_LABEL, { name: 'telephone', telephone: 'split' }),
    rowOf('music', AFTER_LABEL_SPACED),
    rowOf('open', AFTER_LABEL_SPACED),
    rowOf('parking', AFTER_LABEL_SPACED),
    rowOf('type', AFTER_LABEL_SPACED),
  ],
  link: 'link',
  telephone: 'telephoneValue',
  photos: 'carousel',
  emptyLine: false,
  linkCaption: (_labels, terms) => terms.text('website', 'categoryGeneral'),
  buttons: ['map', 'link'],
};

/** A restaurant's card, on the city's list and on the restaurant's own screen. */
@Component({
  selector: 'app-restaurant',
  imports: [VenueCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: VENUE_CARD_TEMPLATE,
})
export class RestaurantComponent extends VenueCardBase<Field, (typeof LABELS)[number]> {
  readonly restaurantID = input('');
  readonly venueID = this.restaurantID;
  protected readonly kind = RESTAURANT;
}
