/*
 * Checks BrowserAppLinks in two halves that share one instance: paths in the address, driven
 * through history and hashchange, and sharing, driven through replaced navigator.share and
 * navigator.clipboard. The instance keeps nothing between calls, so only the page's address and
 * the share property are reset after the tests.
 */
import { ShareOutcome } from './app-links';
import { BrowserAppLinks } from './app-links.browser';

const links = new BrowserAppLinks();

describe('BrowserAppLinks: addresses and paths', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('makes the address of a path after "#/", at the app’s base address', () => {
    expect(links.addressOf('place/city/lumen/salt')).toBe(
      new URL('#/place/city/lumen/salt', document.baseURI).href,
    );
  });

  it('gives the path the app was opened at once, leaving the history’s state alone', () => {
    history.replaceState({ stackDepth: 2 }, '', '/?x=1#/place/city/lumen/salt');
    expect(links.takePath()).toBe('place/city/lumen/salt');
    expect([location.hash, location.search, history.state]).toEqual([
      '',
      '?x=1',
      { stackDepth: 2 },
    ]);
    expect(links.takePath()).toBeNull();
  });

  it.each(['', '#', '#place/city/lumen/salt', '#top'])('takes no path from "%s"', (hash) => {
    history.replaceState(null, '', `/${hash}`);
    expect(links.takePath()).toBeNull();
  });

  it('tells when the running app is sent to a path, until told to stop', () => {
    const arrived = vi.fn();
    const stop = links.onPath(arrived);
    // replaceState moves the address silently, so hashchange has to be dispatched for the handler
    // to hear of it.
    const sendTo = (hash: string) => {
      history.replaceState(null, '', `/${hash}`);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    };
    sendTo('#/place/city/lumen/salt');
    sendTo('#top');
    stop();
    sendTo('#/place/city/lumen/gate');
    // The first address alone counts: "#top" has no mark, and the last follows stop().
    expect(arrived).toHaveBeenCalledTimes(1);
  });
});

describe('BrowserAppLinks: sharing', () => {
  const LINK = { title: 'Salt Museum', url: 'https://guide.test/#/place/city/lumen/salt' };
  // A function rather than a promise, so the rejection arises only when share is called.
  const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

  afterEach(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });

  // The columns are what navigator.share does, whether the clipboard accepts, the outcome, and
  // whether the clipboard was tried, which also holds when copying failed.
  it.each<[string, (() => Promise<void>) | undefined, boolean, ShareOutcome, boolean]>([
    ['the share sheet takes it', () => Promise.resolve(), true, 'shared', false],
    ['the traveller closes the sheet', refused('AbortError'), true, 'cancelled', false],
    ['the sheet refuses it: copied instead', refused('NotAllowedError'), true, 'copied', true],
    ['no sheet: copied', undefined, true, 'copied', true],
    ['no sheet and no clipboard', undefined, false, 'failed', true],
  ])('%s', async (_, share, clipboardWorks, outcome, copied) => {
    const writeText = vi.fn(() =>
      clipboardWorks ? Promise.resolve() : Promise.reject(new Error('refused')),
    );
    // Without a share function the && leaves undefined, so the typeof check in share() goes
    // straight to the clipboard.
    Object.defineProperty(navigator, 'share', { value: share && vi.fn(share), configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await expect(links.share(LINK)).resolves.toBe(outcome);
    if (share) expect(navigator.share).toHaveBeenCalledWith(LINK);
    expect(writeText.mock.calls).toEqual(copied ? [[LINK.url]] : []);
  });
});
