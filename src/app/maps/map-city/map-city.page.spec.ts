import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { PageName } from '../../platform/navigation';
import { OfflineTileLayer } from '../map-base/offline-tile-layer';
import { MapCityPage } from './map-city.page';
import { enter, leave } from '../../testing/page-test-bed';
import {
  MapSetUp,
  openMapPage,
  PACK_URL,
  pins,
  pinsOf,
  place,
  placePins,
  spreadPins,
  tileLayers,
} from '../../testing/map-test-bed';

function aCity(places: Record<string, object>, extra: object = {}) {
  return {
    translation: {
      en: {
        categoryLocationTitles: { castle: 'The Castle', market: 'Market Hall' },
        categoryGeneral: {
          locateTarget: 'Show target',
          locateMe: 'Show me',
          visit: 'Visit',
          back: 'Back',
        },
        categoryAlerts: { needLocation: 'Please turn on location services' },
      },
    },
    locationsInfo: places,
    ...extra,
  };
}

const LUMEN = aCity({
  castle: place(0, 1, 'lumen', 'cityMuseums', 'cityChurches'),
  market: place(0.01, 1.01, 'lumen', 'cityRestaurants', 'cityNightlife'),
  bridge: place(0.02, 1.02, 'lumen', 'cityStreets'),
  hostel: place(0.03, 1.03, 'lumen', 'cityHotels'),
  elsewhere: place(5, 5, 'ostriza', 'cityMuseums'),
});

type SetUp = Partial<Omit<MapSetUp, 'params'>> & { contentID?: string };

function openMap(options: SetUp = {}) {
  return openMapPage(MapCityPage, 'MapCityPage', {
    ...options,
    remote: options.remote ?? LUMEN,
    params: { cityID: 'lumen', contentID: options.contentID ?? 'castle' },
  });
}

