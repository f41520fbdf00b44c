// Start-up as a phone meets it: a first visit that shows the languages before the service worker
// takes a single byte, a start that finds nothing changed and writes nothing, and the leftovers of
// saves and downloads that a kill cut short, cleared at the next start.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  chooseLanguage,
  menuTitle,
  openApp,
  restart,
  restartOffline,
  serve,
  showsTitle,
  SOON,
} from './harness';

/** The files of the private file system, by path, with their last change. */
function storedFiles(page: Page): Promise<Record<string, number>> {
  // The function runs in the browser and cannot reach anything in this module, so the recursive
  // helper is defined inside it.
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      // The cast changes the declared type alone, giving the loop an async iterator over the
      // entries; the object is still the browser's own directory handle.
      for await (const handle of (
        directory as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        // The prefix ends in a slash below the root and is empty at the root, so p.jpg inside
        // imagesInfo is reported as "imagesInfo/p.jpg". Directories themselves get no entry.
        const path = prefix + handle.name;
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${path}/`);
        else found[path] = (await (handle as FileSystemFileHandle).getFile()).lastModified;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/**
 * Puts files into the private file system directly, bypassing the app, and creates the directories
 * on the way.
 */
async function writeFiles(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(async (paths) => {
    for (const path of paths) {
      let directory = await navigator.storage.getDirectory();
      const names = path.split('/');
      // For "audiosInfo/en/gate.mp3.2.part" this steps through audiosInfo and en, then the last
      // name becomes the file. A path without a slash skips the loop and lands in the root.
      for (const name of names.slice(0, -1))
        directory = await directory.getDirectoryHandle(name, { create: true });
      const writable = await (
        await directory.getFileHandle(names.at(-1)!, { create: true })
      ).createWritable();
      await writable.write('left behind by a kill');
      // What was written reaches the file when the stream is closed; without this the file would
      // stay empty.
      await writable.close();
    }
  }, paths);
}

describe('start-up', () => {
  it('a first visit shows the languages before the service worker is registered, which follows', async () => {
    const server = await serve(aContent());
    const page = await openApp(server, { shell: 'web' });
    // The four languages must be on screen before the registration is looked up, as the order of
    // the two is what the test is about.
    await expect.poll(() => page.locator('app-languages ion-item.hydrated').count(), SOON).toBe(4);
    expect(
      await page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())),
    ).toBe(true);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
  });

  it('with nothing changed on the server, a later start leaves "database.json" as it was', async () => {
    const page = await openApp(await serve(aContent()));
    await chooseLanguage(page);
    // Without this wait both times could be undefined, and the comparison at the end would pass
    // with no file at all.
    await expect.poll(async () => 'database.json' in (await storedFiles(page)), SOON).toBe(true);
    const before = (await storedFiles(page))['database.json'];
    await restart(page);
    await showsTitle(page, menuTitle('en', 'mainMenu'));
    // A needless save could come after the menu is shown, so the test leaves it a second before it
    // looks at the time again.
    await page.waitForTimeout(1000);
    expect((await storedFiles(page))['database.json']).toBe(before);
  });

  it('removes what interrupted saves and downloads left, never the store or the downloads', async () => {
    const page = await openApp(await serve(aContent()));
    await chooseLanguage(page);
    const kept = ['imagesInfo/p.jpg', 'mapsInfo/lumen.mbtiles'];
    // These differ from the files to keep by their endings, with and without a number, in the root
    // and in nested directories.
    const leftovers = [
      'database.json.tmp',
      'database.json.tmp.crswap',
      'database.json.tmp.1.crswap',
      'imagesInfo/p.jpg.3.part',
      'mapsInfo/lumen.mbtiles.1.part',
      'audiosInfo/en/gate.mp3.2.part',
    ];
    await writeFiles(page, [...kept, ...leftovers]);
    await restartOffline(page);
    await showsTitle(page, menuTitle('en', 'mainMenu'));
    // Clearing may go on after the menu appears, hence the poll. The whole list is compared, so a
    // leftover that stays and a kept file that goes both fail; sorting removes the order of the
    // directory walk.
    await expect
      .poll(async () => Object.keys(await storedFiles(page)).sort(), SOON)
      .toEqual(['database.json', ...kept].sort());
  });
});
