/*
 * Checks BrowserAppAddress against the real location and history of the test page. The tests set
 * the address with replaceState, which changes the hash without a reload, and it is put back to
 * "/" after each one.
 */
import { BrowserAppAddress } from './app-address.browser';

describe('BrowserAppAddress', () => {
  const address = new BrowserAppAddress();
  afterEach(() => history.replaceState(null, '', '/'));

  it('makes the address of a path after "#/", at the app’s base address', () => {
    expect(address.addressOf('place/city/lumen/salt')).toBe(
      new URL('#/place/city/lumen/salt', document.baseURI).href,
    );
  });

  it('gives the path the app was opened at once, leaving the history’s state alone', () => {
    // The state object and the query are there to show that only the hash is removed.
    history.replaceState({ stackDepth: 2 }, '', '/?x=1#/place/city/lumen/salt');
    expect(address.takePath()).toBe('place/city/lumen/salt');
    expect([location.hash, location.search, history.state]).toEqual([
      '',
      '?x=1',
      { stackDepth: 2 },
    ]);
    expect(address.takePath()).toBeNull();
  });

  it.each(['', '#', '#place/city/lumen/salt', '#top'])('takes no path from "%s"', (hash) => {
    history.replaceState(null, '', `/${hash}`);
    expect(address.takePath()).toBeNull();
  });

  it('tells when the running app is sent to a path, until told to stop', () => {
    const arrived = vi.fn();
    const stop = address.onPath(arrived);
    history.replaceState(null, '', '/#/place/city/lumen/salt');
    // replaceState fires no hashchange, so the event is sent by hand.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    history.replaceState(null, '', '/#top');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    stop();
    history.replaceState(null, '', '/#/place/city/lumen/gate');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    // Of three events only the first counts: "#top" lacks the "#/" mark, and the last comes after
    // stop().
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});
