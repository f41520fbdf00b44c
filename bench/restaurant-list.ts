// The restaurant list of the built app in Chromium, on a phone-sized screen: a city of 1,000
// restaurants over 20,000 photo descriptors against one of 100 over 2,000, measured in the same
// run. For each size: the time from the tap on the city menu's entry until every card is built,
// and until the frame that shows them has been painted; then the frames while the list is scrolled
// from top to bottom in quick gestures (about a card every two frames). The first opening of each size also loads the screen's code and builds the
// photo index; it is printed on its own, the later openings give the medians and their spread.
import { chromium, Page } from 'playwright-core';
import { pictureBytes } from '../e2e/harness/media';
import { aContent } from '../src/app/testing/content-builder';
import { buildApp } from './app-build';
import { chromiumPath } from './chromium';
import { serveFixture, ServedFixture } from './content-fixture';
import { median, percentile } from './figures';

const PHOTOS_PER_VENUE = 20;
/** Distinct picture files behind the descriptors: the browser decodes each once. */
const PICTURE_FILES = 40;
const RUNS = 7;
/** A quick fling of the finger: about a card every two frames at 60 frames a second. */
const FLING_SPEED = 20_000;
const FLING_PX = 20_000;

/** A city "lumen" whose restaurants each have every row, two numbers, a location and 20 photos. */
function anExport(venues: number) {
  const content = aContent()
    .withCity('lumen', { name: 'Lumen', menu: { cityRestaurants: 1 } })
    .withLanguage('en', {
      categoryMenu: { cityRestaurants: 'Restaurants' },
      categoryGeneral: { lookOnMap: 'Look on map', website: 'Website' },
    })
    .withVenueLabels('cityRestaurants');
  for (let i = 0; i < venues; i++) {
    content.withVenue('lumen', 'cityRestaurants', `venue${i}`, {
      index: i + 1,
      title: `Venue ${i}`,
      record: {
        name: `Venue ${i}`,
        addressValue: `Quay ${i}`,
        transportation: 'tram 1 or 4',
        telephoneValue: `+384 11 320 ${1000 + i} ; +384 64 455 ${1000 + i}`,
        music: 'quiet folk music',
        open: 'daily 12:00–23:00',
        parking: 'public car park on the quay',
        type: 'river fish, fish soup cooked in a cauldron',
        link: 'https://venue.example.org',
      },
      at: { lat: 45 + i / 10_000, lng: 20 },
    });
  }
  // Photos of one venue are spread over the list, as content added over the years would be.
  const imagesInfo: Record<string, unknown> = {};
  for (let i = 0; i < venues * PHOTOS_PER_VENUE; i++) {
    const venue = `venue${i % venues}`;
    imagesInfo[`${venue}_${Math.floor(i / venues)}`] = {
      firebaseUrl: `/media/images/photo${i % PICTURE_FILES}.jpg`,
      lastModified: 1,
      tags: { lumen: true, [venue]: true },
    };
  }
  return content.with('imagesInfo', imagesInfo as never).build();
}

interface Opening {
  builtMs: number;
  paintedMs: number;
}

interface Scrolling {
  longestMs: number;
  p99Ms: number;
  frames: number;
  over50: number;
}

interface Figures {
  first: Opening;
  later: Opening[];
  scrolling: Scrolling;
}

/** Taps the entry and times the list: until every card is in the page, and until it is painted. */
function openList(page: Page, expected: number): Promise<Opening> {
  return page.evaluate((expected) => {
    const entry = [...document.querySelectorAll('ion-item')].find(
      (item) => item.textContent?.trim() === 'Restaurants' && item.checkVisibility(),
    ) as HTMLElement;
    return new Promise<Opening>((resolve) => {
      const start = performance.now();
      const observer = new MutationObserver(() => {
        const cards = document.querySelectorAll('app-city-restaurants app-restaurant .venue-title');
        if (cards.length < expected) return;
        observer.disconnect();
        const builtMs = performance.now() - start;
        // A task queued from the frame's callback runs once that frame has been painted.
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ builtMs, paintedMs: performance.now() - start })),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
      entry.click();
    });
  }, expected);
}

/**
 * Scrolls the list shown from top to bottom in quick gestures of the browser's own input, which
 * scroll as the phone's own scrolling does (off the page's thread), and gives the lengths of the
 * page's frames meanwhile.
 */
