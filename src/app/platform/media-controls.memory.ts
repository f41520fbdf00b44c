import { MediaActions, MediaControls, NowPlaying, PlaybackState } from './media-controls';

/** Records what the lock screen would show; `actions` are its buttons, for the test to press. */
export class MemoryMediaControls extends MediaControls {
  nowPlaying: NowPlaying | null = null;
  actions: MediaActions | null = null;
  state: PlaybackState | null = null;

  show(nowPlaying: NowPlaying, actions: MediaActions): void {
    this.nowPlaying = nowPlaying;
    this.actions = actions;
  }

  update(state: PlaybackState): void {
    this.state = state;
  }

  clear(): void {
    this.nowPlaying = null;
    this.actions = null;
    this.state = null;
  }
}
