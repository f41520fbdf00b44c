import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { Dialler } from '../../platform/external-apps';
import { FavouriteStarComponent } from '../../find/favourites/place-actions.component';
import { SlidesComponent } from '../../ui/slides/slides.component';
import { VenueCard } from './venue-card';

/**
 * Draws one venue card as its screen or card component has put it together: photos, title,
 * rows, description, buttons. It decides nothing itself; a telephone link hands its number to the
 * phone's dialler.
 */
@Component({
  selector: 'app-venue-card',
  imports: [IonButton, SlidesComponent, FavouriteStarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './venue-card.component.html',
  styleUrl: './venue-card.component.scss',
})
export class VenueCardComponent {
  private readonly dialler = inject(Dialler);

  readonly card = input.required<VenueCard>();

  call(event: Event, number: string): void {
    event.preventDefault();
    this.dialler.call(number);
  }
}
