import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NIGHTLIFE_FIELDS, readNightlife } from '../../core/content-records';
import { AFTER_LABEL, AFTER_LABEL_SPACED } from '../venue-card/venue-card';
import { VenueCardBase, VenueKind } from '../venue-card/venue-card.base';
import { VenueCardComponent } from '../venue-card/venue-card.component';

type Field = (typeof NIGHTLIFE_FIELDS)[number];
const LABELS = ['address', 'transportation', 'telephone', 'open', 'music', 'facebook'] as const;

/**
 * A nightlife venue: as a restaurant, but the address, opening hours and music are always shown
 * (opening hours before music), an empty line stands before the buttons, and the link button
 * carries the venue's own label. The address is selectable on the list only.
 */
export const NIGHTLIFE: VenueKind<Field, (typeof LABELS)[number]> = {
  category: 'categoryNightlife',
  read: readNightlife,
  labelFields: LABELS,
  title: 'title',
  rows: [
    {
      field: 'address',
      label: 'address',
      name: 'address',
      always: true,
      gap: AFTER_LABEL,
      selectable: 'onList',
    },
    { field: 'transportation', label: 'transportation', name: 'transport', gap: AFTER_LABEL },
    {
      field: 'telephone',
      label: 'telephone',
      name: 'telephone',
      gap: AFTER_LABEL,
      telephone: 'split',
    },
    { field: 'open', label: 'open', name: 'open', always: true, gap: AFTER_LABEL_SPACED },
    { field: 'music', label: 'music', name: 'music', always: true, gap: AFTER_LABEL_SPACED },
  ],
  link: 'link',
  telephone: 'telephone',
  photos: 'carousel',
  emptyLine: true,
  linkCaption: (labels) => labels.facebook,
  buttons: ['map', 'link'],
};

/** A nightlife venue's card, on the city's list and on the venue's own screen. */
@Component({
  selector: 'app-nightlife',
  imports: [VenueCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-venue-card [card]="card()"></app-venue-card>',
})
export class NightlifeComponent extends VenueCardBase<Field, (typeof LABELS)[number]> {
  readonly nightlifeID = input<string>('');
  protected readonly kind = NIGHTLIFE;

  protected venueID(): string {
    return this.nightlifeID();
  }
}
