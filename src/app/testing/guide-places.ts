// A small guide for the screens that find places: two cities and a tourist centre, in English
// and Serbian, with places of several kinds, where they are, and a photo or two.
import { ContentBuilder, aContent } from './content-builder';
import { PageName } from '../platform/navigation';
import { MemoryNavigation } from '../platform/navigation.memory';

/** Where the traveller stands in the tests: on the Salt Museum's doorstep. */
export const AT_THE_MUSEUM = { latitude: 44.8, longitude: 20.4 };

export function aGuide(): ContentBuilder {
  return aContent()
    .withCity('lumen', { name: 'Lumen', index: 1 })
    .withCity('varo', { name: 'Varo', index: 2 })
    .withCityPlace('lumen', 'citySights/museums', 'salt', {
      title: { en: 'Salt Museum', sr: 'Muzej soli' },
      texts: { addressValue: 'Trg 1', mainDescription: '<p>Salt &amp; stone</p>' },
      at: { lat: 44.8, lng: 20.4 },
      kind: 'cityMuseums',
      photo: true,
    })
    .withCityPlace('lumen', 'cityParks', 'garden', {
      title: { en: 'Rose Garden', sr: 'Ružin vrt' },
      texts: { mainDescription: { en: 'Behind the museum.', sr: 'Iza muzeja.' } },
      at: { lat: 44.81, lng: 20.4 },
    })
    .withTour('lumen', 'walk', {
      pageTitle: { en: 'Old Town Walk', sr: 'Šetnja Starim gradom' },
      at: { lat: 44.802, lng: 20.4 },
    })
    .with('menusInfo/mainMenu/citiesMenu/lumen/cityHotels', { index: 9, rest: { index: 1 } })
    .withTerm('categoryHotels/lumen/rest', 'name', 'Hotel Rest')
    .withCityPlace('varo', 'cityParks', 'lake', {
      title: { en: 'Lake Park', sr: 'Jezerski park' },
      at: { lat: 45.5, lng: 21 },
    })
    .withCityPlace('varo', 'cityShopping', 'bakery', {
      title: { en: 'Bread Museum Shop', sr: 'Múzej hleba' },
    })
    .withTouristCenter('vrana', { name: 'Vrana Highlands', contents: { spa: 1 } })
    .withTerm('categoryLocationTitles', 'spa', { en: 'Warm Spa', sr: 'Topla banja' })
    .withLocation('spa', { lat: 44.9, lng: 20.5, tags: ['vrana', 'spas'] })
    .withTerm('categoryAlerts', 'needLocation', {
      en: 'Turn location on.',
      sr: 'Uključite lokaciju.',
    });
}

/** The local store of a device that took Lumen offline in the language, and only Lumen. */
export function withLumenOffline(tree: Record<string, unknown>, langID: string) {
  return { ...tree, config: { upgrade: { [langID]: { lumen: { lastUpgrade: 1 } } } } };
}

/** A stack as the app has it when a screen for finding places is shown over the main menu. */
export async function stackWith(...pages: PageName[]): Promise<MemoryNavigation> {
  const navigation = new MemoryNavigation();
  await navigation.setRoot('MainMenuPage');
  for (const page of pages) await navigation.push(page);
  navigation.pushes.length = 0;
  return navigation;
}
