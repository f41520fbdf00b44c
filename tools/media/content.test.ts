/*
 * Checks how a database export becomes a list of media files, without writing any file. Each case
 * adds a few sections to a small valid export built by `exportWith`, hands it to `planMedia` and
 * looks at the plan or at the problems reported. `problemsOf` turns the thrown ContentError into a
 * plain list, so refusals can be compared as text. The cases cover the path taken from a web
 * address, clashes between files, map packs without a position and the kinds chosen for a photo.
 */
import { describe, expect, it } from 'vitest';
import { ContentError, planMedia } from './content';

const photo = (firebaseUrl: string, ...tags: string[]) => ({
  firebaseUrl,
  lastModified: 1,
  tags: Object.fromEntries(tags.map((tag) => [tag, true])),
});

/**
 * The sections passed in are spread last and replace whole sections of the base, without merging.
 * The scene cases rely on this: they pass `menuDecorations` again in full, including the
 * `lumenCard` entry.
 */
function exportWith(v1: Record<string, unknown>) {
  return {
    v1: {
      translation: {
        en: {
          categoryGeneral: { lumen: 'Lumen' },
          categoryMenu: { cityMuseums: 'Museums' },
          categoryLocationTitles: { clockHouse: 'House of Clocks' },
        },
      },
      locationsInfo: {
        clockHouse: { lat: 44.8, lng: 20.4, tags: { lumen: true, cityMuseums: true } },
      },
      menuDecorations: { lumen: { main: { imageID: 'lumenCard' } } },
      ...v1,
    },
  };
}

/**
 * An empty list means the export was accepted. Other errors are thrown on, so a crash inside
 * `planMedia` fails the test and is not mistaken for a refusal.
 */
function problemsOf(exported: unknown): string[] {
  try {
    planMedia(exported);
    return [];
  } catch (error) {
    if (error instanceof ContentError) return error.problems;
    throw error;
  }
}

describe('planMedia', () => {
  it.each([
    ['a root-relative address', '/media/images/a.jpg', 'images/a.jpg'],
    ['a full web address', 'https://example.org/media/images/a.jpg', 'images/a.jpg'],
    ['an encoded but plain name', '/media/images/caf%C3%A9.jpg', 'images/café.jpg'],
  ])('writes a photo with %s below the output directory', (_case, url, file) => {
    expect(planMedia(exportWith({ imagesInfo: { a: photo(url) } })).photos[0].file).toBe(file);
  });

  // Both climbs are resolved by the URL parser, which also reads %2e%2e as "..", so they end up
  // outside /media/. The encoded slash and backslash survive parsing and are caught only after
  // decoding.
  it.each([
    ['no address', '', 'has no firebaseUrl'],
    ['an address outside /media/', '/elsewhere/a.jpg', 'outside /media/'],
    ['a climb out of the directory', '/media/../secret.jpg', 'outside /media/'],
    ['an encoded climb', '/media/%2e%2e/a.jpg', 'outside /media/'],
    ['an encoded slash', '/media/images%2F..%2Fa.jpg', 'not a plain file path'],
    ['a backslash', '/media/images/..%5Ca.jpg', 'not a plain file path'],
    ['a hidden name', '/media/.hidden.jpg', 'not a plain file path'],
    ['an empty segment', '/media/images//a.jpg', 'not a plain file path'],
    ['another file type', '/media/images/a.png', 'not ending in .jpg'],
  ])('refuses a photo with %s', (_case, url, problem) => {
    const problems = problemsOf(exportWith({ imagesInfo: { a: photo(url) } }));
    // Exactly one problem is expected, because the checks stop at the first that fails.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('imagesInfo/a');
    expect(problems[0]).toContain(problem);
  });

  it('refuses two descriptors naming one file, and a pack that would replace the online tiles', () => {
    const problems = problemsOf(
      exportWith({
        imagesInfo: { a: photo('/media/images/a.jpg'), b: photo('/media/images/a.jpg') },
        mapsInfo: { lumen: { ...photo('/media/tiles.mbtiles'), center: { lat: 44.8, lng: 20.4 } } },
      }),
    );
    expect(problems).toEqual([
      'imagesInfo/b names the file images/a.jpg that imagesInfo/a names too',
      'mapsInfo/lumen names the file tiles.mbtiles that the generator itself names too',
    ]);
  });

  it('refuses a map pack for a city it cannot place', () => {
    expect(
      problemsOf(exportWith({ mapsInfo: { nowhere: photo('/media/maps/nowhere.mbtiles') } })),
    ).toEqual(['mapsInfo/nowhere has no center and its city has no places to draw']);
  });

  it.each([
    [
      'a place photo, from the place it shows',
      'clockHouse_1',
      ['lumen', 'clockHouse'],
      ['cityMuseums'],
    ],
    ['a city card, without a kind', 'lumenCard', ['lumen'], []],
    ['a sight-group picture, from its group', 'lumen_cityMuseums', ['lumen'], ['cityMuseums']],
    ['an unknown photo, without a kind', 'mystery', [], []],
  ])('chooses the scene of %s', (_case, imageID, tags, kinds) => {
    const exported = exportWith({
      imagesInfo: { [imageID]: photo(`/media/images/${imageID}.jpg`, ...tags) },
      menuDecorations: {
        lumen: { main: { imageID: 'lumenCard' }, cityMuseums: { imageID: 'lumen_cityMuseums' } },
      },
    });
    expect(planMedia(exported).photos[0]).toEqual({
      imageID,
      file: `images/${imageID}.jpg`,
      kinds,
    });
  });
});
