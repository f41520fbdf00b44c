/** What the lock screen and a headset show of the guide that plays. */
export interface NowPlaying {
  /** The place the guide narrates. */
  title: string;
  /** The city or tourist centre it belongs to. */
  place: string;
  /** A picture source (a web address or a file URL of the data directory), or null. */
  artwork: string | null;
}

/** What the lock screen's and a headset's buttons do. */
export interface MediaActions {
  play(): void;
  pause(): void;
  /** To the position, in seconds. */
  seekTo(seconds: number): void;
  /** Back (negative) or forward by that many seconds. */
  seekBy(seconds: number): void;
  /** To the next guide of a series (the next stop of a walk); without it, no such button. */
  nextTrack?(): void;
  /** To the guide before, likewise. */
  previousTrack?(): void;
}

/** The playing guide's state, as the lock screen shows it. */
export interface PlaybackState {
  playing: boolean;
  position: number;
  /** Null until the guide's length is known. */
  duration: number | null;
}

/** A guide's hold on the controls; once another guide took them, both calls do nothing. */
export interface MediaHold {
  update(state: PlaybackState): void;
  /** Takes the guide off the controls. */
  release(): void;
}

/**
 * The system's media controls: the lock screen, the notification shade, a headset's buttons.
 * One guide at a time holds them: the one shown last.
 */
export abstract class MediaControls {
  /** Hands the controls to the guide, in place of whatever held them. */
  abstract show(nowPlaying: NowPlaying, actions: MediaActions): MediaHold;
}
