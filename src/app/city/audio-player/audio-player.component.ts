import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  output,
  signal,
} from '@angular/core';
import { IonFab, IonFabButton, IonIcon } from '@ionic/angular';
import { fillIn } from '../../core/app-formats';
import { NO_PHOTO } from '../../core/data.provider';
import { appText } from '../../core/app-texts';
import { TranslationProvider } from '../../core/translation.provider';
import { AudioHandle, AudioPlayback } from '../../platform/audio';
import { AppTextPipe } from '../../ui/app-text.pipe';
import { MediaControls, MediaHold } from '../../platform/media-controls';
import { AudioGuidePositions } from './audio-guide-positions';

export enum AudioState {
  PLAYING = 0,
  PAUSED = 1,
}

/** What the lock screen shows of a guide, and the key its position is kept under. */
export interface AudioGuide {
  /** The same for the guide whatever its source: "{langID}/{audioID}". */
  key: string;
  /** The place it narrates. */
  title: string;
  /** The city or tourist centre the place belongs to. */
  place: string;
  /** The place's photo, or null. */
  artwork: string | null;
  /** For a guide of a series (the stops of a walk): the lock screen's buttons to the next and the one before. */
  tracks?: { next(): void; previous(): void };
}

/**
 * The play/pause control of an audio guide, with a seek bar and the guide's elapsed and whole
 * time once its length is known. The screen that holds it calls `initialize` and `shutdown`; the
 * control has no inputs. Its icon shows what the next tap does. It does not follow the end of the
 * track: after the guide has played out, the state stays PLAYING. Initialised without a source
 * (no guide in the language), it stays in its place, disabled.
 *
 * Given the guide's names, it goes on where the traveller stopped in it before (while the app
 * runs), and it hands the guide to the lock screen and a headset (play, pause, seek) while its
 * screen is shown.
 */
