import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonFab, IonFabButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { AudioHandle, AudioPlayback } from '../../platform/audio';
import { AppTextPipe } from '../../shell/app-text.pipe';

export enum AudioState {
  PLAYING = 0,
  PAUSED = 1,
}

/**
 * The play/pause control of an audio guide. The screen that holds it calls `initialize` and
 * `shutdown`; the control has no inputs. Its icon shows what the next tap does. It does not follow
 * the end of the track: after the guide has played out, the state stays PLAYING. Initialised
 * without a source (no guide in the language), it stays in its place, disabled.
 */
@Component({
  selector: 'app-audio-player',
  imports: [IonFab, IonFabButton, IonIcon, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button
        color="primary"
        class="audio-control"
        [disabled]="disabled()"
        (click)="changeAudioState()"
      >
        @if (audioPlayerIcon(); as icon) {
          <ion-icon class="audio-icon" [name]="icon" aria-hidden="true"></ion-icon>
          <!-- The button's name for screen readers: what the next tap does, in the interface language. -->
          <span class="audio-name">{{
            (icon === 'play' ? 'playAudioGuide' : 'pauseAudioGuide') | appText
          }}</span>
        }
      </ion-fab-button>
    </ion-fab>
  `,
  // Placed in a content's fixed slot, the element itself is laid out at the content's top left;
  // anchoring it at the bottom right lets the floating button keep its usual place.
  styles: `
    :host {
      right: 0;
      bottom: 0;
    }
    .audio-name {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class AudioPlayerComponent implements OnDestroy {
  private readonly playback = inject(AudioPlayback);

  /** The audio element of the last `initialize`. */
  audioPlayer: AudioHandle | undefined;
  readonly audioState = signal<AudioState | undefined>(undefined);
  readonly audioPlayerIcon = signal<'play' | 'pause' | undefined>(undefined);
  readonly disabled = signal(false);

  constructor() {
    addIcons({ play, pause });
  }

  /**
   * Loads the guide (a file URL of the device or a web address) without playing it; with no
   * source the control shows "play" but is disabled until a later `initialize` gives one.
   */
  initialize(source: string | null): void {
    this.audioPlayerIcon.set('play');
    this.audioState.set(AudioState.PAUSED);
    this.audioPlayer?.release();
    this.audioPlayer = source === null ? undefined : this.playback.create(source);
    this.disabled.set(source === null);
  }

  changeAudioState(): void {
    if (this.disabled()) return;
    const state = this.audioState();
    if (state === AudioState.PLAYING) {
      this.audioState.set(AudioState.PAUSED);
      this.audioPlayerIcon.set('play');
      this.audioPlayer?.pause();
    } else if (state === AudioState.PAUSED) {
      this.audioState.set(AudioState.PLAYING);
      this.audioPlayerIcon.set('pause');
      this.audioPlayer?.play();
    }
  }

  /** Pauses where it is; the next `initialize` starts over with a new element. */
  shutdown(): void {
    this.audioPlayer?.pause();
    this.audioPlayerIcon.set('play');
    this.audioState.set(AudioState.PAUSED);
  }

  ngOnDestroy(): void {
    // A page that is gone must not keep a guide loaded, nor playing.
    this.audioPlayer?.release();
    this.audioPlayer = undefined;
  }
}
