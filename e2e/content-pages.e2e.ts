// The category lists and the content pages of a city, as a traveller uses them: photos, texts,
// the show-more switch, the transport row, the audio guide, and all of it offline after a download.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeAudioGuide } from '../tools/media/audio';
import {
  aContent,
  audioControl,
  audioIcon,
  back,
  cardPhoto,
  cardTitles,
  downloadCity,
  startInCity,
  openCity,
  openMap,
  openMenuPath,
  restartOffline,
  serve,
  showsTitle,
  slideSources,
  SOON,
  tapButton,
  TestServer,
  watchAudio,
} from './harness';

/**
 * Path of the city's menu, under which the lists below are set. Its last segment is the same
 * "lumen" that withCity, the photo tags and the map use, so a renamed city must change in all of
 * them.
 */
const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';

/**
 * The tests compare these labels literally. "Address" and "Open" carry no colon here: the page
 * adds it, and the row tests expect it together with its spaces.
 */
const GENERAL = {
  lookOnMap: 'Look on map',
  backToMap: 'Back to map',
  address: 'Address',
  open: 'Open',
  showMore: 'Show more',
  showLess: 'Show less',
  downloadingImages: 'Photos',
  downloadingAudio: 'Audio guides',
  downloadingMaps: 'Maps',
};

/**
 * Lumen: a sight group with the Stone Gate (three photos, every row, an audio guide) and the Tower
 * (one photo and a hostile description), a park without address, hours or guide, and a shop.
 */
async function lumen(): Promise<TestServer> {
  // The two museum indexes differ in type and stand in reverse on purpose: as numbers 9 comes
  // before 10, so the gate leads, while a comparison as text would put "10" before "9", and the
  // order written here would put the tower first.
  const content = aContent()
    .withCity('lumen', {
      name: 'Lumen',
      imageID: 'lumen_main',
      menu: { citySights: 1, cityParks: 2, cityShopping: 3, cityDownload: 4 },
    })
    .with(`${CITY}/citySights`, {
      index: 1,
      museums: { index: 1, tower: { index: '10' }, gate: { index: 9 } },
    })
    .with(`${CITY}/cityParks`, { index: 2, garden: { index: 1 } })
    .with(`${CITY}/cityShopping`, { index: 3, market: { index: 1 } })
    .withLanguage('en', {
      categoryMenu: {
        citySights: 'Sights',
        cityParks: 'Parks',
        cityShopping: 'Shopping',
        cityDownload: 'Download',
        museums: 'Museums',
      },
      categoryGeneral: GENERAL,
      categoryLocationTitles: {
        gate: 'Stone Gate',
        tower: 'Clock Tower',
        garden: 'Rose Garden',
        market: 'Old Market',
      },
      categoryContents: {
        gate: {
          addressValue: 'Gate Square 1',
          openValue: 'Daily 9–17',
          bus: '2, 14',
          tram: '1, 4',
          mainDescription: '<p>The <b>oldest</b> gate of the town.</p>',
          moreDescription: '<p>Rebuilt in 1632.</p>',
        },
        tower: {
          mainDescription:
            '<p>Safe words</p><script>window.hacked = 1</script>' +
            '<img src="missing.jpg" onerror="window.hacked = 2">' +
            '<a href="javascript:window.hacked = 3">tap me</a>',
        },
        garden: { mainDescription: '<p>Roses by the river.</p>' },
        market: { addressValue: 'Market Row 3', trolley: '40, 41' },
      },
    });
  // Image ID, tags and fill colour. The tower's photo stands between the gate's first and second,
  // so a page that took neighbouring photos instead of matching the tag would show a wrong one.
  const photos: [string, string[], string][] = [
    ['lumen_main', ['lumen'], '#555'],
    ['gate_0', ['lumen', 'gate'], '#a33'],
    ['tower_0', ['lumen', 'tower'], '#3a3'],
    ['gate_1', ['lumen', 'gate'], '#33a'],
    ['gate_2', ['lumen', 'gate'], '#aa3'],
    ['garden_0', ['lumen', 'garden'], '#3aa'],
    ['market_0', ['lumen', 'market'], '#a3a'],
  ];
  for (const [imageID, tags] of photos)
    content.withImage(imageID, { firebaseUrl: `/media/images/${imageID}.jpg`, tags });
  // The gate alone gets a guide, which is what lets the garden's page stand for the case without
  // an audio control.
  content
    .withAudio('en', 'gate', { firebaseUrl: '/media/audio/en/gate.mp3', tags: ['lumen', 'gate'] })
    .withMap('lumen', {
      firebaseUrl: '/media/maps/lumen.mbtiles',
      tags: ['lumen'],
      center: { lat: 44.8, lng: 20.4 },
    });
  // Every place gets a position, even the garden that has no address, so its page can still offer
  // the map button. The "as const" keeps each pair a tuple; without it both names would have the
  // type string | number.
  for (const [place, lat] of [
    ['gate', 44.8],
    ['tower', 44.81],
    ['garden', 44.82],
    ['market', 44.83],
  ] as const)
    content.withLocation(place, { lat, lng: 20.4, tags: ['lumen', 'cityMuseums'] });
  const server = await serve(content);
  // The records above only name the addresses; the files behind them are added here from the same
  // list, so a new photo needs just one new row. The tags in the middle are skipped.
  for (const [imageID, , color] of photos)
    server.media.addJpeg(`images/${imageID}.jpg`, { color, label: imageID });
  // This has to be playable sound longer than 0.3 seconds, because the tests wait for the playing
  // time to pass that mark.
  server.media.addFile('audio/en/gate.mp3', await makeAudioGuide('gate', 'en'));
  server.media.addMbtiles('maps/lumen.mbtiles', [{ z: 0, x: 0, y: 0 }]);
  return server;
}

