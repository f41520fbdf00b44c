import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { NightlifeComponent } from '../nightlife/nightlife.component';
import { VenueSinglePage } from '../venue-list/venue-list.page';

/** One nightlife venue on a screen of its own, opened from its pin on a city map. */
@Component({
  selector: 'app-city-nightlife-single',
  imports: [IonContent, CommonHeaderComponent, NightlifeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      <app-nightlife
        [nightlifeID]="nightlifeID()"
        [cityID]="cityID()"
        [showMapLinkVisible]="false"
      ></app-nightlife>
    </ion-content>
  `,
})
export class CityNightlifeSinglePage extends VenueSinglePage {
  readonly nightlifeID = input<string>('');

  protected venueID(): string {
    return this.nightlifeID();
  }
}
