/*
 * Checks the reads and the mirror of FirebaseProvider against an in-memory remote database. The
 * cases follow a value from the remote tree through readDataForNode into the mirror, then out
 * again through getItem. The last table drives the synchronisation bookkeeping by hand, since a
 * language counts as held only when its translations are present, none of its synchronisations
 * runs and the last to end succeeded.
 */
import { MemoryRemoteDatabase } from '../platform/remote-database.memory';
import { FirebaseProvider } from './firebase.provider';

/**
 * The given tree is placed under v1, the root that the provider prefixes to each path, so the
 * cases can name nodes without it.
 */
function setUp(tree = {}) {
  const remote = new MemoryRemoteDatabase({ v1: tree });
  return { remote, firebase: new FirebaseProvider(remote) };
}

describe('FirebaseProvider', () => {
  it('has no language before any read', () => {
    expect(setUp().firebase.hasAnyDataForLanguage('en')).toBe(false);
  });

  it('reads under the root "/v1" into the mirror, leaving the other nodes alone', async () => {
    const { firebase, remote } = setUp({ translation: { de: { m: 'Hallo' } } });
    // A node written before the read shows that landing translation/de changes that path alone.
    firebase.updateItem('menusInfo', { a: 1 });
    await expect(firebase.readDataForNode('translation/de')).resolves.toEqual({ m: 'Hallo' });
    expect(remote.reads).toEqual(['/v1/translation/de']);
    expect(firebase.getItem('translation')).toEqual({ de: { m: 'Hallo' } });
    expect(firebase.getItem('menusInfo')).toEqual({ a: 1 });
    expect(firebase.hasAnyDataForLanguage('de')).toBe(true);
  });

  it('reads again at every call, without looking at the mirror', async () => {
    const { firebase, remote } = setUp({ a: 1 });
    await firebase.readDataForNode('a');
    remote.tree = { v1: { a: 2 } };
    await expect(firebase.readDataForNode('a')).resolves.toBe(2);
    expect(remote.reads).toEqual(['/v1/a', '/v1/a']);
  });

  it('stores what a missing node delivers, and null is no language', async () => {
    const { firebase } = setUp();
    // A missing node resolves to null instead of rejecting, and the language test takes a null
    // translation node as not held.
    await expect(firebase.readDataForNode('translation/es')).resolves.toBeNull();
    expect(firebase.hasAnyDataForLanguage('es')).toBe(false);
  });

  it('delivers several reads once, in path order, each landing as it arrives', async () => {
    const { firebase, remote } = setUp({ a: 'A', b: 'B', c: 'C' });
    // With manual answers the test decides the order of arrival: c comes first, yet the delivered
    // list still follows the order of the paths.
    remote.manual = true;
    const delivered = vi.fn();
    const reading = firebase.readMultipleNodes(['a', 'b', 'c']).then(delivered);
    expect(remote.reads).toEqual(['/v1/a', '/v1/b', '/v1/c']);
    remote.answer('/v1/c');
    // This gives the waiting readDataForNode its turn to put C into the mirror while a and b are
    // still unanswered.
    await Promise.resolve();
    expect(firebase.getItem('c')).toBe('C');
    remote.answer('/v1/a');
    remote.answer('/v1/b');
    await reading;
    expect(delivered).toHaveBeenCalledOnce();
    expect(delivered).toHaveBeenCalledWith(['A', 'B', 'C']);
  });

  it('rejects when a read fails and keeps what the mirror held', async () => {
    const { firebase, remote } = setUp({ a: 'A' });
    firebase.updateItem('a', 'old');
    // The rejected read never reaches the mirror's updateItem, so the older value stays.
    remote.failing.add('/v1/a');
    await expect(firebase.readMultipleNodes(['a'])).rejects.toThrow(/failed/);
    expect(firebase.getItem('a')).toBe('old');
  });

  // Overlapping runs are counted: start, start, succeed leaves the count at 1, so the language is
  // not held. A further fail brings the count to 0 but marks the language as failed, so it is
  // still not held.
  it.each([
    ['while its synchronisation runs', ['start'], false],
    ['after it succeeded', ['start', 'succeed'], true],
    ['after it failed', ['start', 'fail'], false],
    ['after a failure mended by a later success', ['start', 'fail', 'start', 'succeed'], true],
    ['while a second, overlapping one still runs', ['start', 'start', 'succeed'], false],
    ['when the later of two overlapping ones failed', ['start', 'start', 'succeed', 'fail'], false],
  ])('holds a language whose translations arrived only %s', (_, events, expected) => {
    const { firebase } = setUp();
    // The translations are in place from the beginning, so the events alone decide the answer for
    // en; de has no translations and stays false throughout.
    firebase.updateItem('translation/en', { categoryMenu: {} });
    for (const event of events) {
      if (event === 'start') firebase.synchronisationStarted(['en']);
      else firebase.synchronisationEnded(['en'], event === 'succeed');
    }
    expect(firebase.hasAnyDataForLanguage('en')).toBe(expected);
    expect(firebase.hasAnyDataForLanguage('de')).toBe(false);
  });
});
