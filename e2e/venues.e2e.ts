// The venue guides as a traveller uses them: restaurants, nightlife, the week's recommendations and
// hotels, their cards and telephone links, a venue's own screen from its pin on the city map, the
// web-site buttons offline, and every venue photo from the device after a download.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  alertText,
  back,
  closeAlert,
  downloadCity,
  externalRequests,
  openCity,
  openMenuEntry,
  pin,
  restartOffline,
  screen,
  serve,
  showsTitle,
  SOON,
  startInCity,
  tapButton,
  TestServer,
  theMap,
} from './harness';

/**
 * Lumen: three restaurants stored out of order (index 2, 10 and 1), one with two numbers and one
 * without a location; a nightlife venue without a location and one with; a recommendation with a
 * web link; a hotel with a link but no caption for it and one with both; photos and a map pack.
 */
async function lumen(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', {
      name: 'Lumen',
      menu: {
        cityRestaurants: 1,
        cityNightlife: 2,
        cityRecommendations: 3,
        cityHotels: 4,
        cityDownload: 5,
      },
    })
    .withLanguage('en', {
      categoryMenu: {
        cityRestaurants: 'Restaurants',
        cityNightlife: 'Nightlife',
        cityRecommendations: 'This week',
        cityHotels: 'Hotels',
        cityDownload: 'Download',
      },
      categoryGeneral: {
        lookOnMap: 'Look on map',
        website: 'Website',
        locateTarget: 'Show target',
        locateMe: 'Show me',
        downloadingImages: 'Photos',
        downloadingAudio: 'Audio guides',
        downloadingMaps: 'Maps',
      },
    })
    .withVenueLabels('cityRestaurants')
    .withVenueLabels('cityNightlife')
    .withVenueLabels('cityRecommendations')
    .withVenueLabels('cityHotels')
    .withVenue('lumen', 'cityRestaurants', 'carp', {
      index: 2,
      title: 'Golden Carp',
      record: {
        name: 'Golden Carp',
        addressValue: 'Quay 3',
        telephoneValue: '+384 11 320 4410 ; +384 64 455 2010',
        link: 'https://carp.example.org',
      },
      at: { lat: 0, lng: 1 },
      photos: ['carp_0', 'carp_1'],
    })
    .withVenue('lumen', 'cityRestaurants', 'well', {
      index: 10,
      title: 'By the Well',
      record: { name: 'By the Well', telephoneValue: '+384 11 320 1188' },
      photos: ['well_0'],
    })
    .withVenue('lumen', 'cityRestaurants', 'veranda', {
      index: 1,
      title: 'Vel Veranda',
      record: { name: 'Vel Veranda', open: 'from 18:00' },
      at: { lat: 0.01, lng: 1.01 },
      photos: ['veranda_0'],
    })
    .withVenue('lumen', 'cityNightlife', 'boat', {
      index: 1,
      title: 'Moonlight Boat',
      record: { title: 'Moonlight Boat', open: 'Fridays', music: 'tamburica' },
      photos: ['boat_0'],
    })
    .withVenue('lumen', 'cityNightlife', 'cellar', {
      index: 2,
      title: 'Cellar Club',
      record: { title: 'Cellar Club', link: 'https://cellar.example.org' },
      at: { lat: -0.01, lng: 0.99 },
      photos: ['cellar_0'],
    })
    .withVenue('lumen', 'cityRecommendations', 'jazz', {
      index: 1,
      title: 'Jazz on the River',
      record: { title: 'Jazz on the River', place: 'Riverside', time: 'Friday, 20:00' },
      at: { lat: 0.01, lng: 0.99 },
      photos: ['jazz'],
    })
    .with('translation/en/categoryRecommendations/jazz/link', 'https://jazz.example.org')
    .withImage('jazz_1', { firebaseUrl: '/media/images/jazz_1.jpg', tags: ['lumen', 'jazz'] })
    .withVenue('lumen', 'cityHotels', 'palace', {
      index: 1,
      record: { name: 'Vel Palace', link: 'https://palace.example.org' },
    })
    .withVenue('lumen', 'cityHotels', 'loza', {
      index: 2,
      record: {
        name: 'Loza Rooms',
        telephoneValue: '+384 24 611 212; +384 64 611 2120',
        link: 'https://loza.example.org',
        website: 'Book a room',
      },
    })
    .withMap('lumen', {
      firebaseUrl: '/media/maps/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 0, lng: 1 },
    });
  const server = await serve(content);
  const images = Object.keys(content.get('imagesInfo') as object);
  images.forEach((imageID, i) =>
    server.media.addJpeg(`images/${imageID}.jpg`, {
      color: `hsl(${i * 40}, 60%, 45%)`,
      label: imageID,
    }),
  );
  server.media.addMbtiles('maps/lumen.mbtiles', [{ z: 0, x: 0, y: 0 }]);
  return server;
}

/** The cards of the screen shown. */
const cards = (page: Page): Locator => screen(page).locator('app-venue-card');
const card = (page: Page, title: string): Locator =>
  cards(page).filter({ has: page.locator('.venue-title', { hasText: title }) });

async function cardTitles(page: Page): Promise<string[]> {
  return (await cards(page).locator('.venue-title').allTextContents()).map((t) => t.trim());
}

const buttonsOf = async (of: Locator): Promise<string[]> =>
  (await of.locator('.venue-buttons ion-button').allInnerTexts()).map((text) =>
    text.trim().toLowerCase(),
  );

