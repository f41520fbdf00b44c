import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import {
  CITY_FACT_FIELDS,
  CITY_FACT_LABEL_FIELDS,
  CityFactLabels,
  CityFactsRecord,
  readCityFactLabels,
  readCityFacts,
} from '../../core/content-records';
import { readTexts } from '../../core/content-schema';
import { DataProvider } from '../../core/data.provider';
import { MenuDecorationsProvider } from '../../core/menu-decorations.provider';
import { TranslationProvider } from '../../core/translation.provider';
import { Compass } from '../../platform/compass';
import { Navigation } from '../../platform/navigation';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import { cityGuard } from '../../sync/offline-switcher';
import { AudioPlayerComponent } from '../audio-player/audio-player.component';

/** One fact of the sheet as shown: its label and its value. */
export interface CityFact {
  key: (typeof CITY_FACT_LABEL_FIELDS)[number];
  label: string;
  value: string;
}

/**
 * The city's fact sheet: its name, a description, the ten facts always all and always in their
 * order, a button to the overview map of the city, and the city's audio guide. The guide's control
 * is always there; without a guide in the language it is shown disabled.
 */
@Component({
  selector: 'app-city-general',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    CommonHeaderComponent,
    RichTextComponent,
    AudioPlayerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './city-general.page.html',
  styleUrl: './city-general.page.scss',
})
export class CityGeneralPage {
  private readonly data = inject(DataProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly navigation = inject(Navigation);
  private readonly compass = inject(Compass);
  private readonly menuDecorations = inject(MenuDecorationsProvider);

  readonly cityID = input<string>('');

  /** The city's record; empty texts until the screen is first shown, and where the content has none. */
  readonly values = signal<CityFactsRecord>(readTexts(null, CITY_FACT_FIELDS));
  /** The label record. */
  readonly keys = signal<CityFactLabels>(readTexts(null, [...CITY_FACT_LABEL_FIELDS, 'lookOnMap']));
  readonly facts = computed<CityFact[]>(() => {
    const values = this.values();
    const keys = this.keys();
    return CITY_FACT_LABEL_FIELDS.map((key) => ({
      key,
      label: keys[key],
      // The coordinates exactly as the two texts are stored.
      value: key === 'coordinates' ? `${values.latitude}, ${values.longitude}` : values[key],
    }));
  });
  readonly audioPlayer = viewChild(AudioPlayerComponent);
  readonly cityOfflineSwitcher = cityGuard(() => this.cityID());

  ionViewWillEnter(): void {
    const langID = this.translation.getCurrentLangID();
    this.values.set(readCityFacts(this.translation, this.cityID()));
    this.keys.set(readCityFactLabels(this.translation));
    // Anew on every showing; the guide goes on from where the traveller left it.
    this.audioPlayer()?.initialize(
      langID === undefined ? null : this.data.getAudioSrc(langID, this.cityID()),
      {
        key: `${langID}/${this.cityID()}`,
        title: this.values().title,
        place: this.translation.text(this.cityID(), 'categoryGeneral'),
        artwork: this.data.getImageSrc(this.menuDecorations.getImageIDFor(`${this.cityID()}/main`)),
      },
    );
  }

  ionViewWillLeave(): void {
    this.audioPlayer()?.shutdown();
  }

  showMap(): void {
    this.compass.askForHeading();
    void this.navigation.push('MapCityGeneralPage', { cityID: this.cityID() });
  }
}
