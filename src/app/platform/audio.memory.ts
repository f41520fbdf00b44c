import { AudioHandle, AudioPlayback } from './audio';

export interface MemoryAudio {
  source: string;
  playing: boolean;
  released: boolean;
}

export class MemoryAudioPlayback extends AudioPlayback {
  readonly created: MemoryAudio[] = [];

  create(source: string): AudioHandle {
    const audio: MemoryAudio = { source, playing: false, released: false };
    this.created.push(audio);
    return {
      play: () => (audio.playing = true),
      pause: () => (audio.playing = false),
      release: () => {
        audio.playing = false;
        audio.released = true;
      },
    };
  }
}
