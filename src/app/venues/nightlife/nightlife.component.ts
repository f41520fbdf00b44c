import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NIGHTLIFE_FIELDS, readNightlife } from '../../core/content-records';
import { AFTER_LABEL, AFTER_LABEL_SPACED, rowOf } from '../venue-card/venue-card';
import { VENUE_CARD_TEMPLATE, VenueCardBase, VenueKind } from '../venue-card/venue-card.base';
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
    rowOf('address', AFTER_LABEL, { always: true, selectable: 'onList' }),
    rowOf('transportation', AFTER_LABEL, { name: 'transport' }),
    rowOf('telephone', AFTER_LABEL, { telephone: 'split' }),
    rowOf('open', AFTER_LABEL_SPACED, { always: true }),
    rowOf('music', AFTER_LABEL_SPACED, { always: true }),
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
  template: VENUE_CARD_TEMPLATE,
})
export class NightlifeComponent extends VenueCardBase<Field, (typeof LABELS)[number]> {
  readonly nightlifeID = input('');
  readonly venueID = this.nightlifeID;
  protected readonly kind = NIGHTLIFE;
}
