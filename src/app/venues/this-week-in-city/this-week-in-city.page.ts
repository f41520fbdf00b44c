import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { DashedLineSeparatorComponent } from '../../city/dashed-line-separator/dashed-line-separator.component';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { RecommendationComponent } from '../recommendation/recommendation.component';
import { VenueListPage } from '../venue-list/venue-list.page';

/** The city's recommendations of the week, one card each, with dashed lines between them. */
@Component({
  selector: 'app-this-week-in-city',
  imports: [
    IonContent,
    CommonHeaderComponent,
    RecommendationComponent,
    DashedLineSeparatorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-common-header [pageTitle]="pageTitle()"></app-common-header>
    <ion-content>
      @for (item of items(); track showing() + '/' + item.$key) {
        <div class="venue-entry">
          <app-recommendation
            [recommendationID]="item.$key"
            [cityID]="cityID()"
            [showMapLinkVisible]="true"
          ></app-recommendation>
          <app-dashed-line-separator></app-dashed-line-separator>
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../venue-list/venue-list.page.scss',
})
export class ThisWeekInCityPage extends VenueListPage {
  protected readonly section = 'cityRecommendations';
}
