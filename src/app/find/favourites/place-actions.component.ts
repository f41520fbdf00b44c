import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { appText } from '../../core/app-texts';
import { PlaceRef } from '../../core/place-ref';
import { TranslationProvider } from '../../core/translation.provider';
import { AppLinks } from '../../platform/app-links';
import { FAVOURITES } from './favourites-store';
import { AlertsProvider } from '../../ui/alerts.provider';
import { AppTextPipe } from '../../ui/app-text.pipe';
import { BarButtonComponent } from '../../ui/bar-button/bar-button.component';
import { placePath } from '../place-path';

/**
 * The star that keeps a place among the favourites, as a button that says whether it is on.
 * Shown on every place's page and on every venue card.
 * Its icons are named, not bundled (see `NAMED_ICONS`).
 */
@Component({
  selector: 'app-favourite-star',
  imports: [BarButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-bar-button
      buttonClass="favourite-star"
      fill="clear"
      [label]="label()"
      [pressed]="starred()"
      [icon]="starred() ? 'star' : 'star-outline'"
      (tapped)="toggle()"
    />
  `,
  styles: `
    :host ::ng-deep .favourite-star {
      margin: 0;
    }
  `,
})
export class FavouriteStarComponent implements OnInit {
  private readonly favourites = inject(FAVOURITES);
  private readonly translation = inject(TranslationProvider);

  readonly place = input.required<PlaceRef>();
  readonly starred = signal(false);
  readonly label = computed(() =>
    appText(
      this.starred() ? 'removeFavourite' : 'addFavourite',
      this.translation.getCurrentLangID(),
    ),
  );

  ngOnInit(): void {
    this.starred.set(this.favourites.isFavourite(this.place()));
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
  imports: [BarButtonComponent, FavouriteStarComponent, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (starred()) {
      <app-favourite-star [place]="place()"></app-favourite-star>
    }
    <app-bar-button
      buttonClass="share-button"
      icon="share-social"
      [label]="'share' | appText"
      (tapped)="share()"
    />
  `,
  styles: `
    :host {
      display: flex;
    }
  `,
})
export class PlaceActionsComponent {
  private readonly links = inject(AppLinks);
  private readonly alerts = inject(AlertsProvider);
  private readonly translation = inject(TranslationProvider);

  readonly place = input.required<PlaceRef>();
  /** The page's title, handed over with the link. */
  readonly title = input('');
  /** Whether the bar holds the star too (a venue's page has it on its card instead). */
  readonly starred = input(true);

  async share(): Promise<void> {
    const url = this.links.addressOf(placePath(this.place()));
    const outcome = await this.links.share({ title: this.title(), url });
    const langID = this.translation.getCurrentLangID();
    if (outcome === 'copied')
      await this.alerts.showMessageRaw(`${appText('linkCopied', langID)} ${url}`);
    if (outcome === 'failed')
      await this.alerts.showMessageRaw(`${appText('copyLink', langID)} ${url}`);
  }
}
