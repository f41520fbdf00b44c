import { Directive, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { PlaceActionsComponent } from '../../find/favourites/place-actions.component';
import { AudioPlayerComponent } from '../audio-player/audio-player.component';
import { ContentAddressComponent } from './content-address.component';
import { ContentBasePage } from './content-base.page';
import { ContentDescriptionsComponent } from './content-descriptions.component';
import { ContentPhotosComponent } from './content-photos.component';

/** What the view of a narrated content page is made of. */
export const NARRATED_CONTENT_IMPORTS = [
  IonContent,
  IonButton,
  IonIcon,
  CommonHeaderComponent,
  ContentPhotosComponent,
  ContentAddressComponent,
  ContentDescriptionsComponent,
  AudioPlayerComponent,
  PlaceActionsComponent,
];

/**
 * A content page with an audio guide in the current language. The guide is loaded, not played,
 * each time the page is about to be shown, and paused when it stops being shown. Once the guide is
 * found missing, the control is gone for the life of the page, even if a guide appears later.
 */
@Directive()
export abstract class NarratedContentPage extends ContentBasePage {
  readonly audioValid = signal(true);
  readonly audioPlayer = viewChild(AudioPlayerComponent);

  /** The name of the city or centre the place belongs to: the lock screen shows the guide under it. */
  protected abstract guidePlace(): string;

  protected loadAudioGuide(): void {
    const langID = this.translation.getCurrentLangID();
    const contentID = this.contentID();
    const source = langID === undefined ? null : this.data.getAudioSrc(langID, contentID);
    if (source)
      this.audioPlayer()?.initialize(source, {
        key: `${langID}/${contentID}`,
        title: this.pageTitle(),
        place: this.guidePlace(),
        artwork: this.imagesUrls()[0] ?? null,
      });
    else this.audioValid.set(false);
  }

  protected pauseAudioGuide(): void {
    this.audioPlayer()?.shutdown();
  }
}
