// A traveller's smoke test of the guide, the same in every engine: a first start, a city's page
// with its audio guide, the city's download to "Offline since", an offline start, the city map
// drawn from the pack, the search and the storage screen. Each step leaves a picture of the
// screen in test-results/smoke/{engine}/.
import { join } from 'node:path';
import { expect } from 'vitest';
import { aContent } from './content';
import { ROOT } from './lifecycle';
import { packBytes, PackTile } from '../../bench/tiles-pack';
import { pictureBytes } from './media';
import { Engine, openPhone, Phone, Target, until } from './phones';
import { serve, sizeOf, TestServer } from './server';

const CITY = 'menusInfo/mainMenu/citiesMenu/lumen';

const GATE = { lat: 44.8, lng: 20.4 };

/** The tiles around the gate from zoom 12 to 18, each a picture with its coordinates. */
function packTiles(): PackTile[] {
  const tiles: PackTile[] = [];
  for (let z = 12; z <= 18; z++) {
    const n = 2 ** z;
    const x0 = Math.floor(((GATE.lng + 180) / 360) * n);
    const latitude = (GATE.lat * Math.PI) / 180;
    const y0 = Math.floor(
      ((1 - Math.log(Math.tan(latitude) + 1 / Math.cos(latitude)) / Math.PI) / 2) * n,
    );
    for (let x = x0 - 2; x <= x0 + 2; x++)
      for (let y = y0 - 3; y <= y0 + 3; y++)
        tiles.push({
          z,
          x,
          row: n - 1 - y,
          data: pictureBytes('png', {
            width: 256,
            height: 256,
            color: '#5a7',
            label: `${z}/${x}/${y}`,
          }),
        });
  }
  return tiles;
}

/** Lumen, with the Stone Gate (a photo, a text, an audio guide, a place on the map) and a pack. */
async function lumen(): Promise<TestServer> {
  const content = aContent()
    .withCity('lumen', {
      name: 'Lumen',
      imageID: 'lumen_0',
      menu: { citySights: 1, cityDownload: 2 },
    })
    .withDownloadTerms()
    .with(`${CITY}/citySights`, { index: 1, museums: { index: 1, gate: { index: 1 } } })
    .withLanguage('en', {
      categoryMenu: { citySights: 'Sights', museums: 'Museums' },
      categoryGeneral: { lookOnMap: 'Look on map' },
      categoryLocationTitles: { gate: 'Stone Gate' },
      categoryContents: { gate: { mainDescription: '<p>The oldest gate of the town.</p>' } },
    })
    .withImage('lumen_0', { firebaseUrl: '/media/lumen_0.jpg', tags: ['lumen'] })
    .withImage('gate_0', { firebaseUrl: '/media/gate_0.jpg', tags: ['lumen', 'gate'] })
    .withAudio('en', 'gate', { firebaseUrl: '/media/en/gate.mp3', tags: ['lumen'] })
    .withLocation('gate', { ...GATE, tags: ['lumen', 'cityMuseums'] })
    .withMap('lumen', {
      firebaseUrl: '/media/lumen.mbtiles',
      tags: ['lumen'],
      center: GATE,
    });
  const server = await serve(content);
  server.media.addJpeg('lumen_0.jpg', { color: '#a33' });
  server.media.addJpeg('gate_0.jpg', { color: '#33a' });
  await server.media.addMp3('en/gate.mp3', 4);
  server.media.addFile('lumen.mbtiles', packBytes('tiles', packTiles()));
  return server;
}

/**
 * The title of the screen on top. While one screen slides over another both show, and both
 * titles are given, joined by " | ": a screen on its way is never taken for one shown.
 */
function title(phone: Phone): Promise<string> {
  return phone.run(() =>
    [...document.querySelectorAll('ion-nav > .ion-page')]
      .filter((page) => !page.classList.contains('ion-page-hidden'))
      .map((page) => (page.querySelector('ion-title')?.textContent ?? '').trim())
      .join(' | '),
  );
}

/** The visible texts of the elements matching the selector on the screen on top. */
function texts(phone: Phone, selector: string): Promise<string[]> {
  return phone.run(
    (selector: string) =>
      [...document.querySelectorAll(selector)]
        .filter(
          (element) =>
            !element.closest('.ion-page-hidden') && element.getBoundingClientRect().width > 0,
        )
        .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()),
    selector,
  );
}

async function showsTitle(phone: Phone, expected: string): Promise<void> {
  await until(`the screen "${expected}"`, async () => (await title(phone)) === expected);
}

/** Taps the target and waits for the screen titled so. */
async function tapTo(phone: Phone, target: Target, screen: string): Promise<void> {
  // A tap while screens slide is not one a traveller makes.
  await until('the screens to settle', async () => !(await title(phone)).includes(' | '));
  await phone.tap(target);
  await showsTitle(phone, screen);
}

/** Taps the entry and waits for the screen it opens, titled as the entry. */
async function open(phone: Phone, ...entries: string[]): Promise<void> {
  for (const entry of entries) await tapTo(phone, { text: entry }, entry);
}

async function back(phone: Phone, to: string): Promise<void> {
  await tapTo(phone, { button: 'Back' }, to);
}

