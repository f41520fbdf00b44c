import { addIcons } from 'ionicons';
import { MainMenuPage } from '../shell/main-menu/main-menu.page';
import { openFinder } from '../testing/find-a-place-bed';
import { PlaceRef } from '../core/place-ref';
import { placePath, refOfPath } from './place-path';

describe('placePath and refOfPath', () => {
  it.each<PlaceRef>([
    { area: 'city', tag: 'lumen', placeID: 'salt' },
    { area: 'touristCenter', tag: 'vrana highlands', placeID: 'spa/1?#%' },
  ])('a path names its place again: %j', (ref) => {
    expect(refOfPath(placePath(ref))).toEqual(ref);
  });

  it.each([
    'place/moon/lumen/salt',
    'place/city/lumen',
    'place/city/lumen/salt/more',
    'place/city//salt',
    'places/city/lumen/salt',
    'place/city/lumen/%E0%A4%A',
  ])('"%s" names no place', (path) => expect(refOfPath(path)).toBeNull());
});

describe('a link the app is opened with', () => {
  // The icons the content names, so that none is fetched.
  const blank = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
  beforeAll(() =>
    addIcons(
      Object.fromEntries(
        ['business', 'compass', 'information-circle', 'help-circle', 'flag', 'settings'].map(
          (name) => [name, blank],
        ),
      ),
    ),
  );

  async function startAt(path: string, online = true) {
    const opened = await openFinder(MainMenuPage, 'MainMenuPage', {}, { online, langID: 'en' });
    // The code that opens places loads with the first link; loaded here, it answers at once.
    await import('./place-link');
    // The main menu took the link as it was shown; this one arrives while the app runs.
    opened.links.arrive(path);
    await opened.render();
    return opened;
  }

  it.each([
    ['online', true, 'place/city/lumen/salt', ['CitiesPage', 'CityMenuPage', 'CityContentPage']],
    [
      'offline, its city taken offline',
      false,
      'place/city/lumen/walk',
      ['CitiesPage', 'CityMenuPage', 'VyroContentPage'],
    ],
    [
      'to an attraction',
      true,
      'place/touristCenter/vrana/spa',
      ['TouristCentersPage', 'TouristCenterPage', 'TouristContentPage'],
    ],
  ])(
    'opens its place over the main menu, its city between them: %s',
    async (_, online, path, pages) => {
      const { navigation } = await startAt(path, online);
      expect(navigation.names).toEqual(['MainMenuPage', ...pages]);
    },
  );

  it.each([
    ['a place the content does not have', 'place/city/lumen/nowhere', true, []],
    ['no place at all', 'settings', true, []],
    ['offline, a city not taken offline', 'place/city/varo/lake', false, ['Not downloaded.']],
  ])('leaves the main menu as it is for %s', async (_, path, online, alerts) => {
    const { navigation, dialogs } = await startAt(path, online);
    expect(navigation.names).toEqual(['MainMenuPage']);
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(alerts);
  });

  it('is taken when the main menu first shows', async () => {
    const opened = await openFinder(MainMenuPage, 'MainMenuPage', {}, { langID: 'en' });
    await import('./place-link');
    opened.links.path = 'place/city/lumen/garden';
    opened.page.ionViewWillEnter();
    await opened.render();
    expect(opened.navigation.names.at(-1)).toBe('CityContentPage');
    expect(opened.links.takePath()).toBeNull();
  });
});
