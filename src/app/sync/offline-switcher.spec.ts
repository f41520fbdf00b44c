import { createTestServices, TestServices } from '../testing/test-services';
import { CityOfflineSwitcher, TouristOfflineSwitcher } from './offline-switcher';

async function onCityMenu(local: object) {
  const services = await createTestServices({ local });
  await services.navigation.setRoot('MainMenuPage');
  await services.navigation.push('CitiesPage');
  await services.navigation.push('CityMenuPage', { cityID: 'lumen' });
  await services.navigation.push('CitySightsPage', { cityID: 'lumen' });
  return services;
}

const pages = (services: TestServices) => services.navigation.stack.map((entry) => entry.page);
const upgraded = (langID: string, lastUpgrade: number) => ({
  config: { upgrade: { [langID]: { lumen: { lastUpgrade } } } },
});

describe('CityOfflineSwitcher', () => {
  it.each([
    [
      'downloaded in English, used in German',
      upgraded('en', 1700000000000),
      ['MainMenuPage', 'CitiesPage'],
    ],
    [
      'downloaded in German',
      upgraded('de', 1700000000000),
      ['MainMenuPage', 'CitiesPage', 'CityMenuPage', 'CitySightsPage'],
    ],
    ['a zero lastUpgrade', upgraded('de', 0), ['MainMenuPage', 'CitiesPage']],
    ['never downloaded', {}, ['MainMenuPage', 'CitiesPage']],
  ])('on a lost connection, a city %s leaves the stack as %j', async (_, local, expected) => {
    const services = await onCityMenu(local);
    new CityOfflineSwitcher(
      'lumen',
      'de',
      services.navigation,
      services.network,
      services.textStorage,
    );
    services.network.disconnect();
    await Promise.resolve();
    expect(pages(services)).toEqual(expected);
  });

  it('looks at the store at the moment of the event, and does nothing once closed', async () => {
    const services = await onCityMenu({});
    const guard = new CityOfflineSwitcher(
      'lumen',
      'de',
      services.navigation,
      services.network,
      services.textStorage,
    );
    services.textStorage.updateItem('config/upgrade/de/lumen/lastUpgrade', 1);
    services.network.disconnect();
    expect(pages(services)).toHaveLength(4);
    services.textStorage.updateItem('config/upgrade/de/lumen/lastUpgrade', 0);
    guard.close();
    services.network.disconnect();
    expect(pages(services)).toHaveLength(4);
    expect(services.network.listenerCount).toBe(0);
  });
});

describe('TouristOfflineSwitcher', () => {
  it.each([
    [
      'stored photos of a run that then failed (no lastUpgrade)',
      { imagesInfo: { a: { nativeURL: 'file:///imagesInfo/a.jpg', tags: { spa: true } } } },
      4,
    ],
    ['photos of another centre only', { imagesInfo: { a: { tags: { other: true } } } }, 2],
  ])('with %s keeps a stack of %i screens', async (_, local, expected) => {
    const services = await onCityMenu(local);
    new TouristOfflineSwitcher('spa', services.navigation, services.network, services.textStorage);
    services.network.disconnect();
    expect(pages(services)).toHaveLength(expected);
  });
});