/** The content page on top of the stack. */
const content = (page: Page) => page.locator('app-city-content').filter({ visible: true });

describe('the category lists', () => {
  it('list their places by index and open each place with its photos', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums');
    await expect.poll(() => cardTitles(page), SOON).toEqual(['Stone Gate', 'Clock Tower']);
    expect(await cardPhoto(page, 'Stone Gate')).toBe(`${server.url}/media/images/gate_0.jpg`);
    await back(page, 'Sights');
    await back(page, 'Lumen');

    // These two lists hold their places directly, without a group such as Museums between, so one
    // step back from the place must land on the list itself.
    for (const [list, place] of [
      ['Parks', 'Rose Garden'],
      ['Shopping', 'Old Market'],
    ]) {
      await openMenuPath(page, list, place);
      // Each of these places has one tagged photo; a second slide would mean that the city's or
      // another place's photo slipped in.
      expect(await slideSources(page)).toHaveLength(1);
      await back(page, list);
      await back(page, 'Lumen');
    }
  });
});

describe('a content page', () => {
  it('shows exactly the photos tagged with the place, in order, with its rows and transport lines', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    expect(await slideSources(page)).toEqual(
      ['gate_0', 'gate_1', 'gate_2'].map((id) => `${server.url}/media/images/${id}.jpg`),
    );
    const page$ = content(page);
    expect(await page$.locator('.title-band').textContent()).toBe('Stone Gate');
    expect(await page$.locator('.address-row').innerText()).toBe('Address:\u00a0Gate Square 1');
    // An ordinary space and then a no-break space follow the colon here, while the address row has
    // the no-break space alone.
    expect(await page$.locator('.open-row').innerText()).toMatch(/^Open: \u00a0Daily 9–17$/);
    const transport = page$.locator('.transport-row');
    expect(await transport.count()).toBe(1);
    // The gate has bus and tram values but no trolley, so exactly two icons may appear, with the
    // bus first.
    expect(
      await transport
        .locator('img')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('src'))),
    ).toEqual(['assets/images/transport/bus.png', 'assets/images/transport/tram.png']);
    expect((await transport.innerText()).replace(/\s+/g, ' ').trim()).toBe('2, 14 1, 4');
    expect(await page$.locator('.main-description b').textContent()).toBe('oldest');
  });

  it('shows the further description on "Show more" and hides it again on "Show less"', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    // A locator is looked up again at each use, so this one also reads the new label after the
    // switch.
    const button = content(page).locator('.show-more');
    expect((await button.textContent())?.trim()).toBe('Show more');
    // The further text must be absent from the page, not merely hidden, since a hidden element
    // would still be counted.
    expect(await content(page).locator('.more-description').count()).toBe(0);
    await tapButton(page, 'Show more');
    await expect
      .poll(() => content(page).locator('.more-description').textContent(), SOON)
      .toBe('Rebuilt in 1632.');
    expect((await button.textContent())?.trim()).toBe('Show less');
    await tapButton(page, 'Show less');
    await expect.poll(() => content(page).locator('.more-description').count(), SOON).toBe(0);
    expect((await button.textContent())?.trim()).toBe('Show more');
  });

  it('without address and hours shows neither row but the map button, and without a guide no audio control', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await openMenuPath(page, 'Parks', 'Rose Garden');
    const page$ = content(page);
    expect(await page$.locator('.address-row, .open-row, .transport-row, .show-more').count()).toBe(
      0,
    );
    expect((await page$.locator('.map-button').textContent())?.trim()).toBe('Look on map');
    expect(await page$.locator('app-audio-player').count()).toBe(0);
  });

  it('plays and pauses the guide, pauses it on leaving and goes on from there on return', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    const audio = await watchAudio(page);
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    const control = audioControl(page);
    await expect.poll(() => audioIcon(page), SOON).toBe('play');
    // Opening the page loads the guide but must not start it: one player, paused at zero.
    expect(await audio()).toEqual([
      { src: `${server.url}/media/audio/en/gate.mp3`, paused: true, time: 0 },
    ]);

    await control.click();
    await expect.poll(() => audioIcon(page), SOON).toBe('pause');
    await expect.poll(async () => (await audio())[0].time).toBeGreaterThan(0.3);
    await control.click();
    await expect.poll(() => audioIcon(page), SOON).toBe('play');
    expect((await audio())[0].paused).toBe(true);
    // The guide has to be playing again before the map opens; left paused, it would meet the check
    // after openMap without anything having paused it.
    await control.click();
    await expect.poll(async () => (await audio())[0].paused).toBe(false);

    // The map over the page pauses the guide; back on the page it is loaded anew, where it was.
    await openMap(page);
    await expect.poll(async () => (await audio())[0].paused).toBe(true);
    await expect.poll(() => content(page).count()).toBe(0);
    // Read only after the pause is confirmed, so the value no longer moves and can be compared
    // with the second player's.
    const leftAt = (await audio())[0].time;
    expect(leftAt).toBeGreaterThan(0.3);
    await back(page, 'Stone Gate');
    await expect.poll(() => content(page).count()).toBe(1);
    await expect.poll(() => audioIcon(page), SOON).toBe('play');
    // The watch keeps the first player in its list, so the one loaded on return is the second
    // entry, and a length of two shows that it exists.
    await expect.poll(async () => (await audio()).length).toBe(2);
    await control.click();
    await expect.poll(async () => (await audio())[1].paused).toBe(false);
    const [first, second] = await audio();
    expect(first.paused).toBe(true);
    // An audio frame's length either way.
    expect(second.time).toBeGreaterThan(leftAt - 0.1);
  });

  it('shows the text of a hostile description and runs none of it', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    // The listener is set before the page opens, so no early dialog is missed. It must also
    // dismiss each one, because an open dialog would block the page and stall the test.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openMenuPath(page, 'Sights', 'Museums', 'Clock Tower');
    const description = content(page).locator('.main-description');
    // The script and the image add no text, while the link keeps its words, so what remains is the
    // paragraph and "tap me".
    expect((await description.innerText()).replace(/\s+/g, ' ').trim()).toBe('Safe words tap me');
    // A link's address acts only when followed, so the test has to click it.
    await description.getByText('tap me').click();
    // That nothing happens can't be polled for; the fixed wait gives a failed image load or the
    // click time to take effect.
    await page.waitForTimeout(300);
    // Each of the three pieces would write its own number: 1 the script, 2 the image, 3 the link.
    // A failure therefore shows which of them ran last.
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
    ).toBeUndefined();
    expect(await description.locator('script, [onerror], [href^="javascript"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    // The click on the link must not have led away from the place either.
    await showsTitle(page, 'Clock Tower');
  });
});

