import { FileSystem } from './file-system';
import {
  MediaActions,
  MediaControls,
  MediaHold,
  NowPlaying,
  PlaybackState,
} from './media-controls';

/** Every action the controls may be given. */
const ACTIONS = [
  'play',
  'pause',
  'seekto',
  'seekbackward',
  'seekforward',
  'nexttrack',
  'previoustrack',
] as const;

/** How far the lock screen's skip buttons move when they do not say. */
const SKIP_SECONDS = 10;

/**
 * The Media Session of the page: the guide's place as the title, its city or centre as the
 * artist, its photo as the artwork. A browser without it shows nothing, and nothing fails.
 */
export class BrowserMediaControls extends MediaControls {
  /** Grows with every change of guide, so an artwork that arrives late is not put on another. */
  private showing = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly session: MediaSession | undefined = navigator.mediaSession,
  ) {
    super();
  }

  show(nowPlaying: NowPlaying, actions: MediaActions): MediaHold {
    const session = this.session;
    const showing = ++this.showing;
    const held = () => showing === this.showing;
    const hold = {
      update: (state: PlaybackState) => {
        if (held()) this.update(state);
      },
      release: () => {
        if (held()) this.clear();
      },
    };
    if (!session || typeof MediaMetadata === 'undefined') return hold;
    const metadata = (artwork: string | null) =>
      new MediaMetadata({
        title: nowPlaying.title,
        artist: nowPlaying.place,
        artwork: artwork ? [{ src: artwork }] : [],
      });
    session.metadata = metadata(null);
    // A photo on the device needs a source the page can load; the words show meanwhile.
    if (nowPlaying.artwork)
      this.files.webSource(nowPlaying.artwork).then(
        (source) => {
          if (held()) session.metadata = metadata(source);
        },
        () => undefined,
      );
    this.handle('play', () => actions.play());
    this.handle('pause', () => actions.pause());
    this.handle('seekto', (details) => {
      if (details.seekTime !== undefined) actions.seekTo(details.seekTime);
    });
    this.handle('seekbackward', (details) => actions.seekBy(-(details.seekOffset ?? SKIP_SECONDS)));
    this.handle('seekforward', (details) => actions.seekBy(details.seekOffset ?? SKIP_SECONDS));
    // A guide of no series shows no buttons to move to another.
    this.handle('nexttrack', actions.nextTrack ? () => actions.nextTrack?.() : null);
    this.handle('previoustrack', actions.previousTrack ? () => actions.previousTrack?.() : null);
    return hold;
  }

  private update({ playing, position, duration }: PlaybackState): void {
    if (!this.session) return;
    this.session.playbackState = playing ? 'playing' : 'paused';
    if (duration === null || duration <= 0) return;
    try {
      this.session.setPositionState({
        duration,
        position: Math.min(Math.max(0, position), duration),
        playbackRate: 1,
      });
    } catch {
      // A browser that keeps no position shows the guide without one.
    }
  }

  private clear(): void {
    const session = this.session;
    if (!session) return;
    this.showing++;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) this.handle(action, null);
  }

  /** An action the browser does not know is left out. */
  private handle(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // not supported here
    }
  }
}
