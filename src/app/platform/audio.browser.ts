import { AudioHandle, AudioPlayback } from './audio';
import { FileSystem } from './file-system';

/** HTML audio elements; a file URL of the data directory is turned into a source the page can load. */
export class BrowserAudioPlayback extends AudioPlayback {
  constructor(private readonly files: FileSystem) {
    super();
  }

  create(source: string): AudioHandle {
    const element = new Audio();
    element.preload = 'auto';
    let released = false;
    let loaded = false;
    let wantsToPlay = false;
    const start = () => void element.play().catch(() => undefined);
    // Playback failures are not reported: the control's state changes all the same.
    this.files.webSource(source).then(
      (src) => {
        if (released) return;
        element.src = src;
        element.load();
        loaded = true;
        if (wantsToPlay) start();
      },
      () => undefined,
    );
    return {
      play: () => {
        wantsToPlay = true;
        if (loaded) start();
      },
      pause: () => {
        wantsToPlay = false;
        element.pause();
      },
      release: () => {
        released = true;
        element.pause();
        element.removeAttribute('src');
        element.load();
      },
    };
  }
}