describe('offline, a downloaded city', () => {
  it('shows photos and plays the guide from the device, with every text from the local store', async () => {
    const server = await lumen();
    const page = await startInCity(server, 'Lumen');
    await downloadCity(page);

    // A new start without a connection: the mirror is empty, only the device answers.
    await restartOffline(page);
    const audio = await watchAudio(page);
    await openCity(page, 'Lumen');
    await openMenuPath(page, 'Sights', 'Museums', 'Stone Gate');
    const sources = await slideSources(page);
    // The count comes first because the loop below would pass on an empty list without checking
    // anything.
    expect(sources).toHaveLength(3);
    // A blob address is made within the browser from data it holds, whereas a photo from the
    // server would begin with the server's own address.
    for (const source of sources) expect(source).toMatch(/^blob:/);
    expect(await content(page).locator('.address-row').innerText()).toBe(
      'Address:\u00a0Gate Square 1',
    );
    expect(await content(page).locator('.main-description').innerText()).toBe(
      'The oldest gate of the town.',
    );

    await audioControl(page).click();
    // Until a player exists the time counts as 0, so the poll goes on instead of failing on a
    // missing entry.
    await expect.poll(async () => (await audio())[0]?.time ?? 0).toBeGreaterThan(0.3);
    expect((await audio())[0].src).toMatch(/^blob:/);
  });
});
