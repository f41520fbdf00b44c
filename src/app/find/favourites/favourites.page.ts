import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { appText } from '../../core/app-texts';
import { CataloguedPlace } from '../../core/place-catalogue';
import { FAVOURITES } from './favourites-store';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { PlaceListComponent } from '../../ui/place-list/place-list.component';
import { PlaceListPage } from '../place-list-page';

/**
 * The places the traveller starred, newest first, with their texts in the current language. A
 * favourite whose place the content no longer has is left out without a word.
 */
@Component({
  selector: 'app-favourites',
  imports: [IonContent, CommonHeaderComponent, PlaceListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      @if (rows().length === 0) {
        <p class="app-note no-favourites">{{ emptyText() }}</p>
      }
      <app-place-list [rows]="rows()" (chosen)="placeChosen($event)"></app-place-list>
    </ion-content>
  `,
})
export class FavouritesPage extends PlaceListPage {
  private readonly favourites = inject(FAVOURITES);

  readonly emptyText = signal('');

  ionViewWillEnter(): void {
    const langID = this.translation.getCurrentLangID();
    this.pageTitle.set(appText('favourites', langID));
    this.emptyText.set(appText('noFavourites', langID));
    const places = this.favourites
      .list()
      .map((ref) => this.directory.find(ref))
      .filter((place): place is CataloguedPlace => place !== null);
    this.rows.set(this.rowsOf(places, null));
  }
}
