/*
 * Runs BrowserViewport against the browser's real layout and IntersectionObserver. A test puts an
 * element in a scrolling list, collects the answers of its watch in an array and compares the
 * whole sequence, so an extra or repeated answer fails too. The observer reports asynchronously,
 * so every expectation first waits some frames.
 */
import { BrowserViewport } from './viewport.browser';

/** A scrolled list 200 px high holding a tall spacer, then the element watched, then more space. */
function aScrolledList(spacer: number) {
  const list = document.createElement('div');
  list.style.cssText = 'height: 200px; overflow-y: auto;';
  const block = (height: number) => {
    const div = document.createElement('div');
    div.style.height = `${height}px`;
    return div;
  };
  const element = block(50);
  // The last block leaves room to scroll: without it a spacer of 1000 would stop the list at 850
  // (1000 + 50 - 200), short of the 900 the tests set.
  list.append(block(spacer), element, block(2000));
  document.body.append(list);
  return { list, element };
}

/** The answers given so far, once the browser has had frames to give them. */
async function answersAfterFrames(answers: boolean[]): Promise<boolean[]> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  // A copy, so that answers arriving later cannot change the value being compared.
  return [...answers];
}

describe('BrowserViewport', () => {
  afterEach(() => document.body.replaceChildren());

  it('answers whether an element of a scrolled list is on the screen, as it scrolls', async () => {
    const { list, element } = aScrolledList(1000);
    const answers: boolean[] = [];
    new BrowserViewport().watch(element, (inView) => answers.push(inView));
    expect(await answersAfterFrames(answers)).toEqual([false]);
    // The list now shows 900 to 1100, and the element lies at 1000 to 1050.
    list.scrollTop = 900;
    expect(await answersAfterFrames(answers)).toEqual([false, true]);
    list.scrollTop = 0;
    expect(await answersAfterFrames(answers)).toEqual([false, true, false]);
  });

  // The margin stretches the list's visible 0 to 200 down to 600: 300 falls inside, 900 outside.
  it.each([
    [300, true],
    [900, false],
  ])(
    'with a margin of 400 px, an element %i px down a 200 px list counts: %s',
    async (spacer, near) => {
      const { element } = aScrolledList(spacer);
      const answers: boolean[] = [];
      new BrowserViewport().watch(element, (inView) => answers.push(inView), 400);
      expect(await answersAfterFrames(answers)).toEqual([near]);
    },
  );

  it('gives no answer after the watch is stopped, while others go on', async () => {
    const { list, element } = aScrolledList(1000);
    const viewport = new BrowserViewport();
    const stopped: boolean[] = [];
    const going: boolean[] = [];
    // Both watches have the same element and margin, so they share one observer and one handler
    // set; stopping the first must not unobserve the element.
    const stop = viewport.watch(element, (inView) => stopped.push(inView));
    viewport.watch(element, (inView) => going.push(inView));
    await answersAfterFrames(stopped);
    stop();
    list.scrollTop = 900;
    expect(await answersAfterFrames(stopped)).toEqual([false]);
    expect(await answersAfterFrames(going)).toEqual([false, true]);
  });
});
