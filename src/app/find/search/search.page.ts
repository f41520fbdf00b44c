import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonIcon, IonToolbar } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { Position } from '../../core/content-schema';
import { Geolocation } from '../../platform/geolocation';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { onConnectionChangesWhileShown } from '../connection-changes';
import { PlaceListComponent } from '../../ui/place-list/place-list.component';
import { PlaceListPage } from '../place-list-page';

/** How many results a query lists; typing more narrows them. */
export const SEARCH_LIMIT = 50;
/** The one fix that puts distances beside the results. */
const FIX = { timeout: 3000, enableHighAccuracy: true };

/**
 * Finds any place of any city or tourist centre as the traveller types: by the beginnings of the
 * words of its title, address and description, in the current language, titles first. Offline it
 * lists only the places of the cities and centres taken offline in the language. A result opens
 * the place's page over this screen, so back comes here with the query as it was.
 */
@Component({
  selector: 'app-search',
  // A plain search field: the toolkit's search bar would bring the forms module, and with it
  // more code to the first screen.
  imports: [IonContent, IonToolbar, IonIcon, CommonHeaderComponent, PlaceListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage extends PlaceListPage {
  private readonly geolocation = inject(Geolocation);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private position: Position | null = null;

  readonly placeholder = signal('');
  readonly noResultsText = signal('');
  readonly query = signal('');
  /** A query with words in it found nothing. */
  readonly noResults = computed(() => this.rows().length === 0 && hasWords(this.query()));

  constructor() {
    super();
    onConnectionChangesWhileShown(() => this.update());
  }

  ionViewWillEnter(): void {
    const langID = this.translation.getCurrentLangID();
    this.pageTitle.set(appText('search', langID));
    this.placeholder.set(appText('searchPlaceholder', langID));
    this.noResultsText.set(appText('noResults', langID));
    this.update();
    void this.locate();
  }

  ionViewDidEnter(): void {
    // The index is made now, while the traveller starts to type, unless it is there already.
    this.directory.index();
    if (this.query() === '') this.focus();
  }

  typed(query: string): void {
    this.query.set(query);
    this.update();
  }

  private update(): void {
    // Nothing to look for: the index is not made yet if it must be (the screen may be sliding in).
    if (!hasWords(this.query())) {
      this.rows.set([]);
      return;
    }
    const found = this.directory.index().search(this.query(), {
      limit: SEARCH_LIMIT,
      accept: this.opener.availability(),
    });
    this.rows.set(this.rowsOf(found, this.position));
  }

  /** Distances beside the results, when the phone gives a fix; without one, none. */
  private async locate(): Promise<void> {
    try {
      if (!(await this.geolocation.isLocationEnabled())) return;
      const { coords } = await this.geolocation.getCurrentPosition(FIX);
      if (!coords) return;
      this.position = { lat: coords.latitude, lng: coords.longitude };
      this.update();
    } catch {
      // No fix, no distances: the results are the same.
    }
  }

  private focus(): void {
    this.field()?.nativeElement.focus();
  }
}

function hasWords(query: string): boolean {
  return /[\p{L}\p{N}]/u.test(query);
}
