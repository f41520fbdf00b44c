import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocial, star, starOutline } from 'ionicons/icons';
import { appText } from '../../core/app-texts';
import { FavouritesProvider } from '../../core/favourites.provider';
import { PlaceRef } from '../../core/place-catalogue';
import { TranslationProvider } from '../../core/translation.provider';
import { AppAddress } from '../../platform/app-address';
import { Share } from '../../platform/share';
import { AlertsProvider } from '../alerts.provider';
import { placePath } from '../place-list/place-path';

/**
 * The star that keeps a place among the favourites, as a button that says whether it is on.
 * Shown on every place's page and on every venue card.
 */
@Component({
  selector: 'app-favourite-star',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="favourite-star"
      fill="clear"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="starred()"
      (click)="toggle()"
    >
      <ion-icon slot="icon-only" [name]="starred() ? 'star' : 'star-outline'" aria-hidden="true">
      </ion-icon>
    </ion-button>
  `,
  styles: `
    .favourite-star {
      --color: var(--app-accent);
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class FavouriteStarComponent {
  private readonly favourites = inject(FavouritesProvider);
  private readonly translation = inject(TranslationProvider);

  readonly place = input.required<PlaceRef>();
  readonly starred = linkedSignal(() => this.favourites.isFavourite(this.place()));
  readonly label = computed(() =>
    appText(
      this.starred() ? 'removeFavourite' : 'addFavourite',
      this.translation.getCurrentLangID(),
    ),
  );

  constructor() {
    addIcons({ star, starOutline });
  }

  async toggle(): Promise<void> {
    this.starred.set(await this.favourites.toggle(this.place()));
  }
}

/**
 * What the title bar of a place's page offers: the star, and a link to the page for another app
 * (the phone's share sheet, or else the address copied and shown).
 */
@Component({
  selector: 'app-place-actions',
  imports: [IonButton, IonIcon, FavouriteStarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (starred()) {
      <app-favourite-star [place]="place()"></app-favourite-star>
    }
    <ion-button class="share-button" [attr.aria-label]="shareLabel" (click)="share()">
      <ion-icon slot="icon-only" name="share-social" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
    }
    .share-button {
      --color: var(--app-accent);
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class PlaceActionsComponent {
  private readonly sharing = inject(Share);
  private readonly address = inject(AppAddress);
  private readonly alerts = inject(AlertsProvider);
  private readonly translation = inject(TranslationProvider);

  readonly place = input.required<PlaceRef>();
  /** The page's title, handed over with the link. */
  readonly title = input('');
  /** Whether the bar holds the star too (a venue's page has it on its card instead). */
  readonly starred = input(true);
  // A place's page never outlives a change of language: the settings open from the main menu.
  readonly shareLabel = appText('share', this.translation.getCurrentLangID());

  constructor() {
    addIcons({ shareSocial });
  }

  async share(): Promise<void> {
    const url = this.address.addressOf(placePath(this.place()));
    const outcome = await this.sharing.share({ title: this.title(), url });
    const langID = this.translation.getCurrentLangID();
    if (outcome === 'copied')
      await this.alerts.showMessageRaw(`${appText('linkCopied', langID)} ${url}`);
    if (outcome === 'failed')
      await this.alerts.showMessageRaw(`${appText('copyLink', langID)} ${url}`);
  }
}
