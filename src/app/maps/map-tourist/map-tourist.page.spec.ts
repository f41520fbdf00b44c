/*
 * Tests the map page of one tourist attraction against test services and a real Leaflet map.
 * openMap builds the content, fills the services, puts three pages on the navigation stack and
 * creates the component, so a test names only what differs from the defaults: the hermitage,
 * online, with a fix at 0,0. The tests then read the page's fields and the layers that Leaflet
 * holds, through layersOf and pins.
 */
import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { GeoFix } from '../../platform/geolocation';
import { MemorySqliteOpener } from '../../platform/sqlite.memory';
import { aContent } from '../../testing/content-builder';
import { enter, fillMirror, providersOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { ArrowMarker } from '../map-base/arrow-marker';
import { OfflineTileLayer } from '../map-base/offline-tile-layer';
import { MapTouristPage } from './map-tourist.page';

/** The Peaks: a hermitage that is a monastery on a mountain, a hut of no tourist kind, a pass without location. */
function peaks() {
  // The hut carries only the centre's own tag, so no tourist category matches it, and the pass has
  // a title but no location entry. The spa lies 0.01 degrees from the hermitage to show that a
  // neighbour stays undrawn. The mapsInfo entry offers a pack that the page must leave unopened.
  return aContent()
    .withTouristCenter('peaks', { contents: { hermitage: 1, hut: 2, pass: 3 } })
    .withLanguage('en', {
      categoryLocationTitles: { hermitage: 'Hermitage', hut: 'Mountain Hut', pass: 'High Pass' },
      categoryGeneral: { locateTarget: 'Show target', locateMe: 'Show me' },
      categoryAlerts: { needLocation: 'Please turn on location services' },
    })
    .withLocation('hermitage', { lat: 0, lng: 1, tags: ['peaks', 'mountains', 'monasteries'] })
    .withLocation('hut', { lat: 0.5, lng: 1.5, tags: ['peaks'] })
    .withLocation('spa', { lat: 0.01, lng: 1.01, tags: ['peaks', 'spas'] })
    .with('mapsInfo/peaks', { firebaseUrl: '/media/peaks.mbtiles', nativeURL: 'file:///p' });
}

interface SetUp {
  contentID?: string;
  online?: boolean;
  /**
   * An Error here makes the position request fail.
   */
  fix?: GeoFix | Error;
  locationEnabled?: boolean;
  /** A photo of the centre on the device. */
  downloaded?: boolean;
}

async function openMap({ contentID = 'hermitage', online = true, ...options }: SetUp = {}) {
  const content = peaks();
  if (options.downloaded)
    content.withImage('hermitage_0', { firebaseUrl: '/media/h.jpg', tags: ['peaks'] });
  const tree = content.tree();
  const services = await createTestServices({
    online,
    local: tree,
    fakes: { sqlite: new MemorySqliteOpener({ '/p': () => [] }) },
  });
  fillMirror(services, tree);
  services.translation.setCurrentLangID('en');
  services.geolocation.next = options.fix ?? at(0, 0);
  services.geolocation.enabled = options.locationEnabled ?? true;
  // Three pages deep, so that a return to the list shows as a stack of two.
  await services.navigation.setRoot('MainMenuPage');
  await services.navigation.push('TouristCentersPage');
  await services.navigation.push('MapTouristPage');
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(MapTouristPage);
  const element = fixture.nativeElement.querySelector('#map') as HTMLElement;
  // Leaflet measures its container by clientWidth and clientHeight, so both are fixed before
  // detectChanges runs ngOnInit, which makes the map.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  // readTarget looks the place up once, in ngOnInit, so the inputs must be set before the first
  // detectChanges.
  fixture.componentRef.setInput('contentID', contentID);
  fixture.componentRef.setInput('touristCenterID', 'peaks');
  fixture.detectChanges();
  enter(fixture);
  // ngOnInit starts fit() without awaiting it; this lets its promises finish before a test looks
  // at the line or the arrow.
  await settle();
  const page = fixture.componentInstance;
  return { page, fixture, services, map: page.mapObj! };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains of already settled
 * promises are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const at = (latitude: number, longitude: number): GeoFix => ({ coords: { latitude, longitude } });

function layersOf<T extends L.Layer>(map: L.Map, type: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof type) found.push(layer);
  });
  return found;
}

