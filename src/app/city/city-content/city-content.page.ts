import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';
import { CHANGE_LOCATION_EVENT } from '../../core/app-events';
import { EventBus } from '../../platform/event-bus';
import { Navigation } from '../../platform/navigation';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { RichTextComponent } from '../../shell/rich-text/rich-text.component';
import { cityGuard } from '../../sync/offline-switcher';
import { AudioPlayerComponent } from '../audio-player/audio-player.component';
import { ContentBasePage } from '../content-base/content-base.page';
import { ContentPhotosComponent } from '../content-base/content-photos.component';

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
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    CommonHeaderComponent,
    ContentPhotosComponent,
    RichTextComponent,
    AudioPlayerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-content.page.html',
  styleUrl: './city-content.page.scss',
})
export class CityContentPage extends ContentBasePage {
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);

  readonly cityID = input<string>('');
  /** Only a map passes it, as true. */
  readonly gotHereFromMaps = input(false, { transform: (value: unknown) => value === true });

  /** Once the guide is found missing its control is gone for the life of this page. */
  readonly audioValid = signal(true);
  readonly openTranslation = signal('');
  readonly openValue = signal('');
  readonly bus = signal('');
  readonly trolley = signal('');
  readonly tram = signal('');
  /** The transport row: the kinds whose lines are not empty, in their order. */
  readonly transport = signal<TransportLines[]>([]);
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());
  readonly audioPlayer = viewChild(AudioPlayerComponent);

  constructor() {
    super();
    addIcons({ navigate });
  }

  override customViewWillEnterStuff(): void {
    const langID = this.translation.getCurrentLangID();
    if (this.gotHereFromMaps())
      this.lookOnMapTranslation.set(this.translation.text('backToMap', 'categoryGeneral'));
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

    const source = langID === undefined ? null : this.data.getAudioSrc(langID, this.contentID());
    if (source) this.audioPlayer()?.initialize(source);
    else this.audioValid.set(false);
  }

  override customViewWillLeaveStuff(): void {
    this.audioPlayer()?.shutdown();
  }

  showMap(): void {
    if (this.gotHereFromMaps()) {
      // The map's handler runs now, before the pop shows the map again.
      this.events.publish(CHANGE_LOCATION_EVENT, this.contentID());
      void this.navigation.pop();
    } else {
      void this.navigation.push('MapCityPage', {
        cityID: this.cityID(),
        contentID: this.contentID(),
      });
    }
  }
}
