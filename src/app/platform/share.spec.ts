import { BrowserShare } from './share.browser';
import { ShareOutcome } from './share';

const LINK = { title: 'Salt Museum', url: 'https://guide.test/#/place/city/lumen/salt' };

/** The browser's share sheet (absent, or answering so) and its clipboard (working or refusing). */
function browserWith(share: (() => Promise<void>) | undefined, clipboardWorks: boolean) {
  const writeText = vi.fn(() => (clipboardWorks ? Promise.resolve() : Promise.reject(new Error())));
  Object.defineProperty(navigator, 'share', { value: share && vi.fn(share), configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return { writeText };
}

const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('BrowserShare', () => {
  afterEach(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });

  it.each<[string, (() => Promise<void>) | undefined, boolean, ShareOutcome, boolean]>([
    ['the share sheet takes it', () => Promise.resolve(), true, 'shared', false],
    ['the traveller closes the sheet', refused('AbortError'), true, 'cancelled', false],
    ['the sheet refuses it: copied instead', refused('NotAllowedError'), true, 'copied', true],
    ['no sheet: copied', undefined, true, 'copied', true],
    ['no sheet and no clipboard', undefined, false, 'failed', true],
  ])('%s', async (_, share, clipboardWorks, outcome, copied) => {
    const { writeText } = browserWith(share, clipboardWorks);
    await expect(new BrowserShare().share(LINK)).resolves.toBe(outcome);
    if (share) expect(navigator.share).toHaveBeenCalledWith(LINK);
    expect(writeText.mock.calls).toEqual(copied ? [[LINK.url]] : []);
  });
});
