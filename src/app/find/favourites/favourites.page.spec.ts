import { openFinder } from '../../testing/find-a-place-bed';
import { aGuide, withLumenOffline } from '../../testing/guide-places';
import { textOf } from '../../testing/page-test-bed';
import { FavouritesPage } from './favourites.page';

const GONE = { area: 'city', tag: 'lumen', placeID: 'demolished' };
const SPA = { area: 'touristCenter', tag: 'vrana', placeID: 'spa' };
const SALT = { area: 'city', tag: 'lumen', placeID: 'salt' };

function storeWith(favourites: unknown[]) {
  const local = withLumenOffline(aGuide().tree(), 'sr');
  return { ...local, config: { ...local.config, favourites } };
}

describe('FavouritesPage', () => {
  it('lists the starred places in the current language, leaving out those the content lost', async () => {
    const { titles, element } = await openFinder(
      FavouritesPage,
      'FavouritesPage',
      {},
      {
        online: false,
        local: storeWith([SPA, GONE, SALT]),
      },
    );
    expect(titles()).toEqual(['Topla banja', 'Muzej soli']);
    expect(element.querySelector('.no-favourites')).toBeNull();
  });

  it('says how to star a place while there is none', async () => {
    const { element, titles } = await openFinder(
      FavouritesPage,
      'FavouritesPage',
      {},
      {
        online: false,
        local: storeWith([GONE]),
      },
    );
    expect(titles()).toEqual([]);
    expect(textOf(element.querySelector('.no-favourites'))).toMatch(/^Još nema omiljenih mesta/);
  });

  it('opens a favourite over the list, with its city beneath', async () => {
    const { rows, render, navigation } = await openFinder(
      FavouritesPage,
      'FavouritesPage',
      {},
      {
        online: false,
        local: storeWith([SALT]),
      },
    );
    (rows()[0] as HTMLElement).click();
    await render();
    expect(navigation.names).toEqual([
      'MainMenuPage',
      'CitiesPage',
      'CityMenuPage',
      'FavouritesPage',
      'CityContentPage',
    ]);
  });
});
