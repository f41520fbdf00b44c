import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { readRecommendation, RECOMMENDATION_FIELDS } from '../../core/content-records';
import { TermSource } from '../../core/content-records';
import { AFTER_LABEL_SPACED, rowOf } from '../venue-card/venue-card';
import { VENUE_CARD_TEMPLATE, VenueCardBase, VenueKind } from '../venue-card/venue-card.base';
import { VenueCardComponent } from '../venue-card/venue-card.component';

type Field = (typeof RECOMMENDATION_FIELDS)[number];
const LABELS = ['place', 'time'] as const;

/**
 * One of the week's recommendations: one photo (the image named by its ID), place and time
 * always, the description, then the web-site button left of the map button. Its record is the
 * same in every city that lists it.
 */
export const RECOMMENDATION: VenueKind<Field, (typeof LABELS)[number]> = {
  category: 'categoryRecommendations',
  read: (terms: TermSource, _cityID: string, recommendationID: string) =>
    readRecommendation(terms, recommendationID),
  labelFields: LABELS,
  title: 'title',
  rows: [
    rowOf('place', AFTER_LABEL_SPACED, { always: true }),
    rowOf('time', AFTER_LABEL_SPACED, { always: true }),
  ],
  link: 'link',
  description: 'description',
  photos: 'single',
  emptyLine: false,
  linkCaption: (_labels, terms) => terms.text('website', 'categoryGeneral'),
  buttons: ['link', 'map'],
};

/** A recommendation's card, on the week's list and on the recommendation's own screen. */
@Component({
  selector: 'app-recommendation',
  imports: [VenueCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: VENUE_CARD_TEMPLATE,
})
export class RecommendationComponent extends VenueCardBase<Field, (typeof LABELS)[number]> {
  readonly recommendationID = input('');
  readonly venueID = this.recommendationID;
  protected readonly kind = RECOMMENDATION;
}
