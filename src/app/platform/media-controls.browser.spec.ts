import { BrowserMediaControls } from './media-controls.browser';
import { MemoryFileSystem } from './file-system.memory';
import { MediaActions } from './media-controls';

/** A media session that keeps the handlers it is given. */
function aSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action: MediaSessionAction, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    setPositionState: () => undefined,
  } as unknown as MediaSession;
  return { session, handlers };
}

const actions = (extra: Partial<MediaActions> = {}): MediaActions => ({
  play: () => undefined,
  pause: () => undefined,
  seekTo: () => undefined,
  seekBy: () => undefined,
  ...extra,
});
const guide = { title: 'Stone Gate', place: 'Lumen', artwork: null };

describe('BrowserMediaControls', () => {
  it('gives the next and previous buttons to a guide of a series, and takes them from one that is not', () => {
    const { session, handlers } = aSession();
    const controls = new BrowserMediaControls(new MemoryFileSystem(), session);
    const moved: string[] = [];
    const hold = controls.show(
      guide,
      actions({ nextTrack: () => moved.push('next'), previousTrack: () => moved.push('previous') }),
    );
    handlers.get('nexttrack')?.({ action: 'nexttrack' });
    handlers.get('previoustrack')?.({ action: 'previoustrack' });
    expect([moved, session.metadata?.title]).toEqual([['next', 'previous'], 'Stone Gate']);
    controls.show(guide, actions());
    expect([handlers.get('nexttrack'), handlers.get('previoustrack')]).toEqual([null, null]);
    hold.release(); // an earlier guide's hold no longer touches the controls
    expect(session.metadata?.title).toBe('Stone Gate');
  });

  it('clears every button once released', () => {
    const { session, handlers } = aSession();
    const controls = new BrowserMediaControls(new MemoryFileSystem(), session);
    controls.show(guide, actions({ nextTrack: () => undefined })).release();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(session.metadata).toBeNull();
  });
});
