/*
 * Checks how starred places are stored, listed and kept across content updates and restarts. Each
 * case puts a FavouritesProvider over the text storage of freshly created test services, and the
 * lists it asserts are read back from the node at config/favourites. The provider holds no list of
 * its own, so a new instance over the same or a restored store gives the same answer.
 */
import { aGuide } from '../testing/guide-places';
import { createTestServices, storedTree } from '../testing/test-services';
import { FavouritesProvider } from './favourites.provider';
import { PlaceRef } from './place-ref';

const SALT: PlaceRef = { area: 'city', tag: 'lumen', placeID: 'salt' };
const SPA: PlaceRef = { area: 'touristCenter', tag: 'vrana', placeID: 'spa' };

describe('FavouritesProvider', () => {
  it('keeps the starred places newest first, saved at once, and lets a star go', async () => {
    const services = await createTestServices({ local: {} });
    const favourites = new FavouritesProvider(services.textStorage);
    expect(await favourites.toggle(SALT)).toBe(true);
    expect(await favourites.toggle(SPA)).toBe(true);
    // The second toggle wrote SPA in front of the stored SALT. The toggle below finds SALT in the
    // list, so it writes the others alone and answers false.
    expect(favourites.list()).toEqual([SPA, SALT]);
    expect(favourites.isFavourite(SALT)).toBe(true);
    expect(storedTree(services)['config']).toEqual({ favourites: [SPA, SALT] });
    expect(await favourites.toggle(SALT)).toBe(false);
    expect(favourites.list()).toEqual([SPA]);
    expect(favourites.isFavourite(SALT)).toBe(false);
  });

  it('outlives a synchronisation that changes the content, and a restart', async () => {
    const before = aGuide();
    const services = await createTestServices({ remote: before.tree(), local: {} });
    await services.downloaderProvider.upgradeDataForLanguages(['en']);
    await new FavouritesProvider(services.textStorage).toggle(SALT);
    // The content changes the place's title; the next start synchronises it.
    const after = before
      .withTerm('categoryLocationTitles', 'salt', 'Museum of Salt')
      .touch('translation/en', '2026-06-01T00:00:00Z');
    // The new content sits under v1 because FirebaseProvider puts "/v1/" before each path it
    // reads.
    services.remote.tree = { v1: after.tree() };
    await services.downloaderProvider.upgradeDataForLanguages(['en']);
    // A restart is played by building new services whose local store begins with what the first
    // ones had stored.
    const restarted = await createTestServices({ local: storedTree(services) });
    expect(new FavouritesProvider(restarted.textStorage).list()).toEqual([SALT]);
    expect(restarted.textStorage.getItem('translation/en/categoryLocationTitles/salt')).toBe(
      'Museum of Salt',
    );
  });

  // The last row keeps one of five entries: "moon" is no known area, the empty tag and the 7 give
  // no reference, and the second SALT has a key already seen.
  it.each<[string, unknown, PlaceRef[]]>([
    ['nothing stored', undefined, []],
    ['not a list', { salt: true }, []],
    [
      'entries that name no place, and one twice',
      [SALT, { area: 'moon', tag: 'x', placeID: 'y' }, { area: 'city', tag: '' }, 7, SALT],
      [SALT],
    ],
  ])('reads %s as the places it can name', async (_, stored, listed) => {
    const { textStorage } = await createTestServices({
      local: stored === undefined ? {} : { config: { favourites: stored } },
    });
    expect(new FavouritesProvider(textStorage).list()).toEqual(listed);
  });
});