describe('the restaurants', () => {
  it('are listed by index, with a row and a "tel:" link per number', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'Restaurants');
    await expect
      .poll(() => cardTitles(page), SOON)
      .toEqual(['Vel Veranda', 'Golden Carp', 'By the Well']);
    const carp = card(page, 'Golden Carp');
    const telephones = carp.locator('.telephone-row');
    expect(await telephones.allInnerTexts()).toEqual([
      'Telephone\u00a01:\u00a0+384 11 320 4410',
      'Telephone\u00a02:\u00a0+384 64 455 2010',
    ]);
    expect(
      await telephones
        .locator('a')
        .evaluateAll((links) => links.map((link) => link.getAttribute('href'))),
    ).toEqual(['tel:+384 11 320 4410', 'tel:+384 64 455 2010']);
    expect(await card(page, 'By the Well').locator('.telephone-row').innerText()).toBe(
      'Telephone:\u00a0+384 11 320 1188',
    );
    expect(await buttonsOf(carp)).toEqual(['look on map', 'website']);
    // Without a location there is no map button; without a link, no web-site button.
    expect(await buttonsOf(card(page, 'By the Well'))).toEqual([]);
  });

  it('open the city map on the venue, whose pins lead to a venue screen without a map button and back', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuEntry(page, 'Restaurants');
    await card(page, 'Golden Carp').getByRole('button', { name: 'Look on map' }).click();
    await expect.poll(() => theMap(page).count(), SOON).toBe(1);
    await showsTitle(page, 'Golden Carp');
    await expect.poll(() => pin(page, 'highlighted/cityRestaurants').count(), SOON).toBe(1);

    for (const [kind, name] of [
      ['cityRestaurants', 'Vel Veranda'],
      ['cityNightlife', 'Cellar Club'],
      ['cityRecommendations', 'Jazz on the River'],
    ]) {
      await pin(page, `regular/${kind}`).click();
      expect(await alertText(page)).toBe(name);
      await closeAlert(page, 'Visit');
      await showsTitle(page, name);
      await expect.poll(() => cards(page).count(), SOON).toBe(1);
      expect(await cardTitles(page)).toEqual([name]);
      expect(await buttonsOf(cards(page))).not.toContain('look on map');
      expect(await screen(page).locator('app-dashed-line-separator').count()).toBe(0);
      await back(page, 'Golden Carp');
      expect(await theMap(page).count()).toBe(1);
    }
  });
});

describe('nightlife, recommendations and hotels', () => {
  it('show each card as its guide has it', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');

    await openMenuEntry(page, 'Nightlife');
    await expect.poll(() => cardTitles(page), SOON).toEqual(['Moonlight Boat', 'Cellar Club']);
    // The venue without a location offers no map button: the map could not open.
    expect(await buttonsOf(card(page, 'Moonlight Boat'))).toEqual([]);
    expect(await buttonsOf(card(page, 'Cellar Club'))).toEqual(['look on map', 'facebook']);
    expect(await card(page, 'Moonlight Boat').locator('.venue-row').allInnerTexts()).toEqual([
      'Address:\u00a0',
      'Open:\u00a0 Fridays',
      'Music:\u00a0 tamburica',
    ]);
    await back(page, 'Lumen');

    await openMenuEntry(page, 'This week');
    const jazz = card(page, 'Jazz on the River');
    await expect.poll(() => jazz.count(), SOON).toBe(1);
    expect(await buttonsOf(jazz)).toEqual(['website', 'look on map']);
    const photo = jazz.locator('img.slide-image');
    expect(await photo.count()).toBe(1);
    expect(await photo.getAttribute('src')).toBe(`${server.url}/media/images/jazz.jpg`);
    await back(page, 'Lumen');

    await openMenuEntry(page, 'Hotels');
    await expect.poll(() => cardTitles(page), SOON).toEqual(['Vel Palace', 'Loza Rooms']);
    expect(await buttonsOf(card(page, 'Vel Palace'))).toEqual([]);
    expect(await buttonsOf(card(page, 'Loza Rooms'))).toEqual(['book a room']);
    expect(await card(page, 'Loza Rooms').locator('.telephone-row a').getAttribute('href')).toBe(
      'tel:+384 24 611 212; +384 64 611 2120',
    );
    expect(await screen(page).locator('img').count()).toBe(0);
  });
});

describe('offline, a downloaded city', () => {
  it('shows every venue photo from the device, and a web-site button shows "needInternet"', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await downloadCity(page);
    await restartOffline(page);
    await openCity(page, 'Lumen');

    for (const [list, photos] of [
      ['Restaurants', [1, 2, 1]],
      ['Nightlife', [1, 1]],
      ['This week', [1]],
    ] as const) {
      await openMenuEntry(page, list);
      await expect.poll(() => cards(page).count(), SOON).toBe(photos.length);
      // A card's photos come as it comes near the screen: each card is scrolled to in turn.
      for (const [i, count] of photos.entries()) {
        const venue = cards(page).nth(i);
        await venue.scrollIntoViewIfNeeded();
        const images = venue.locator('img.slide-image');
        await expect
          .poll(
            () => images.evaluateAll((all) => all.map((image) => image.getAttribute('src') ?? '')),
            SOON,
          )
          .toEqual(Array(count).fill(expect.stringMatching(/^blob:/)));
        // The photo in view has been shown from its file.
        await expect
          .poll(
            () => images.first().evaluate((image) => (image as HTMLImageElement).naturalWidth),
            SOON,
          )
          .toBeGreaterThan(0);
      }
      await back(page, 'Lumen');
    }

    for (const [list, button] of [
      ['Restaurants', 'Website'],
      ['Hotels', 'Book a room'],
    ]) {
      await openMenuEntry(page, list);
      await tapButton(page, button);
      expect(await alertText(page)).toBe('You need the internet for this.');
      await closeAlert(page);
      await back(page, 'Lumen');
    }
    expect(externalRequests(page)).toEqual([]);
  });
});