/** The downloaded files in the phone's private file system, by path, with their sizes. */
function filesOnPhone(phone: Phone): Promise<Record<string, number>> {
  return phone.run(async () => {
    const found: Record<string, number> = {};
    type Directory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const walk = async (directory: Directory, path: string): Promise<void> => {
      for await (const entry of directory.values()) {
        const name = path + entry.name;
        if (entry.kind === 'directory') await walk(entry as Directory, name + '/');
        else if (/^(imagesInfo|audiosInfo|mapsInfo)\//.test(name))
          found[name] = (await (entry as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk((await navigator.storage.getDirectory()) as Directory, '');
    return found;
  });
}

/** The app's own files held by its service worker, so that it starts without a connection. */
function keptForOffline(phone: Phone): Promise<boolean> {
  return phone.run(async () => {
    if (!navigator.serviceWorker?.controller) return false;
    const paths = new Set<string>();
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        paths.add(new URL(request.url).pathname);
    return ['/index.html', '/assets/settings.json', '/assets/sqlite/wa-sqlite.wasm'].every((path) =>
      paths.has(path),
    );
  });
}

/** The audio guide's elapsed and whole time, as its control shows them ("0:01", "0:04"). */
async function audioTimes(phone: Phone): Promise<string[]> {
  return texts(phone, 'app-audio-player .time');
}

/** The smoke test in the engine. */
export async function smokeTest(engine: Engine): Promise<void> {
  const server = await lumen();
  const phone = await openPhone(engine, server, { latitude: 44.801, longitude: 20.401 });
  const picture = async (name: string) => {
    // The screen's slide from the one before ends first.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await phone.screenshot(join(ROOT, 'test-results', 'smoke', engine, `${name}.png`));
  };

  try {
    await steps(phone, server, picture);
  } catch (error) {
    await picture('failed').catch(() => undefined);
    throw error;
  }
}

async function steps(
  phone: Phone,
  server: TestServer,
  picture: (name: string) => Promise<void>,
): Promise<void> {
  // A first start: the languages, English, the main menu.
  await until('the languages', async () => (await texts(phone, 'ion-item')).includes('English'));
  await picture('1-languages');
  await phone.tap({ text: 'English' });
  await showsTitle(phone, 'Main menu');
  await picture('1b-main');

  // A city's page, and its audio guide.
  await open(phone, 'Cities', 'Lumen', 'Sights', 'Museums', 'Stone Gate');
  await until('the page text', async () =>
    (await texts(phone, 'app-rich-text, .rich-text')).some((text) => text.includes('oldest gate')),
  );
  await phone.tap({ button: 'Play the audio guide' });
  await until('the audio guide to play', async () => {
    const [elapsed, total] = await audioTimes(phone);
    return total === '0:04' && elapsed !== '0:00';
  });
  await phone.tap({ button: 'Pause the audio guide' });
  await picture('2-page-with-audio');

  // The city's download, to "Offline since".
  await back(phone, 'Museums');
  await back(phone, 'Sights');
  await back(phone, 'Lumen');
  await phone.tap({ text: 'Download' });
  await tapTo(phone, { button: 'Close' }, 'Lumen');
  await until('"Offline since" under the download entry', async () =>
    (await texts(phone, '.entry-note *')).some((text) => text.startsWith('Offline since')),
  );
  await picture('3-offline-since');
  expect(await filesOnPhone(phone)).toEqual({
    'audiosInfo/en/gate.mp3': sizeOf(server, 'en/gate.mp3'),
    'imagesInfo/gate_0.jpg': sizeOf(server, 'gate_0.jpg'),
    'imagesInfo/lumen_0.jpg': sizeOf(server, 'lumen_0.jpg'),
    'mapsInfo/lumen.mbtiles': sizeOf(server, 'lumen.mbtiles'),
  });
  await until('the app kept for offline starts', () => keptForOffline(phone), 60_000);

  // Without a connection, from what the phone holds.
  await phone.restartOffline();
  await showsTitle(phone, 'Main menu');
  expect(await phone.run(() => navigator.onLine)).toBe(false);
  await open(phone, 'Cities', 'Lumen', 'Sights', 'Museums', 'Stone Gate');
  await phone.tap({ button: 'Look on map' });
  await until('the map drawn from the pack', () =>
    phone.run(
      () =>
        [...document.querySelectorAll('img.leaflet-tile.leaflet-tile-loaded')].filter((tile) =>
          (tile.getAttribute('src') ?? '').startsWith('data:image'),
        ).length >= 4,
    ),
  );
  await picture('4-offline-map');

  // The search, offline. The map's screen bears its place's title, as the page below does.
  await phone.tap({ button: 'Back' });
  await until('the map to close', () =>
    phone.run(() => document.querySelector('ion-nav > .ion-page .leaflet-container') === null),
  );
  await back(phone, 'Museums');
  await back(phone, 'Sights');
  await back(phone, 'Lumen');
  await phone.tap({ button: 'Search' });
  await showsTitle(phone, 'Search');
  await phone.type('input[type=search]', 'stone');
  await until('the search result', async () =>
    (await texts(phone, 'app-place-list .place-title')).includes('Stone Gate'),
  );
  await picture('5-search');

  // The storage screen, with the pack.
  await back(phone, 'Lumen');
  await back(phone, 'Cities');
  await back(phone, 'Main menu');
  await open(phone, 'Settings', 'Storage');
  await until('the pack on the storage screen', async () =>
    (await texts(phone, 'ion-card-title')).includes('Lumen — English'),
  );
  await picture('6-storage');

  const errors = phone
    .consoleLines()
    .filter((line) => /^(error|pageerror):|could not be read/.test(line));
  expect(errors).toEqual([]);
}
