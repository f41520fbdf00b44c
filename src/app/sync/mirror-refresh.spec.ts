/*
 * Drives `MirrorRefresh` from an offline start, where the local store holds German but the mirror
 * does not. The tests bring the connection up where they need it, then look at what `refresh`
 * answers, whether the screen's callback ran and how many indicators were shown or are still open.
 * With `remote.manual` set, reads wait in `remote.pending` until a test answers them, so a
 * synchronisation can be examined halfway.
 */
import { aContent } from '../testing/content-builder';
import { createTestServices } from '../testing/test-services';

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits can reach
 * its next read before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An offline start in German with the content stored; the remote holds the same content. */
async function afterAnOfflineStart() {
  const content = aContent().withCity('lumen', { name: 'Lumen' }).tree();
  const services = await createTestServices({
    online: false,
    remote: content,
    local: { ...content, config: { currentLangID: 'de', languages: { de: true } } },
  });
  // Without a current language `refresh` answers false before it looks at the mirror or the
  // network.
  services.translation.setCurrentLangID('de');
  return services;
}

describe('MirrorRefresh', () => {
  it('synchronises once for screens that ask while it runs, each told before the indicator goes', async () => {
    const services = await afterAnOfflineStart();
    services.remote.manual = true;
    services.network.connect();
    const told: string[] = [];
    const first = services.mirrorRefresh.refresh(() =>
      told.push(`list ${services.dialogs.openLoadings}`),
    );
    const second = services.mirrorRefresh.refresh(() =>
      told.push(`menu ${services.dialogs.openLoadings}`),
    );
    await settle();
    // An answer can complete a round and start the next round's reads, so `settle` must run before
    // the length is tested again, or the loop could end with the synchronisation still waiting.
    while (services.remote.pending.length > 0) {
      services.remote.answer(services.remote.pending[0].path);
      await settle();
    }
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(told).toEqual(['list 1', 'menu 1']);
    expect(services.dialogs.loadingsShown).toBe(1);
    expect(services.remote.reads.filter((path) => path === '/v1/nodeTimestamps')).toHaveLength(1);
  });

  it.each([
    ['the mirror already holds the language: at once, without an indicator', true, 0],
    ['a failed synchronisation: never, and the indicator is gone', false, 1],
  ])('tells a screen when %s', async (_, mirrorHoldsIt, indicators) => {
    const services = await afterAnOfflineStart();
    services.network.connect();
    // Filling the mirror makes `refresh` return before any read; a failed timestamps read instead
    // ends the run, which drops its callbacks and answers false rather than rejecting.
    if (mirrorHoldsIt) services.firebase.updateItem('translation/de', { categoryMenu: {} });
    else services.remote.failing.add('/v1/nodeTimestamps');
    const fresh = vi.fn();
    expect(await services.mirrorRefresh.refresh(fresh)).toBe(mirrorHoldsIt);
    expect(fresh).toHaveBeenCalledTimes(mirrorHoldsIt ? 1 : 0);
    expect(services.dialogs.loadingsShown).toBe(indicators);
    expect(services.dialogs.openLoadings).toBe(0);
  });

  it('offline, synchronises nothing and lets the screen read the local store at once', async () => {
    const services = await afterAnOfflineStart();
    const fresh = vi.fn();
    // False tells of the mirror, which still lacks German, not of the callback, which did run.
    expect(await services.mirrorRefresh.refresh(fresh)).toBe(false);
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(services.dialogs.loadingsShown).toBe(0);
    expect(services.remote.reads).toEqual([]);
  });

  it('runs again for a screen that asked while a run was failing, once the phone is online', async () => {
    const services = await afterAnOfflineStart();
    services.network.connect();
    services.remote.manual = true;
    const failing = services.mirrorRefresh.refresh();
    await settle();
    const fresh = vi.fn();
    const again = services.mirrorRefresh.refresh(fresh);
    // One rejected read fails the whole run and clears its callbacks; `again` then hands `fresh`
    // to a second run, so it is called once although two indicators are shown.
    services.remote.pending.shift()!.reject(new Error('the connection dropped'));
    await expect(failing).resolves.toBe(false);
    await settle();
    while (services.remote.pending.length > 0) {
      services.remote.answer(services.remote.pending[0].path);
      await settle();
    }
    await expect(again).resolves.toBe(true);
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(services.dialogs.loadingsShown).toBe(2);
  });

  it.each([
    ['holds the language: after the wait, and the screen is told when it ends', true, 1],
    ['lacks the language: only when it ends', false, 0],
  ])(
    'lets the indicator of a slow synchronisation go, when the store %s',
    async (_, stored, toldBeforeEnd) => {
      const services = await afterAnOfflineStart();
      if (!stored) services.textStorage.updateItem('translation/de', null);
      services.mirrorRefresh.storedContentWaitMs = 20;
      services.remote.manual = true;
      services.network.connect();
      const fresh = vi.fn();
      const refreshed = services.mirrorRefresh.refresh(fresh);
      await new Promise((resolve) => setTimeout(resolve, 60));
      // By 60 ms the 20 ms wait is over: with German stored, 1 - 1 = 0 indicators are open;
      // without it `waitFor` still awaits the synchronisation, so 1 - 0 = 1.
      expect(services.dialogs.openLoadings).toBe(1 - toldBeforeEnd);
      expect(fresh).not.toHaveBeenCalled();
      while (services.remote.pending.length > 0) {
        services.remote.answer(services.remote.pending[0].path);
        await settle();
      }
      expect(await refreshed).toBe(true);
      expect(fresh).toHaveBeenCalledOnce();
      expect(services.dialogs.openLoadings).toBe(0);
    },
  );

  it('listens to every connection once, however often it is asked to', async () => {
    const services = await afterAnOfflineStart();
    services.mirrorRefresh.refreshOnEveryConnect();
    services.mirrorRefresh.refreshOnEveryConnect();
    // The indicator count alone would not reveal a second listener, whose `refresh` would join the
    // run already started.
    expect(services.network.listenerCount).toBe(1);
    services.network.connect();
    await settle();
    await settle();
    expect(services.dialogs.loadingsShown).toBe(1);
  });
});
