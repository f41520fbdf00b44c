// A city's map where its places crowd: pins that would cover one another are one cluster that a
// tap opens, the chosen place's pins stand alone, "Places on this map" reads the pins as a list,
// and under "reduce motion" the map jumps where it would fly.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  closeAlert,
  openMap,
  openMenuPath,
  OpenOptions,
  pins,
  serve,
  showsTitle,
  SOON,
  startInCity,
  tapButton,
  TestServer,
  theMap,
} from './harness';

const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';
/** The traveller, a few kilometres south-west of the old town. */
const TRAVELLER = { latitude: 44.78, longitude: 20.38 };

/**
 * Lumen's old town: the Stone Gate and four places within 300 m of it (a few pixels apart at
 * the map's zoom of 13), and the Rose Garden across the river, 10 km away.
 */
async function lumen(): Promise<TestServer> {
  const oldTown: [string, string, number, number, string][] = [
    ['well', 'The Well', 44.8012, 20.4015, 'cityMonuments'],
    ['market', 'Old Market', 44.8021, 20.4003, 'cityShopping'],
    ['chapel', 'St. Anne’s Chapel', 44.7992, 20.4024, 'cityChurches'],
    ['lane', 'Lantern Lane', 44.8005, 20.3985, 'cityStreets'],
  ];
  const content = aContent()
    .withCity('lumen', { name: 'Lumen', menu: { citySights: 1 } })
    .with(`${CITY}/citySights`, { index: 1, museums: { index: 1, gate: { index: 1 } } })
    .withLanguage('en', {
      categoryMenu: { citySights: 'Sights', museums: 'Museums' },
      categoryGeneral: {
        lookOnMap: 'Look on map',
        locateTarget: 'Show target',
        locateMe: 'Show me',
        visit: 'Visit',
        back: 'Back',
      },
      categoryLocationTitles: {
        gate: 'Stone Gate',
        garden: 'Rose Garden',
        ...Object.fromEntries(oldTown.map(([id, title]) => [id, title])),
      },
      categoryContents: { gate: { mainDescription: '<p>The oldest gate.</p>' } },
    })
    .withLocation('gate', { lat: 44.8, lng: 20.4, tags: ['lumen', 'cityMuseums'] })
    .withLocation('garden', { lat: 44.88, lng: 20.46, tags: ['lumen', 'cityParks'] });
  for (const [id, , lat, lng, category] of oldTown)
    content.withLocation(id, { lat, lng, tags: ['lumen', category] });
  return serve(content);
}

async function openGateMap(server: TestServer, options: OpenOptions = {}): Promise<Page> {
  const page = await startInCity(server, 'Lumen', options);
  await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
  await openMap(page);
  return page;
}

const clusters = (page: Page) => theMap(page).locator('.pin-cluster');
const clusterNames = (page: Page) =>
  clusters(page).evaluateAll((shown) => shown.map((cluster) => cluster.getAttribute('aria-label')));
const pinNames = async (page: Page) =>
  (
    await theMap(page)
      .locator('.leaflet-marker-pane img.map-pin')
      .evaluateAll((shown) => shown.map((pin) => pin.getAttribute('alt') ?? ''))
  ).sort();

describe('the pins of a crowded city map', () => {
  it('are one cluster named "{n} places" that a tap opens to its pins; the chosen place stands alone', async () => {
    const page = await openGateMap(await lumen());
    await expect.poll(() => clusterNames(page), SOON).toEqual(['4 places']);
    expect(await pinNames(page)).toEqual(['Rose Garden', 'Stone Gate']);
    const [chosen] = await pins(page);
    expect(chosen).toMatchObject({ icon: 'highlighted/cityMuseums', tappable: false });

    // Each tap zooms in to where the cluster's pins stand apart, until every one stands alone.
    for (let taps = 0; (await clusters(page).count()) > 0; taps++) {
      expect(taps).toBeLessThan(6);
      await clusters(page).first().click();
      await page.waitForTimeout(500);
    }
    expect(await pinNames(page)).toEqual(
      [
        'Lantern Lane',
        'Old Market',
        'Rose Garden',
        'St. Anne’s Chapel',
        'Stone Gate',
        'The Well',
      ].sort(),
    );
  });
});

describe('"Places on this map"', () => {
  it('lists the places of the pins, the chosen one first, then the nearest, with their distances', async () => {
    const page = await openGateMap(await lumen(), {
      geolocation: TRAVELLER,
      permissions: ['geolocation'],
    });
    await tapButton(page, 'Places on this map');
    const list = theMap(page).locator('app-map-places');
    // The list takes the focus, so that a screen reader goes on from it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.className ?? ''), SOON)
      .toContain('map-places-heading');
    const rows = await list
      .locator('ion-item')
      .evaluateAll((items) =>
        items.map((item) =>
          ['.place-title', '.place-distance']
            .map((part) => item.querySelector(part)?.textContent?.trim())
            .join(' '),
        ),
      );
    expect(rows).toEqual([
      'Stone Gate 2.73km',
      'Lantern Lane 2.71km',
      'St. Anne’s Chapel 2.77km',
      'The Well 2.90km',
      'Old Market 2.93km',
      'Rose Garden 12.78km',
    ]);

    // A row offers what its pin offers: the place, to visit.
    await list.getByText('Old Market', { exact: true }).click();
    expect(await alertText(page)).toBe('Old Market');
    await closeAlert(page, 'Back');

    // The back key closes the list and leaves the map where it was.
    await page.goBack();
    await expect.poll(() => list.count(), SOON).toBe(0);
    await showsTitle(page, 'Stone Gate');
    expect(await clusterNames(page)).toHaveLength(1);
  });
});

describe('under "reduce motion"', () => {
  /** Whether the map moved with an animation while `act` ran: its panes slide or zoom. */
  async function animatedWhile(page: Page, act: () => Promise<void>): Promise<boolean> {
    await page.evaluate(() => {
      const container = document.querySelector<HTMLElement>(
        'ion-nav > .ion-page:not(.ion-page-hidden) .leaflet-container',
      )!;
      const seen: string[] = [];
      (window as unknown as { animationsSeen: string[] }).animationsSeen = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          const classes = (change.target as Element).className;
          if (typeof classes === 'string' && /leaflet-(zoom|pan)-anim\b/.test(classes))
            seen.push(classes);
        }
      }).observe(container, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    await act();
    await page.waitForTimeout(800);
    return page.evaluate(
      () => (window as unknown as { animationsSeen: string[] }).animationsSeen.length > 0,
    );
  }

  it.each([
    ['flies', 'no-preference', true],
    ['jumps', 'reduce', false],
  ] as const)('the map %s to a zoom and to a fit', async (_case, reducedMotion, animated) => {
    const page = await openGateMap(await lumen(), {
      geolocation: TRAVELLER,
      permissions: ['geolocation'],
    });
    await page.emulateMedia({ reducedMotion });
    // The preference is read when the map is made: the map is made again under it.
    await page.goBack();
    await showsTitle(page, 'Stone Gate');
    await openMap(page);
    await page.waitForTimeout(800);
    expect(await animatedWhile(page, () => tapButton(page, 'Zoom in'))).toBe(animated);
    expect(await animatedWhile(page, () => tapButton(page, 'Show target'))).toBe(animated);
  });
});
