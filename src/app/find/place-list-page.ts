import { Directive, inject, signal } from '@angular/core';
import { CataloguedPlace } from '../core/place-catalogue';
import { TranslationProvider } from '../core/translation.provider';
import { PlaceRow, placeRows } from '../ui/place-list/place-list.component';
import { PLACE_DIRECTORY, PlaceOpener } from './place-opener';

/**
 * What the screens that list places to open share (search, near me, favourites): the places of
 * every city and centre, the rows made of them, and a chosen place opened over the list, so back
 * comes to the list as it was.
 */
@Directive()
export abstract class PlaceListPage {
  protected readonly directory = inject(PLACE_DIRECTORY);
  protected readonly opener = inject(PlaceOpener);
  protected readonly translation = inject(TranslationProvider);
  protected readonly rowsOf = placeRows();

  readonly pageTitle = signal('');
  readonly rows = signal<PlaceRow[]>([]);

  placeChosen(place: CataloguedPlace): void {
    void this.opener.openOverList(place);
  }
}
