import { AudioHandle, AudioPlayback } from './audio';
import { FileSystem } from './file-system';

/** The events after which an element's position or length may read otherwise. */
const POSITION_EVENTS = [
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'seeked',
  'emptied',
  'ended',
];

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
    let seekTo: number | null = null;
    const start = () => void element.play().catch(() => undefined);
    // A position can be set only once the element knows the guide's length.
    const applySeek = () => {
      if (seekTo === null || element.readyState < HTMLMediaElement.HAVE_METADATA) return;
      element.currentTime = seekTo;
      seekTo = null;
    };
    element.addEventListener('loadedmetadata', applySeek);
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
      seek: (seconds) => {
        seekTo = Math.max(0, seconds);
        applySeek();
      },
      position: () => ({
        current: seekTo ?? element.currentTime,
        duration: Number.isFinite(element.duration) ? element.duration : null,
        ended: seekTo === null && element.ended,
      }),
      onPositionChange: (listener) => {
        for (const event of POSITION_EVENTS) element.addEventListener(event, listener);
        return () => {
          for (const event of POSITION_EVENTS) element.removeEventListener(event, listener);
        };
      },
    };
  }
}
