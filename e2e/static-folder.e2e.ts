// The whole guide as static files on a real web server: a folder written by content:static, served
// by Debian's nginx with the folder's own rules, taken through a first start, a city download cut
// halfway through its map pack and resumed, a publish onto the folder, and an offline restart.
import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appText } from '../src/app/core/app-texts';
import { RunningNginx, startNginx } from '../tools/static/nginx-runner';
import { publishToStatic, writeStaticFolder } from '../tools/static/static-folder';
import { aTinyExport, set, Tree } from '../tools/tiny-export';
import {
  closeAlert,
  alertText,
  afterThisTest,
  cardPhoto,
  cardTitles,
  chooseLanguage,
  digestOnDevice,
  isLoading,
  JsonObject,
  MediaDir,
  openApp,
  openMenuEntry,
  pictureBytes,
  restart,
  restartOffline,
  serve,
  showsTitle,
  SOON,
  tapButton,
  waitForDatabaseJson,
  errorsOf,
} from './harness';
import { APP_DIR } from './harness/lifecycle';

const MAIN_MENU = 'categoryMenu/mainMenu (en)';
const CITIES = 'categoryMenu/citiesMenu (en)';
const CITY = 'categoryGeneral/lumen (en)';
const DOWNLOAD = 'categoryMenu/cityDownload (en)';
const CLOSE = 'categoryGeneral/close (en)';
const RENAMED = 'Lumen Old Town';
const PACK = '/media/maps/lumen.mbtiles';
const PHOTO = 'images/lumen_main.jpg';

interface StaticGuide {
  nginx: RunningNginx;
  url: string;
  /** The export, its media and the folder. */
  content: string;
  media: MediaDir;
  out: string;
}

/** The tiny export, its city taken offline from a download entry, with a map pack of about 3 MB. */
function anExport(edit: (v1: Tree) => void = () => undefined): { v1: Tree } {
  const tree = aTinyExport();
  set(tree.v1, 'menusInfo/mainMenu/citiesMenu/lumen/cityDownload', { index: 2 });
  edit(tree.v1);
  return tree;
}

async function aStaticGuide(): Promise<StaticGuide> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  // nginx's workers read the folder as another user.
  chmodSync(dir, 0o755);
  afterThisTest(() => rmSync(dir, { recursive: true, force: true }));
  const content = join(dir, 'export.json');
  writeFileSync(content, JSON.stringify(anExport()));
  const media = new MediaDir(join(dir, 'media'));
  media.addJpeg(PHOTO, { color: '#a33' });
  media.addJpeg('images/lumenPark_0.jpg', { color: '#3a3' });
  for (const langID of ['en', 'sr', 'de', 'es'])
    media.addFile(`audio/${langID}/lumenPark.mp3`, Buffer.alloc(8_000, 1));
  const tiles = [];
  for (let x = 0; x < 8; x++)
    for (let y = 0; y < 6; y++) tiles.push({ z: 3, x, y, data: randomBytes(64 * 1024) });
  media.addMbtiles('maps/lumen.mbtiles', tiles);
  const out = join(dir, 'site');
  await writeStaticFolder({ content, mediaDir: media.dir, appDir: APP_DIR, out, log: () => {} });
  const nginx = await startNginx(out);
  afterThisTest(() => nginx.stop());
  return { nginx, url: nginx.url, content, media, out };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The database reads nginx answered since `from`, as node paths, sorted. */
async function nodeReads(guide: StaticGuide, from: number): Promise<string[]> {
  return (await guide.nginx.requests())
    .slice(from)
    .filter((line) => line.startsWith('GET /v1/'))
    .map((line) => line.replace(/^GET \/v1\/(.*)\.json 200$/, '$1'))
    .sort();
}

