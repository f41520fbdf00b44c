import { Directive, inject, input, OnInit, Signal, signal } from '@angular/core';
import { PLACE_FIELDS, PlaceRecord, readPlace } from '../../core/content-records';
import { readTexts } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { PhotoIndex } from '../../core/photo-index';
import { PlaceRef } from '../../core/place-ref';
import { TranslationProvider } from '../../core/translation.provider';

/**
 * The common base of every content page: the place's identity, its photos, its title, address
 * and descriptions, and the show-more switch. It shows nothing by itself. Each subclass fills the
 * two hooks; the enter hook runs after the base has read its texts, so it may overwrite them.
 */
@Directive()
export abstract class ContentBasePage implements OnInit {
  protected readonly data = inject(DataProvider);
  protected readonly translation = inject(TranslationProvider);
  private readonly photos = inject(PhotoIndex);

  readonly contentID = input<string>('');

  /** The photo sources, read once per page. */
  readonly imagesUrls = signal<string[]>([]);
  readonly showMore = signal(false);
  readonly showMoreOrLessTranslation = signal('');
  readonly pageTitle = signal('');
  readonly lookOnMapTranslation = signal('');
  readonly addressTranslation = signal('');
  readonly addressValue = signal('');
  readonly mainDescription = signal('');
  readonly moreDescription = signal('');
  /** The place as the favourites and links name it: where it is listed, and its ID. */
  abstract readonly placeRef: Signal<PlaceRef>;
  /** The place's texts as read for the current showing. */
  protected place: PlaceRecord = readTexts(null, PLACE_FIELDS);

  /** The creation steps that need the navigation parameters, which arrive just before this. */
  ngOnInit(): void {
    this.imagesUrls.set(this.photos.imageSourcesTagged(this.contentID()));
    this.showMore.set(false);
    this.updateMoreOrLessButton();
  }

  ionViewWillEnter(): void {
    const contentID = this.contentID();
    this.place = readPlace(this.translation, contentID);
    this.pageTitle.set(this.translation.text(contentID, 'categoryLocationTitles'));
    this.lookOnMapTranslation.set(this.translation.text('lookOnMap', 'categoryGeneral'));
    this.addressTranslation.set(this.translation.text('address', 'categoryGeneral'));
    this.addressValue.set(this.place.addressValue);
    this.mainDescription.set(this.place.mainDescription);
    this.moreDescription.set(this.place.moreDescription);
    // showMore stays as it was: a description opened before the map stays open on return.
    this.customViewWillEnterStuff();
  }

  ionViewWillLeave(): void {
    this.customViewWillLeaveStuff();
  }

  /** Runs at the end of every preparation to be shown. */
  customViewWillEnterStuff(): void {}

  /** Runs every time the page is about to stop being the visible screen. */
  customViewWillLeaveStuff(): void {}

  toggleMore(): void {
    this.showMore.update((shown) => !shown);
    this.updateMoreOrLessButton();
  }

  updateMoreOrLessButton(): void {
    this.showMoreOrLessTranslation.set(
      this.translation.text(this.showMore() ? 'showLess' : 'showMore', 'categoryGeneral'),
    );
  }
}
