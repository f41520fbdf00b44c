import { PageName } from '../../platform/navigation';
import { enter, leave } from '../../testing/page-test-bed';
import {
  MapSetUp,
  openMapPage,
  PACK_URL,
  pins,
  place,
  placePins,
  tileLayers,
} from '../../testing/map-test-bed';
import { OfflineTileLayer } from '../map-base/offline-tile-layer';
import { MapCityGeneralPage } from './map-city-general.page';

const CENTRE = { lat: 0.02, lng: 1.02 };

/** Lumen: a sight with two kinds, a tour that is also a museum, a hotel (no pin), and a place elsewhere. */
function lumen(extra: object = { mapsInfo: { lumen: { center: CENTRE } } }) {
  return {
    translation: {
      en: {
        categoryGeneral: { lumen: 'Lumen', locateMe: 'Show me', visit: 'Visit', back: 'Back' },
        categoryLocationTitles: { castle: 'The Castle', walk: 'Old Town Walk' },
        categoryAlerts: { needLocation: 'Please turn on location services' },
      },
    },
    locationsInfo: {
      castle: place(0, 1, 'lumen', 'cityMuseums', 'cityChurches'),
      walk: place(0.01, 1.01, 'lumen', 'cityVyroTours', 'cityMuseums'),
      hostel: place(0.03, 1.03, 'lumen', 'cityHotels'),
      elsewhere: place(5, 5, 'ostriza', 'cityMuseums'),
    },
    ...extra,
  };
}

function openOverview(options: Partial<Omit<MapSetUp, 'params'>> = {}) {
  return openMapPage(MapCityGeneralPage, 'MapCityGeneralPage', {
    ...options,
    remote: options.remote ?? lumen(),
    params: { cityID: 'lumen' },
  });
}

describe('MapCityGeneralPage', () => {
  it("shows the whole city at its map centre: every place's pins, regular and tappable, and no line, label or arrow", async () => {
    const { page, fixture, map, services } = await openOverview();
    expect(page.cityName).toBe('Lumen');
    const buttons = [
      ...fixture.nativeElement.querySelectorAll('ion-button:not(.app-back-button)'),
    ] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'Show me',
      'Places on this map',
    ]);
    expect([map.getCenter().lat, map.getCenter().lng, map.getZoom()]).toEqual([0.02, 1.02, 13]);
    expect(pins(map)).toEqual([
      'regular/cityMuseums @ 0,1',
      'regular/cityChurches @ 0,1',
      'regular/cityMuseums @ 0.01,1.01',
      'regular/cityVyroTours @ 0.01,1.01',
    ]);
    expect(placePins(map).every((pin) => pin.options.interactive !== false)).toBe(true);
    expect([page.path, page.distanceMarker, page.myPin]).toEqual([undefined, undefined, undefined]);
    // No position is asked for before "locate me".
    expect(services.geolocation.requests).toEqual([]);

    await page.locateWithCheck();
    expect(page.myPin?.getLatLng()).toMatchObject({ lat: 0, lng: 0 });
    expect(page.path).toBeUndefined();
  });

  it.each<[string, PageName[] | 'all', PageName, string]>([
    ['on the tour screen, from either pin', 'all', 'VyroContentPage', 'contentID'],
    [
      'as a place while the tour screen does not exist',
      ['CityContentPage'],
      'CityContentPage',
      'contentID',
    ],
  ])('opens a tour that is also a museum %s', async (_case, pages, screen, idParam) => {
    const stack: PageName[] = ['MainMenuPage', 'CitiesPage', 'MapCityGeneralPage'];
    const { map, services, navigation } = await openOverview({
      pages: pages === 'all' ? 'all' : [...pages, ...stack],
    });
    const tourPins = placePins(map).filter((pin) => pin.getLatLng().lat === 0.01);
    expect(tourPins).toHaveLength(2);
    for (const pin of tourPins) {
      pin.fire('click');
      expect(services.dialogs.last?.message).toBe('<h2>Old Town Walk</h2>');
      services.dialogs.tap('Visit');
      expect(navigation.top).toEqual({
        page: screen,
        params: { [idParam]: 'walk', cityID: 'lumen', gotHereFromMaps: true },
        options: undefined,
      });
      await navigation.pop();
    }
  });

  it('listens to no "change-locationID": a page going back to it changes nothing', async () => {
    const { page, map, services } = await openOverview();
    await page.locateWithCheck();
    expect(services.events.handlerCount('change-locationID')).toBe(0);
    services.events.publish('change-locationID', 'walk');
    expect(map.hasLayer(page.myPin!)).toBe(true);
    expect(pins(map)).toHaveLength(4);
  });

  it.each([
    ['online, even with the pack on the device', true, { lumen: { nativeURL: PACK_URL } }, false],
    ['offline, from the downloaded pack', false, { lumen: { nativeURL: PACK_URL } }, true],
    ['offline without a pack, from the online layer', false, {}, false],
  ])('takes its tiles %s', async (_case, online, mapsInfo, fromPack) => {
    const local = { ...lumen(), mapsInfo };
    const { map, sqlite } = await openOverview({ online, local });
    expect(tileLayers(map).map((layer) => layer instanceof OfflineTileLayer)).toEqual([fromPack]);
    expect(sqlite.opened.map((options) => options.name)).toEqual(
      fromPack ? ['/mapsInfo/lumen.mbtiles'] : [],
    );
  });

  it.each<[string, object, [number, number, number | null]]>([
    ["fits the city's pins", lumen({}), [0.005, 1.005, null]],
    [
      'shows the world when the city has no pins either',
      { ...lumen({}), locationsInfo: {} },
      [0, 0, 2],
    ],
  ])('without a map centre %s', async (_case, remote, [lat, lng, zoom]) => {
    const { map } = await openOverview({ remote });
    expect(map.getCenter().lat).toBeCloseTo(lat, 3);
    expect(map.getCenter().lng).toBeCloseTo(lng, 3);
    if (zoom !== null) expect(map.getZoom()).toBe(zoom);
    else
      expect(map.getBounds().contains([0, 1]) && map.getBounds().contains([0.01, 1.01])).toBe(true);
  });

  it('with location services off, "locate me" shows "needLocation" and changes nothing', async () => {
    const { page, services } = await openOverview({ locationEnabled: false });
    await page.locateWithCheck();
    expect(services.dialogs.last).toMatchObject({ subHeader: 'Please turn on location services' });
    expect([services.geolocation.requests, page.myPin]).toEqual([[], undefined]);
  });

  it.each([
    ['without a pack goes back to the list of cities', {}, ['MainMenuPage', 'CitiesPage']],
    [
      'stays when the city was taken offline in the language',
      { config: { upgrade: { en: { lumen: { lastUpgrade: 1_700_000_000_000 } } } } },
      ['MainMenuPage', 'CitiesPage', 'MapCityGeneralPage'],
    ],
  ])('shown, on a lost connection, %s', async (_case, local, stack) => {
    const { fixture, services, navigation } = await openOverview({ local });
    enter(fixture);
    services.network.disconnect();
    expect(navigation.stack.map((entry) => entry.page)).toEqual(stack);
    leave(fixture);
    expect(services.network.listenerCount).toBe(0);
  });
});
