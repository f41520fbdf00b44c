import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RESTAURANT_FIELDS, readRestaurant } from '../../core/content-records';
import { AFTER_LABEL, AFTER_LABEL_SPACED } from '../venue-card/venue-card';
import { VenueCardBase, VenueKind } from '../venue-card/venue-card.base';
import { VenueCardComponent } from '../venue-card/venue-card.component';

type Field = (typeof RESTAURANT_FIELDS)[number];
const LABELS = [
  'addressValue',
  'telephoneValue',
  'music',
  'open',
  'parking',
  'type',
  'transportation',
] as const;

/** A restaurant: its photos, then the rows that are not empty, the map and web-site buttons. */
export const RESTAURANT: VenueKind<Field, (typeof LABELS)[number]> = {
  category: 'categoryRestaurants',
  read: readRestaurant,
  labelFields: LABELS,
  title: 'name',
  rows: [
    {
      field: 'addressValue',
      label: 'addressValue',
      name: 'address',
      gap: AFTER_LABEL,
      selectable: true,
    },
    { field: 'transportation', label: 'transportation', name: 'transport', gap: AFTER_LABEL },
    {
      field: 'telephoneValue',
      label: 'telephoneValue',
      name: 'telephone',
      gap: AFTER_LABEL,
      telephone: 'split',
    },
    { field: 'music', label: 'music', name: 'music', gap: AFTER_LABEL_SPACED },
    { field: 'open', label: 'open', name: 'open', gap: AFTER_LABEL_SPACED },
    { field: 'parking', label: 'parking', name: 'parking', gap: AFTER_LABEL_SPACED },
    { field: 'type', label: 'type', name: 'type', gap: AFTER_LABEL_SPACED },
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
  template: '<app-venue-card [card]="card()"></app-venue-card>',
})
export class RestaurantComponent extends VenueCardBase<Field, (typeof LABELS)[number]> {
  readonly restaurantID = input<string>('');
  protected readonly kind = RESTAURANT;

  protected venueID(): string {
    return this.restaurantID();
  }
}