@Component({
  selector: 'app-audio-player',
  imports: [IonFab, IonFabButton, IonIcon, AppTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (duration() !== null && !disabled()) {
      <div class="seek">
        <span class="time elapsed" aria-hidden="true">{{ elapsedText() }}</span>
        <input
          type="range"
          class="seek-bar"
          min="0"
          step="1"
          [max]="duration()"
          [value]="current()"
          [attr.aria-label]="'audioPosition' | appText"
          [attr.aria-valuetext]="positionText()"
          (input)="seeking(valueOf($event))"
          (change)="seekTo(valueOf($event))"
        />
        <span class="time total" aria-hidden="true">{{ totalText() }}</span>
      </div>
    }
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
  // anchoring it along the bottom lets the floating button keep its usual place, with the seek
  // bar beside it. The element lets taps through but for its controls.
  styles: `
    :host {
      left: 0;
      right: 0;
      bottom: 0;
      pointer-events: none;
    }
    ion-fab,
    .seek {
      pointer-events: auto;
    }
    .seek {
      position: absolute;
      left: 12px;
      right: 84px;
      bottom: 16px;
      height: 56px;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 14px;
      border-radius: 28px;
      background: var(--app-band);
      color: var(--app-text);
    }
    .seek-bar {
      flex: 1;
      min-width: 0;
      height: 44px;
      margin: 0;
      accent-color: var(--app-accent);
    }
    .time {
      font-size: 0.8rem;
      font-variant-numeric: tabular-nums;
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
  private readonly mediaControls = inject(MediaControls);
  private readonly positions = inject(AudioGuidePositions);
  private readonly translation = inject(TranslationProvider);

  /** The audio element of the last `initialize`. */
  audioPlayer: AudioHandle | undefined;
  readonly audioState = signal<AudioState | undefined>(undefined);
  readonly audioPlayerIcon = signal<'play' | 'pause' | undefined>(undefined);
  readonly disabled = signal(false);
  /** Seconds into the guide, and its length once known. */
  readonly current = signal(0);
  readonly duration = signal<number | null>(null);
  readonly elapsedText = computed(() => clockTime(this.current()));
  readonly totalText = computed(() => clockTime(this.duration() ?? 0));
  /** Once the guide loaded has played to its end. */
  readonly guideEnded = output<void>();
  readonly positionText = computed(() =>
    fillIn(appText('audioPositionOf', this.langID()), {
      elapsed: this.elapsedText(),
      total: this.totalText(),
    }),
  );

  private readonly langID = signal<string | undefined>(undefined);
  private guide: AudioGuide | undefined;
  private hold: MediaHold | null = null;
  private stopFollowing: (() => void) | null = null;
  /** While the traveller drags the bar, it follows the finger, not the guide. */
  private dragging = false;
  /** The end of the guide loaded was told; moved back, it may end again. */
  private endTold = false;

  /**
   * Loads the guide (a file URL of the device or a web address) without playing it; with no
   * source the control shows "play" but is disabled until a later `initialize` gives one. With
   * the guide's names, it goes on from where it was left, and the lock screen shows it.
   */
  initialize(source: string | null, guide?: AudioGuide): void {
    this.audioPlayerIcon.set('play');
    this.audioState.set(AudioState.PAUSED);
    this.keep();
    this.drop();
    this.langID.set(this.translation.getCurrentLangID());
    this.guide = guide;
    this.audioPlayer = source === null ? undefined : this.playback.create(source);
    this.disabled.set(source === null);
    this.current.set(0);
    this.duration.set(null);
    if (!this.audioPlayer) return;
    const kept = guide ? this.positions.get(guide.key) : 0;
    if (kept > 0) this.audioPlayer.seek(kept);
    this.endTold = false;
    this.stopFollowing = this.audioPlayer.onPositionChange(() => this.follow());
    this.follow();
    if (guide) {
      this.hold = this.mediaControls.show(
        // The placeholder of a photo that cannot be had is no picture of the place.
        {
          title: guide.title,
          place: guide.place,
          artwork: guide.artwork === NO_PHOTO ? null : guide.artwork,
        },
        {
          play: () => this.setPlaying(true),
          pause: () => this.setPlaying(false),
          seekTo: (seconds) => this.seekTo(seconds),
          seekBy: (seconds) => this.seekTo(this.current() + seconds),
          ...(guide.tracks && {
            nextTrack: guide.tracks.next,
            previousTrack: guide.tracks.previous,
          }),
        },
      );
      this.report();
    }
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
    this.report();
  }

  /** Whether the guide loaded is playing now: started, and neither paused nor played out. */
  isPlaying(): boolean {
    return this.audioState() === AudioState.PLAYING && !this.audioPlayer?.position().ended;
  }

  /** Pauses where it is, and gives up the lock screen; the next `initialize` starts a new element. */
  shutdown(): void {
    this.audioPlayer?.pause();
    this.audioPlayerIcon.set('play');
    this.audioState.set(AudioState.PAUSED);
    this.keep();
    this.hold?.release();
    this.hold = null;
  }

  /** The bar is dragged: the times follow it, the guide waits for the finger to let go. */
  seeking(seconds: number): void {
    this.dragging = true;
    this.current.set(seconds);
  }

  /** Moves the guide to the position, in seconds, within its length. */
  seekTo(seconds: number): void {
    this.dragging = false;
    if (!this.audioPlayer || !Number.isFinite(seconds)) return;
    const duration = this.duration();
    const to = Math.max(0, duration === null ? seconds : Math.min(seconds, duration));
    this.audioPlayer.seek(to);
    this.current.set(to);
    this.keep();
    this.report();
  }

  valueOf(event: Event): number {
    return (event.target as HTMLInputElement).valueAsNumber;
  }

  ngOnDestroy(): void {
    // A page that is gone must not keep a guide loaded, nor playing, nor on the lock screen.
    this.keep();
    this.drop();
    this.audioPlayer = undefined;
  }

  /** The lock screen's and the headset's play and pause go through the control, like a tap. */
  private setPlaying(playing: boolean): void {
    if (playing !== (this.audioState() === AudioState.PLAYING)) this.changeAudioState();
  }

  private follow(): void {
    if (!this.audioPlayer) return;
    const { current, duration, ended } = this.audioPlayer.position();
    this.duration.set(duration);
    if (!this.dragging) this.current.set(current);
    this.keep();
    this.report();
    if (ended && !this.endTold) {
      this.endTold = true;
      this.guideEnded.emit();
    } else if (!ended) this.endTold = false;
  }

  private keep(): void {
    if (this.guide && this.audioPlayer)
      this.positions.set(this.guide.key, this.audioPlayer.position().current, this.duration());
  }

  private report(): void {
    this.hold?.update({
      playing: this.audioState() === AudioState.PLAYING,
      position: this.current(),
      duration: this.duration(),
    });
  }

  /** Lets go of the element of the last `initialize` and of the lock screen. */
  private drop(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.hold?.release();
    this.hold = null;
    this.audioPlayer?.release();
  }
}

/** Seconds as a clock shows them: "4:05", "1:02:09". */
function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}
