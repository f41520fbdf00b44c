import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { RecommendationComponent } from '../recommendation/recommendation.component';
import { VenueSinglePage } from '../venue-list/venue-list.page';

/** One recommendation on a screen of its own, opened from its pin on a city map. */
@Component({
  selector: 'app-city-recommendation',
  imports: [IonContent, CommonHeaderComponent, RecommendationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      <app-recommendation
        [recommendationID]="recommendationID()"
        [cityID]="cityID()"
        [showMapLinkVisible]="false"
      ></app-recommendation>
    </ion-content>
  `,
})
export class CityRecommendationPage extends VenueSinglePage {
  readonly recommendationID = input<string>('');

  protected venueID(): string {
    return this.recommendationID();
  }
}