/** The pins other than the arrow, as "icon @ lat,lng", in the order they were drawn. */
const pins = (map: L.Map) =>
  layersOf(map, L.Marker)
    .filter((marker) => !(marker instanceof ArrowMarker))
    .flatMap((marker) => {
      const url = (marker.options.icon?.options as L.IconOptions | undefined)?.iconUrl;
      if (!url) return []; // the distance label
      const { lat, lng } = marker.getLatLng();
      const tappable = marker.options.interactive ? '' : ' (untappable)';
      return [`${url.replace('assets/images/mapIcons/', '')} @ ${lat},${lng}${tappable}`];
    });

describe('MapTouristPage', () => {
  it("draws the attraction's categories as highlighted pins on its point, untappable, and no other place", async () => {
    const { page, map } = await openMap();
    expect(page.pageTitle).toBe('Hermitage');
    // The location lists mountains before monasteries, but the pins follow the order of
    // touristTags.
    expect(pins(map)).toEqual([
      'highlighted/monasteries.png @ 0,1 (untappable)',
      'highlighted/mountains.png @ 0,1 (untappable)',
    ]);
  });

  it("draws the line and the distance from the first fix, with the traveller's arrow", async () => {
    const { page } = await openMap({ fix: at(0, 0) });
    expect(page.path?.getLatLngs()).toEqual([L.latLng(0, 0), L.latLng(0, 1)]);
    // One degree along the equator on Leaflet's sphere of radius 6371 km: 6371 × π / 180 ≈ 111.19
    // km.
    expect(page.distanceMarker?.getElement()?.textContent).toBe('111.19km ');
    expect(page.myPin?.getLatLng()).toEqual(L.latLng(0, 0));
  });

  it('without a fix stays centred on the attraction at zoom 13, without a line', async () => {
    const { page, map, services } = await openMap({ fix: new Error('Timeout expired') });
    // The view is still the one createMapOn gave, since the failed fit moved nothing.
    expect([map.getCenter(), map.getZoom()]).toEqual([L.latLng(0, 1), 13]);
    expect(page.path).toBeUndefined();
    expect(services.debug.lines).toContain('Error in fitting Error: Timeout expired');
  });

  it('for an attraction of none of the tourist categories draws no pin, and still centres on it and leads to it', async () => {
    const { page, map } = await openMap({ contentID: 'hut', fix: at(0.5, 1) });
    expect(pins(map)).toEqual([]);
    // The target comes from the location itself, not from a pin, so the line still has its end.
    expect(page.contentLocation).toEqual({ lat: 0.5, lng: 1.5 });
    expect(page.path?.getLatLngs()[1]).toEqual(L.latLng(0.5, 1.5));
  });

  it('for an attraction without a location opens on the whole world and shows the traveller', async () => {
    const { page, map } = await openMap({ contentID: 'pass', fix: at(2, 3) });
    // With contentLocation null, fit() turns to locate(), which places the arrow but draws no
    // line.
    expect(page.path).toBeUndefined();
    expect(page.myPin?.getLatLng()).toEqual(L.latLng(2, 3));
    expect(pins(map)).toEqual([]);
  });

  it.each([
    ['online', true],
    ['offline, even with a pack of that name on the device', false],
  ])('takes the online tiles %s and never reads a pack', async (_, online) => {
    const { map, services } = await openMap({ online });
    const layers = layersOf(map, L.TileLayer);
    expect(layers).toHaveLength(1);
    // layersOf also matches subclasses, so the count alone would not rule out a pack layer.
    expect(layers[0]).not.toBeInstanceOf(OfflineTileLayer);
    expect(services.sqlite.opened).toEqual([]);
  });

  it.each([
    ['fitWithCheck', (page: MapTouristPage) => page.fitWithCheck()],
    ['locateWithCheck', (page: MapTouristPage) => page.locateWithCheck()],
  ])('%s with location services off shows "needLocation" and changes nothing', async (_, press) => {
    const { page, map, services } = await openMap({
      locationEnabled: false,
      fix: new Error('off'),
    });
    // Opening the page already asked for a position, because ngOnInit calls fit() without the
    // check; only requests after this point count.
    const requests = services.geolocation.requests.length;
    await press(page);
    expect(services.dialogs.last?.subHeader).toBe('Please turn on location services');
    expect(services.geolocation.requests).toHaveLength(requests);
    expect([page.path, page.myPin, map.getCenter()]).toEqual([
      undefined,
      undefined,
      L.latLng(0, 1),
    ]);
  });

  it.each([
    ['without any photo of the centre on the device, returns to the list', false, 2],
    ['with a photo of the centre on the device, stays', true, 3],
  ])('when the connection drops %s', async (_, downloaded, depth) => {
    const { services } = await openMap({ downloaded });
    services.network.disconnect();
    await settle();
    // Two means MapTouristPage was popped, three that it is still on top.
    expect(services.navigation.stack).toHaveLength(depth);
  });
});
