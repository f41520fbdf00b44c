import { AudioHandle, AudioPlayback } from './audio';

/** An element as the test sees it; `advance` and `load` move it as playing and loading would. */
export interface MemoryAudio {
  source: string;
  playing: boolean;
  released: boolean;
  current: number;
  duration: number | null;
  /** The guide has loaded: its length is known from now on. */
  load(duration: number): void;
  /** Time passes while it plays; at its end it stops by itself, as an element does. */
  advance(seconds: number): void;
}

export class MemoryAudioPlayback extends AudioPlayback {
  readonly created: MemoryAudio[] = [];

  create(source: string): AudioHandle {
    const listeners = new Set<() => void>();
    const changed = () => listeners.forEach((listener) => listener());
    let seekTo: number | null = null;
    const audio: MemoryAudio = {
      source,
      playing: false,
      released: false,
      current: 0,
      duration: null,
      load: (duration) => {
        audio.duration = duration;
        if (seekTo !== null) audio.current = Math.min(seekTo, duration);
        seekTo = null;
        changed();
      },
      advance: (seconds) => {
        if (audio.duration === null) return;
        audio.current = Math.min(audio.duration, audio.current + seconds);
        if (audio.current >= audio.duration) audio.playing = false;
        changed();
      },
    };
    this.created.push(audio);
    return {
      play: () => (audio.playing = true),
      pause: () => (audio.playing = false),
      release: () => {
        audio.playing = false;
        audio.released = true;
      },
      seek: (seconds) => {
        if (audio.duration === null) {
          seekTo = Math.max(0, seconds);
          return;
        }
        audio.current = Math.min(audio.duration, Math.max(0, seconds));
        changed();
      },
      position: () => ({
        current: seekTo ?? audio.current,
        duration: audio.duration,
        ended: seekTo === null && audio.duration !== null && audio.current >= audio.duration,
      }),
      onPositionChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
}