describe('MapCityPage', () => {
  it('shows the chosen place: title, texts of the buttons, centre at zoom 13, and the line to it', async () => {
    const { page, fixture, map } = await openMap({ fix: { latitude: 0, longitude: 0 } });
    expect(page.pageTitle).toBe('The Castle');
    expect(fixture.nativeElement.textContent).toContain('Show target');
    expect(fixture.nativeElement.textContent).toContain('Show me');
    expect(page.contentLocation).toEqual({ lat: 0, lng: 1 });
    expect(page.path?.getLatLngs()).toEqual([L.latLng(0, 0), L.latLng(0, 1)]);
    expect(page.distanceMarker?.getElement()?.textContent).toBe('111.19km ');
    expect(map.getZoom()).toBeLessThanOrEqual(13);
  });

  it('draws one pin per category of each place of the city, highlighted for the chosen place', async () => {
    const { map } = await openMap();
    await spreadPins(map);
    expect(pins(map)).toEqual([
      'highlighted/cityMuseums @ 0,1',
      'highlighted/cityChurches @ 0,1',
      'regular/cityNightlife @ 0.01,1.01',
      'regular/cityRestaurants @ 0.01,1.01',
      'regular/cityStreets @ 0.02,1.02',
    ]);
    expect(pinsOf(map, 'cityMuseums').map((pin) => pin.options.interactive)).toEqual([false]);
  });

  it.each([
    ['online, even with the pack on the device', true, 'online'],
    ['offline, from the downloaded pack', false, 'pack'],
  ])('takes its tiles %s', async (_case, online, expected) => {
    const local = { ...LUMEN, mapsInfo: { lumen: { nativeURL: PACK_URL } } };
    const { map, sqlite, services } = await openMap({ online, local });
    const layers = tileLayers(map);
    expect(layers).toHaveLength(1);
    expect(layers[0] instanceof OfflineTileLayer ? 'pack' : 'online').toBe(expected);
    expect(sqlite.opened.map((options) => options.name)).toEqual(
      online ? [] : ['/mapsInfo/lumen.mbtiles'],
    );
    // The choice is made once: the connection coming back changes nothing.
    services.network.connect();
    expect(tileLayers(map)).toEqual(layers);
  });

  it('takes the online tiles offline when no pack was downloaded, and still shows pins and position', async () => {
    const { page, map, sqlite } = await openMap({ online: false });
    expect(tileLayers(map).map((layer) => layer instanceof OfflineTileLayer)).toEqual([false]);
    expect(sqlite.opened).toEqual([]);
    await spreadPins(map);
    expect(pins(map)).toHaveLength(5);
    expect(page.myPin).toBeDefined();
  });

  it('opens a tapped place after "visit"; "back" only closes the offer', async () => {
    const { map, services, navigation } = await openMap();
    await spreadPins(map);
    pinsOf(map, 'cityStreets')[0].fire('click');
    expect(services.dialogs.last?.message).toBe('<h2></h2>');
    services.dialogs.tap('Back');
    expect(navigation.pushes.map((entry) => entry.page)).toEqual(['CitiesPage', 'MapCityPage']);
    pinsOf(map, 'cityNightlife')[0].fire('click');
    expect(services.dialogs.last?.message).toBe('<h2>Market Hall</h2>');
    services.dialogs.tap('Visit');
    expect(navigation.top).toEqual({
      page: 'CityRestaurantPage',
      params: { restaurantID: 'market', cityID: 'lumen', gotHereFromMaps: true },
      options: undefined,
    });
  });

  it.each<[string, string[], PageName[] | 'all', PageName, string]>([
    [
      'a guided tour, whatever else it is',
      ['cityMuseums', 'cityVyroTours'],
      'all',
      'VyroContentPage',
      'contentID',
    ],
    [
      'a restaurant with nightlife',
      ['cityNightlife', 'cityRestaurants'],
      'all',
      'CityRestaurantPage',
      'restaurantID',
    ],
    [
      'a nightlife venue',
      ['cityNightlife', 'cityShopping'],
      'all',
      'CityNightlifeSinglePage',
      'nightlifeID',
    ],
    [
      'a recommendation',
      ['cityRecommendations'],
      'all',
      'CityRecommendationPage',
      'recommendationID',
    ],
    ['a sight', ['cityParks'], 'all', 'CityContentPage', 'contentID'],
    [
      'a tour before its screen exists',
      ['cityVyroTours', 'cityNightlife'],
      ['CityNightlifeSinglePage', 'CityContentPage'],
      'CityNightlifeSinglePage',
      'nightlifeID',
    ],
    [
      'a restaurant before its screen exists',
      ['cityRestaurants'],
      ['CityContentPage'],
      'CityContentPage',
      'contentID',
    ],
  ])(
    'opens %s on its screen, from every one of its pins',
    async (_case, tags, pages, page, idParam) => {
      const remote = aCity({ castle: place(0, 1, 'lumen'), venue: place(1, 1, 'lumen', ...tags) });
      const stack: PageName[] = ['MainMenuPage', 'CitiesPage', 'MapCityPage'];
      const { map, services, navigation } = await openMap({
        remote,
        pages: pages === 'all' ? 'all' : [...pages, ...stack],
      });
      const venuePins = placePins(map).filter((pin) => pin.getLatLng().lat === 1);
      expect(venuePins.length).toBe(tags.length);
      for (const pin of venuePins) {
        pin.fire('click');
        services.dialogs.tap('Visit');
        expect(navigation.top).toMatchObject({
          page,
          params: { [idParam]: 'venue', cityID: 'lumen', gotHereFromMaps: true },
        });
        await navigation.pop();
      }
    },
  );

  it('lists the places of its pins under "Places on this map"; a row offers what its pins offer', async () => {
    const { fixture, map, services } = await openMap();
    const element = fixture.nativeElement as HTMLElement;
    const toggle = element.querySelector<HTMLElement>('ion-button.places-on-map')!;
    expect(toggle.textContent?.trim()).toBe('Places on this map');
    toggle.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');

    const rows = [...element.querySelectorAll('app-map-places ion-item')] as HTMLElement[];
    const titles = rows.map((row) => row.querySelector('.place-title')?.textContent?.trim());
    await spreadPins(map);
    const pinTitles = new Set(placePins(map).map((pin) => pin.options.alt));
    // The chosen place first; the places without a title in the language are listed as their pins are named.
    expect(titles).toEqual(['The Castle', 'Market Hall', '']);
    expect(new Set(titles)).toEqual(pinTitles);
    expect(rows.map((row) => (row as HTMLIonItemElement).button)).toEqual([false, true, true]);

    rows[1].click();
    expect(services.dialogs.last?.message).toBe('<h2>Market Hall</h2>');
    services.dialogs.tap('Back');

    element.querySelector<HTMLElement>('app-map-places .close-places')!.click();
    fixture.detectChanges();
    expect(element.querySelector('app-map-places')).toBeNull();
  });

  it('removes the line and the label when a place opened from it sends the traveller back', async () => {
    const { page, map, services } = await openMap();
    services.events.publish('change-locationID', 'market');
    expect(page.path).toBeUndefined();
    expect(page.distanceMarker).toBeUndefined();
    expect(map.hasLayer(page.myPin!)).toBe(true);
    await spreadPins(map);
    expect(pins(map)).toHaveLength(5);
    await page.fitWithCheck();
    expect(page.path?.getLatLngs()[1]).toEqual(L.latLng(0, 1));
  });

  it('removes the handlers of earlier maps before it listens', async () => {
    const earlier = vi.fn();
    const { page, services } = await openMap({
      beforeLoad: (services) => services.events.subscribe('change-locationID', earlier),
    });
    expect(services.events.handlerCount('change-locationID')).toBe(1);
    services.events.publish('change-locationID', 'market');
    expect(earlier).not.toHaveBeenCalled();
    expect(page.path).toBeUndefined();
  });

  it.each([
    ['fitWithCheck', (page: MapCityPage) => page.fitWithCheck()],
    ['locateWithCheck', (page: MapCityPage) => page.locateWithCheck()],
  ])(
    '%s with location services off shows "needLocation" and changes nothing',
    async (_case, press) => {
      const { page, services, map } = await openMap({
        locationEnabled: false,
        fix: new Error('denied'),
      });
      const before = {
        path: page.path,
        centre: map.getCenter(),
        requests: services.geolocation.requests.length,
      };
      await press(page);
      expect(services.dialogs.last).toMatchObject({
        header: 'Velmora',
        subHeader: 'Please turn on location services',
      });
      expect(services.geolocation.requests).toHaveLength(before.requests);
      expect(page.path).toBe(before.path);
      expect(map.getCenter()).toEqual(before.centre);
    },
  );

  it('does nothing when the location-services test itself fails', async () => {
    const { page, services } = await openMap({ locationEnabled: new Error('no answer') });
    const requests = services.geolocation.requests.length;
    await page.locateWithCheck();
    expect(services.dialogs.alerts).toEqual([]);
    expect(services.geolocation.requests).toHaveLength(requests);
  });

  it('guards the city while it is the top screen: a lost connection without offline data goes back to the list', async () => {
    const { fixture, services, navigation } = await openMap();
    enter(fixture);
    leave(fixture);
    services.network.disconnect();
    expect(navigation.stack).toHaveLength(3);
    enter(fixture);
    services.network.disconnect();
    expect(navigation.stack.map((entry) => entry.page)).toEqual(['MainMenuPage', 'CitiesPage']);
  });

  it('stays offline when the city was downloaded in the current language', async () => {
    const local = {
      ...LUMEN,
      config: { upgrade: { en: { lumen: { lastUpgrade: 1_700_000_000_000 } } } },
    };
    const { fixture, services, navigation } = await openMap({ local });
    enter(fixture);
    services.network.disconnect();
    expect(navigation.stack).toHaveLength(3);
  });

  it.each([
    [
      'centres on the city centre',
      { mapsInfo: { lumen: { center: { lat: 0.02, lng: 1.02 } } } },
      [0.02, 1.02],
    ],
    ["fits the view to the city's pins", {}, [0.03, 1.03]],
  ])(
    'without a location for the chosen place, %s, draws no line, and shows the traveller',
    async (_case, extra, [lat, lng]) => {
      const remote = aCity(
        {
          bridge: place(0.02, 1.02, 'lumen', 'cityStreets'),
          market: place(0.04, 1.04, 'lumen', 'cityShopping'),
        },
        extra,
      );
      // The traveller stands where the map is centred, so showing them does not move it.
      const { page, map } = await openMap({
        remote,
        contentID: 'castle',
        fix: { latitude: lat, longitude: lng },
      });
      expect(page.contentLocation).toBeNull();
      expect(page.path).toBeUndefined();
      expect(page.myPin?.getLatLng()).toEqual(L.latLng(lat, lng));
      expect(pins(map)).toHaveLength(2);
      expect(map.getCenter().lat).toBeCloseTo(lat, 3);
      expect(map.getCenter().lng).toBeCloseTo(lng, 3);
    },
  );
});
