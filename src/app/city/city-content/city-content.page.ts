import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { cityGuard } from '../../sync/offline-switcher';
import { cityPlace, fromMapsOnly } from '../content-base/city-place';
import {
  NARRATED_CONTENT_IMPORTS,
  NarratedContentPage,
} from '../content-base/narrated-content.page';

/** The kinds of the transport row, in their order, with their icons. */
const TRANSPORT = [
  { kind: 'bus', icon: 'assets/images/transport/bus.png', blankBefore: false },
  { kind: 'trolley', icon: 'assets/images/transport/trolley.png', blankBefore: true },
  { kind: 'tram', icon: 'assets/images/transport/tram.png', blankBefore: false },
] as const;

/** One kind of the transport row as shown: its icon and the whole text of its lines. */
export interface TransportLines {
  kind: (typeof TRANSPORT)[number]['kind'];
  icon: string;
  lines: string;
  blankBefore: boolean;
}

/**
 * The page of one place of a city: a sight, a park or a shop, opened from its list or from its
 * pin on a city map. Besides the base's texts it shows the opening hours, the transport lines and
 * the audio guide, and its map button either opens the city map or, opened from a map, goes back
 * to it.
 */
@Component({
  selector: 'app-city-content',
  imports: NARRATED_CONTENT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-content.page.html',
  styleUrl: './city-content.page.scss',
})
export class CityContentPage extends NarratedContentPage {
  readonly cityID = input<string>('');
  readonly gotHereFromMaps = input(false, { transform: fromMapsOnly });
  private readonly city = cityPlace(this);
  readonly placeRef = this.city.placeRef;

  readonly openTranslation = signal('');
  readonly openValue = signal('');
  readonly bus = signal('');
  readonly trolley = signal('');
  readonly tram = signal('');
  /** The transport row: the kinds whose lines are not empty, in their order. */
  readonly transport = signal<TransportLines[]>([]);
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  protected guidePlace(): string {
    return this.translation.text(this.cityID(), 'categoryGeneral');
  }

  override customViewWillEnterStuff(): void {
    const backToMap = this.city.backToMapText();
    if (backToMap !== null) this.lookOnMapTranslation.set(backToMap);
    this.openTranslation.set(this.translation.text('open', 'categoryGeneral'));
    this.bus.set(this.place.bus);
    this.trolley.set(this.place.trolley);
    this.tram.set(this.place.tram);
    this.openValue.set(this.place.openValue);
    this.transport.set(
      TRANSPORT.filter(({ kind }) => this.place[kind] !== '').map((kind) => ({
        ...kind,
        lines: this.place[kind.kind],
      })),
    );
    this.loadAudioGuide();
  }

  override customViewWillLeaveStuff(): void {
    this.pauseAudioGuide();
  }

  showMap(): void {
    this.city.showMap();
  }
}