describe('the guide from a static folder on nginx', () => {
  it('starts, downloads a city resuming its map pack, picks up a publish and works offline', async () => {
    const guide = await aStaticGuide();
    const page = await openApp(guide, { shell: 'web' });
    await chooseLanguage(page, 'en', MAIN_MENU);
    await waitForDatabaseJson(page, (tree) => tree['nodeTimestamps'] !== undefined);
    await openMenuEntry(page, CITIES);
    await openMenuEntry(page, CITY);

    // The connection drops once half the pack has arrived: its bytes stop, then the phone is offline.
    const asked: { range?: string; ifRange?: string }[] = [];
    let etag = '';
    await page.context().route(guide.url + PACK, async (route) => {
      const headers = route.request().headers();
      asked.push({ range: headers['range'], ifRange: headers['if-range'] });
      if (asked.length > 1) return route.fallback();
      const answer = await route.fetch();
      etag = answer.headers()['etag'];
      const body = await answer.body();
      await route.fulfill({ response: answer, body: body.subarray(0, body.length / 2) });
    });
    await openMenuEntry(page, DOWNLOAD);
    await expect.poll(() => asked.length, SOON).toBe(1);
    // The bytes stop: the download screen says so, and its close button is there.
    expect(await alertText(page)).toBe(appText('downloadStopped', 'en'));
    await closeAlert(page);
    await page.context().setOffline(true);
    await showsTitle(page, CITIES);
    await page.context().setOffline(false);
    await openMenuEntry(page, CITY);
    await openMenuEntry(page, DOWNLOAD);
    await tapButton(page, CLOSE);
    await showsTitle(page, CITY);

    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(asked).toEqual([
      { range: undefined, ifRange: undefined },
      { range: expect.stringMatching(/^bytes=[1-9]\d*-$/), ifRange: etag },
    ]);
    const packReads = (await guide.nginx.requests()).filter((line) =>
      line.startsWith(`GET ${PACK}`),
    );
    expect(packReads).toEqual([`GET ${PACK} 200`, `GET ${PACK} 206`]);
    expect(await digestOnDevice(page, 'mapsInfo/lumen.mbtiles')).toBe(
      sha256(readFileSync(join(guide.out, PACK))),
    );

    // The author publishes a renamed city and a new photo of it onto the folder.
    const photo = pictureBytes('jpeg', { color: '#33a', label: 'new' });
    guide.media.addFile(PHOTO, photo);
    writeFileSync(
      guide.content,
      JSON.stringify(
        anExport((v1) => {
          set(v1, 'translation/en/categoryGeneral/lumen', RENAMED);
          set(v1, 'imagesInfo/lumen_main/lastModified', 2);
        }),
      ),
    );
    const published = await publishToStatic({
      content: guide.content,
      mediaDir: guide.media.dir,
      out: guide.out,
      log: () => {},
    });
    expect(published.written).toEqual([
      `media/${PHOTO}`,
      'v1/imagesInfo.json',
      'v1/translation/en.json',
      'v1/nodeTimestamps.json',
    ]);

    const from = (await guide.nginx.requests()).length;
    await restart(page);
    await showsTitle(page, MAIN_MENU);
    await expect.poll(() => isLoading(page), SOON).toBe(false);
    expect(await nodeReads(guide, from)).toEqual([
      'audiosInfo/en',
      'imagesInfo',
      'mapsInfo',
      'nodeTimestamps',
      'translation/en',
    ]);
    await openMenuEntry(page, CITIES);
    expect(await cardTitles(page)).toEqual([RENAMED]);
    // The downloaded photo is older than the published one: the new one is shown, from nginx.
    const shown = await cardPhoto(page, RENAMED);
    expect(shown).toBe(`${guide.url}/media/${PHOTO}`);
    expect(sha256(Buffer.from(await (await fetch(shown)).arrayBuffer()))).toBe(sha256(photo));

    // Nothing can come from the network now: the web server is gone as well.
    await guide.nginx.stop();
    await restartOffline(page);
    await showsTitle(page, MAIN_MENU);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openMenuEntry(page, CITIES);
    expect(await cardTitles(page)).toEqual([RENAMED]);
    await openMenuEntry(page, RENAMED);
    expect(errorsOf(page)).toEqual([]);
  });

  it('leaves the same local store after a synchronisation as the content server does', async () => {
    const guide = await aStaticGuide();
    const server = await serve(anExport() as JsonObject);
    const storeAfterSync = async (host: { url: string }) => {
      const page = await openApp(host);
      await chooseLanguage(page, 'de', 'categoryMenu/mainMenu (de)');
      return waitForDatabaseJson(page, (tree) => tree['nodeTimestamps'] !== undefined);
    };
    const fromNginx = await storeAfterSync(guide);
    expect(fromNginx['translation']).toHaveProperty('de');
    expect(fromNginx).toEqual(await storeAfterSync(server));
  });
});
