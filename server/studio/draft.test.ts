import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../tools/content/model';
import { set } from '../../tools/tiny-export';
import type { JsonObject } from '../content-store';
import { HttpError } from '../http';
import { STALE_SAVE } from './draft';
import { keyFromTitle } from './edits';
import { aDraft, mp3, picture } from './test-support';

const PARK = 'place/lumenPark';

/** What a promise was refused with: its status and message. */
async function refusal(promise: Promise<unknown>): Promise<[number, string]> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return [error.status, error.message];
    throw error;
  }
  throw new Error('not refused');
}

describe('saving a record', () => {
  it('writes its fields where the app reads them, keeps the version before as .bak and moves the changed nodes’ times', async () => {
    const { draft, file, saved, at } = aDraft();
    const before = readFileSync(file, 'utf8');
    const record = draft.record(PARK);

    const after = await draft.save(PARK, record.revision, {
      title: { de: 'Lumenpark', es: '  ' },
      location: { lat: 45.21234567, lng: 21.01, kind: null },
    });

    expect(at('translation/de/categoryLocationTitles/lumenPark')).toBe('Lumenpark');
    // A text left blank is no text: the term goes, and the checks call it missing.
    expect(at('translation/es/categoryLocationTitles/lumenPark')).toBeNull();
    expect(at('locationsInfo/lumenPark')).toEqual({
      lat: 45.212346,
      lng: 21.01,
      tags: { lumen: true, cityParks: true },
    });
    expect(saved()).toEqual({ v1: at('') });
    expect(readFileSync(`${file}.bak`, 'utf8')).toBe(before);
    // Devices fetch exactly what changed: both languages and the locations, not the menus.
    const times = at('nodeTimestamps') as JsonObject;
    for (const node of ['locationsInfo', 'translation/de', 'translation/es'])
      expect(
        Date.parse(
          String(
            node.startsWith('translation')
              ? (times['translation'] as JsonObject)[node.slice(12)]
              : times[node],
          ),
        ),
      ).toBeGreaterThan(Date.parse('2025-03-01T09:00:00Z'));
    expect(times['menusInfo']).toBe('2025-03-01T09:00:00Z');
    expect(after.revision).not.toBe(record.revision);
  });

  it('refuses a save made from an older version of the record, changing nothing', async () => {
    const { draft, file } = aDraft();
    const opened = draft.record(PARK).revision;
    await draft.save(PARK, opened, { title: { de: 'Lumenpark' } });
    const text = readFileSync(file, 'utf8');

    expect(await refusal(draft.save(PARK, opened, { title: { de: 'Park Lumen' } }))).toEqual([
      409,
      STALE_SAVE,
    ]);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  it.each<[string, JsonObject, RegExp]>([
    ['a language the app does not have', { title: { fr: 'Parc' } }, /fr is no language/],
    ['a title that is not a text', { title: { en: 42 } }, /must be a text/],
    [
      'a web address that is none',
      {
        moreDescription: { en: '<p>x</p>' },
        addressValue: { en: 'x' },
        location: { lat: 91, lng: 0, kind: null },
      },
      /latitude must be a number of degrees/,
    ],
    ['a field the record does not have', { price: { en: '3 €' } }, /price: no field/],
    [
      'a list the record cannot be in',
      { placement: { list: 'touristCenters', position: 1 } },
      /cannot hold/,
    ],
  ])('refuses %s, writing nothing', async (_, values, message) => {
    const { draft, file } = aDraft();
    const text = readFileSync(file, 'utf8');
    const [status, text2] = await refusal(draft.save(PARK, draft.record(PARK).revision, values));
    expect(status).toBe(400);
    expect(text2).toMatch(message);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  it('refuses to write below a node that holds a text, which would replace it', async () => {
    const { draft } = aDraft((v1) =>
      set(v1, 'translation/en/categoryContents/lumenPark', 'a text'),
    );
    const [status, message] = await refusal(
      draft.save(PARK, draft.record(PARK).revision, { addressValue: { en: 'Lime Alley 1' } }),
    );
    expect(status).toBe(409);
    expect(message).toMatch(/categoryContents\/lumenPark holds "a text", not a node/);
  });

  it('moves a place to another list, taking the list’s kind, and renumbers both lists', async () => {
    const { draft, at } = aDraft((v1) => {
      set(v1, 'menusInfo/mainMenu/citiesMenu/lumen/cityShopping', {
        index: 2,
        market: { index: 1 },
      });
    });
    await draft.save(PARK, draft.record(PARK).revision, {
      placement: { list: 'citiesMenu/lumen/cityShopping', position: 1 },
    });
    expect(at('menusInfo/mainMenu/citiesMenu/lumen/cityShopping')).toEqual({
      index: 2,
      lumenPark: { index: 1 },
      market: { index: 2 },
    });
    // The parks list keeps its own place in the city's menu though it lists nothing now.
    expect(at('menusInfo/mainMenu/citiesMenu/lumen/cityParks')).toEqual({ index: 1 });
    expect(at('locationsInfo/lumenPark/tags')).toEqual({ lumen: true, cityShopping: true });
  });
});

describe('undo', () => {
  it('takes back the last change, named by the page, and then the one before', async () => {
    const { draft, at } = aDraft();
    await draft.save(PARK, draft.record(PARK).revision, { title: { de: 'Lumenpark' } });
    await draft.save(PARK, draft.record(PARK).revision, { title: { de: 'Park' } });
    const timeAfterEdits = (at('nodeTimestamps/translation') as JsonObject)['de'];

    expect(await refusal(draft.undo(1))).toEqual([
      409,
      expect.stringMatching(/The last change is now “Edit “categoryLocationTitles/),
    ]);
    await draft.undo(draft.state().last!.id);
    expect(at('translation/de/categoryLocationTitles/lumenPark')).toBe('Lumenpark');
    await draft.undo(draft.state().last!.id);
    expect(at('translation/de/categoryLocationTitles/lumenPark')).toBe(
      'categoryLocationTitles/lumenPark (de)',
    );
    // The content goes back; its time goes on, so devices fetch the old text again.
    expect(
      Date.parse(String((at('nodeTimestamps/translation') as JsonObject)['de'])),
    ).toBeGreaterThan(Date.parse(String(timeAfterEdits)));
    expect(draft.state().last).toBeNull();
  });
});

describe('adding and removing', () => {
  it.each([
    ['Stari most', 'stariMost'],
    ['Café “Zur Straße”', 'cafeZurStrasse'],
    ['Đerdap 2', 'derdap2'],
    ['1001 Nights', 'place1001Nights'],
  ])('makes the key of “%s” %s', (title, key) => {
    expect(keyFromTitle(title)).toBe(key);
  });

  it('adds a place at the end of its list with its title in one language, under a key no other record has', async () => {
    const { draft, at } = aDraft((v1) =>
      set(v1, 'locationsInfo/lumenLimeWalk', { lat: 1, lng: 1, tags: { lumen: true } }),
    );
    const ref = await draft.add({
      parent: 'citiesMenu/lumen/cityParks',
      title: 'Lime Walk',
      langID: 'sr',
    });
    expect(ref).toBe('place/lumenLimeWalk2');
    expect(at('menusInfo/mainMenu/citiesMenu/lumen/cityParks/lumenLimeWalk2')).toEqual({
      index: 2,
    });
    expect(at('translation/sr/categoryLocationTitles/lumenLimeWalk2')).toBe('Lime Walk');
    expect(draft.record(ref).title).toBe('Lime Walk');
  });

  it('decorates an entry with an icon of the app and refuses a name the app has no icon for', async () => {
    const { draft, at } = aDraft();
    const entry = await draft.add({ parent: 'citiesMenu/lumen', key: 'cityHotels' });
    await draft.save(entry, draft.record(entry).revision, { icon: 'bed' });
    expect(at('menuDecorations/cityHotels/name')).toBe('bed');
    const [status, message] = await refusal(
      draft.save(entry, draft.record(entry).revision, { icon: 'no-such-icon' }),
    );
    expect([status, message]).toEqual([400, expect.stringMatching(/is not an icon of the app/)]);
  });

  it('adds a city-menu entry only from the entries the app opens, and only once', async () => {
    const { draft } = aDraft();
    expect(await draft.add({ parent: 'citiesMenu/lumen', key: 'cityHotels' })).toBe(
      'entry/citiesMenu/lumen/cityHotels',
    );
    expect((await refusal(draft.add({ parent: 'citiesMenu/lumen', key: 'cityHotels' })))[0]).toBe(
      409,
    );
    expect((await refusal(draft.add({ parent: 'citiesMenu/lumen', key: 'cityCasinos' })))[0]).toBe(
      400,
    );
  });

  it('lists what a removal takes and what else names the record, then removes it; an undo brings it back', async () => {
    const { draft, at } = aDraft((v1) => {
      set(v1, 'notifications/parkDay', {
        createdAt: '2025-03-01T09:00:00Z',
        data: { placeID: 'lumenPark' },
      });
      for (const langID of LANGUAGES)
        set(v1, `translation/${langID}/categoryNotifications/parkDay`, 'Park day');
    });
    const removal = draft.removal(PARK);
    expect(removal.blocked).toBeNull();
    // Said as an author reads it, the languages of one text together.
    expect(removal.removes.map(({ what }) => what)).toEqual([
      'its entry in Cities › categoryGeneral/lumen (en) › Parks',
      'its title in en, sr, de, es',
      'its texts in en, sr, de, es',
      'its position and kind',
      'the photo lumenPark_0',
      'the audio guide in en, sr, de, es',
    ]);
    expect(removal.mentions).toEqual([
      {
        path: 'notifications/parkDay/data/placeID',
        what: 'the notification parkDay names it',
      },
    ]);
    expect(removal.favourite).toBe(true);

    const before = at('');
    await draft.remove(PARK, draft.record(PARK).revision);
    expect(at('locationsInfo/lumenPark')).toBeNull();
    expect(at('imagesInfo/lumenPark_0')).toBeNull();
    expect(at('menusInfo/mainMenu/citiesMenu/lumen/cityParks')).toEqual({ index: 1 });
    await draft.undo(draft.state().last!.id);
    expect({ ...(at('') as JsonObject), nodeTimestamps: null }).toEqual({
      ...(before as JsonObject),
      nodeTimestamps: null,
    });
  });

  it('refuses to remove a city that still lists sections', async () => {
    const { draft } = aDraft();
    expect(draft.removal('city/lumen').blocked).toMatch(/still lists 1 entry/);
    expect(
      (await refusal(draft.remove('city/lumen', draft.record('city/lumen').revision)))[0],
    ).toBe(409);
  });
});

describe('files dropped on a record', () => {
  it('stores a photo phone-sized under a name of the record, with its descriptor, and an audio guide per language', async () => {
    const { draft, mediaDir, at } = aDraft();
    const { record, before } = await draft.upload(
      PARK,
      'photos',
      undefined,
      'IMG_0001 (1).PNG',
      picture('png', 2000, 1000),
    );
    expect(before).not.toBe(record.revision);
    expect(at('imagesInfo/lumenPark_1')).toEqual({
      firebaseUrl: '/media/images/lumenPark_1.jpg',
      lastModified: expect.any(Number),
      size: expect.any(Number),
      tags: { lumen: true, lumenPark: true },
    });
    const stored = readFileSync(join(mediaDir, 'images', 'lumenPark_1.jpg'));
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(stored.length).toBe(at('imagesInfo/lumenPark_1/size'));

    await draft.upload(PARK, 'audio', 'de', 'führung.mp3', await mp3());
    expect(at('audiosInfo/de/lumenPark/firebaseUrl')).not.toBe('/media/audio/de/lumenPark.mp3');
    // A file of another content never replaces the one there: an undo brings back a descriptor
    // whose file is still the same.
    expect(readFileSync(join(mediaDir, 'audio', 'de', 'lumenPark.mp3'), 'utf8')).toBe('ID3');
    expect(Number(at('audiosInfo/de/lumenPark/lastModified'))).toBeGreaterThan(1);
  });

  it('refuses a file that is not what the field takes, storing nothing', async () => {
    const { draft, mediaDir } = aDraft();
    const [status, message] = await refusal(
      draft.upload(PARK, 'photos', undefined, 'notes.txt', Buffer.from('hello')),
    );
    expect([status, message]).toEqual([
      415,
      '“notes.txt” is not a photo: the studio takes JPEG, PNG, WebP and GIF pictures.',
    ]);
    expect(existsSync(join(mediaDir, 'images', 'lumenPark_1.jpg'))).toBe(false);
  });
});

describe('the checks', () => {
  it('links each problem to the field it is about, in its language', async () => {
    const { draft } = aDraft();
    const nowhere = Object.fromEntries(LANGUAGES.map((langID) => [langID, null]));
    await draft.save(PARK, draft.record(PARK).revision, {
      title: { de: null },
      mainDescription: nowhere,
    });
    const problems = draft
      .checksView()
      .problems.map(({ severity, path, link }) => ({ severity, path, link }));
    expect(problems).toEqual(
      expect.arrayContaining([
        {
          severity: 'warning',
          path: 'translation/de/categoryLocationTitles/lumenPark',
          link: {
            ref: PARK,
            field: 'title',
            langID: 'de',
            where: 'categoryLocationTitles/lumenPark (en) › Title (de)',
          },
        },
        {
          severity: 'error',
          path: 'translation/sr/categoryContents/lumenPark/mainDescription',
          link: {
            ref: PARK,
            field: 'mainDescription',
            langID: 'sr',
            where: 'categoryLocationTitles/lumenPark (en) › Description (sr)',
          },
        },
      ]),
    );
  });
});