async function scrollList(page: Page): Promise<Scrolling> {
  const cdp = await page.context().newCDPSession(page);
  // Given as text: the page must get the frame callback as written, without the helpers that
  // the compiler adds to named functions.
  await page.evaluate(`(() => {
    const state = { frames: [], running: true };
    globalThis.frameLog = state;
    let last = performance.now();
    const tick = (now) => {
      state.frames.push(now - last);
      last = now;
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const left = () =>
    page.evaluate(async () => {
      const content = document.querySelector('app-city-restaurants ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    });
  for (let rest = await left(), before = Infinity; rest > 1; before = rest, rest = await left()) {
    if (rest >= before) throw new Error(`the list does not scroll (${rest} px left)`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -Math.min(rest, FLING_PX),
      speed: FLING_SPEED,
      gestureSourceType: 'default',
      preventFling: true,
    });
  }
  const frames = await page.evaluate(() => {
    const state = (globalThis as unknown as { frameLog: { frames: number[]; running: boolean } })
      .frameLog;
    state.running = false;
    return state.frames.slice(1);
  });
  await cdp.detach();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    longestMs: sorted.at(-1) ?? 0,
    p99Ms: frames.length === 0 ? 0 : percentile(frames, 99),
    frames: frames.length,
    over50: frames.filter((ms) => ms > 50).length,
  };
}

async function measure(venues: number, picture: Buffer, appDir: string): Promise<Figures> {
  const media = Array.from({ length: PICTURE_FILES }, (_, i) => ({
    path: `images/photo${i}.jpg`,
    size: picture.length,
    bytes: picture,
  }));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  let served: ServedFixture | null = null;
  try {
    served = await serveFixture({ exported: anExport(venues), media }, { appDir });
    const origin = served.server.url;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    // Nothing leaves this machine.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const tap = async (text: string, title = text) => {
      // No pointer: a mouse left over the list would make every frame test what it hovers, which
      // a phone does not do.
      await page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .first()
        .dispatchEvent('click');
      await page.locator('ion-title', { hasText: title }).filter({ visible: true }).waitFor();
    };
    await page.goto(origin);
    await tap('English', 'Main menu');
    await tap('Cities');
    await tap('Lumen');
    const settle = () => page.waitForTimeout(800);
    const back = async () => {
      await page
        .locator('ion-header')
        .filter({ visible: true })
        .getByRole('button')
        .first()
        .click();
      await page.locator('app-city-restaurants').waitFor({ state: 'detached' });
      await settle();
    };

    const first = await openList(page, venues);
    await settle();
    await back();
    const later: Opening[] = [];
    for (let run = 0; run < RUNS; run++) {
      later.push(await openList(page, venues));
      await settle();
      if (run < RUNS - 1) await back();
    }
    const scrolling = await scrollList(page);
    return { first, later, scrolling };
  } finally {
    await browser.close();
    await served?.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

/** Measures both sizes, prints the figures and answers the worse of the two growth ratios. */
export async function restaurantListBench(): Promise<number> {
  const appDir = buildApp('restaurant-list');
  const picture = pictureBytes('jpeg', { width: 640, height: 360, label: 'photo' });
  const small = await measure(100, picture, appDir);
  const large = await measure(1_000, picture, appDir);
  const row = (name: string, of: (figures: Figures) => string) =>
    console.log(`${name.padEnd(34)} ${of(small).padStart(22)} ${of(large).padStart(24)}`);
  console.log(
    `\nThe restaurant list in Chromium (390 × 844), median of ${RUNS} openings (min–max):`,
  );
  console.log(
    `${''.padEnd(34)} ${'100 over 2,000'.padStart(22)} ${'1,000 over 20,000'.padStart(24)}`,
  );
  row('first opening: built', (f) => ms(f.first.builtMs));
  row('first opening: painted', (f) => ms(f.first.paintedMs));
  row('later openings: built', (f) => spread(f.later.map((o) => o.builtMs)));
  row('later openings: painted', (f) => spread(f.later.map((o) => o.paintedMs)));
  row('scrolling: frames', (f) => String(f.scrolling.frames));
  row('scrolling: longest frame', (f) => ms(f.scrolling.longestMs));
  row('scrolling: 99th percentile frame', (f) => ms(f.scrolling.p99Ms));
  row('scrolling: frames over 50 ms', (f) => String(f.scrolling.over50));
  const ratio = (of: (o: Opening) => number) =>
    median(large.later.map(of)) / median(small.later.map(of));
  const built = ratio((o) => o.builtMs);
  const painted = ratio((o) => o.paintedMs);
  console.log(
    `Growth of the list: built ${built.toFixed(1)}, painted ${painted.toFixed(1)} ` +
      `(first opening ${(large.first.paintedMs / small.first.paintedMs).toFixed(1)})`,
  );
  return Math.max(built, painted);
}
