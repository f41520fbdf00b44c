import {
  MediaActions,
  MediaControls,
  MediaHold,
  NowPlaying,
  PlaybackState,
} from './media-controls';

/**
 * Records what the lock screen would show, for the guide that holds the controls; `actions` are
 * its buttons, for the test to press.
 */
export class MemoryMediaControls extends MediaControls {
  nowPlaying: NowPlaying | null = null;
  actions: MediaActions | null = null;
  state: PlaybackState | null = null;
  private holds = 0;

  show(nowPlaying: NowPlaying, actions: MediaActions): MediaHold {
    const hold = ++this.holds;
    this.nowPlaying = nowPlaying;
    this.actions = actions;
    this.state = null;
    return {
      update: (state) => {
        if (hold === this.holds) this.state = state;
      },
      release: () => {
        if (hold !== this.holds) return;
        this.nowPlaying = this.actions = this.state = null;
      },
    };
  }
}
