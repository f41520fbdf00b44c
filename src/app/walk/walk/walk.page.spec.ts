import { ComponentFixture } from '@angular/core/testing';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { OfflineTileLayer } from '../../maps/map-base/offline-tile-layer';
import { enter, leave, textOf } from '../../testing/page-test-bed';
import { MapSetUp, openMapPage, PACK_URL, place, settle } from '../../testing/map-test-bed';
import { storedTree } from '../../testing/test-services';
import { WalkPage } from './walk.page';

/** Metres east of the city's centre at (45.2, 21.0), along one street. */
const east = (metres: number) => 21.0 + metres / (111_195 * Math.cos((45.2 * Math.PI) / 180));
const guide = (id: string) => ({ firebaseUrl: `https://cdn.test/${id}.mp3`, lastModified: 1 });

/**
 * Lumen's street: the gate 100 m east of the centre, the tower 300 m and the bridge 500 m, each
 * with an English guide; the market 700 m east without one; a place of another city; and a photo
 * of the gate.
 */
function lumen(extra: object = {}) {
  return {
    translation: {
      en: {
        categoryGeneral: { lumen: 'Lumen', locateMe: 'Show me' },
        categoryLocationTitles: {
          gate: 'Stone Gate',
          tower: 'Clock Tower',
          bridge: 'Old Bridge',
          market: 'Market',
        },
        categoryAlerts: { needLocation: 'Please turn on location services' },
      },
    },
    locationsInfo: {
      bridge: place(45.2, east(500), 'lumen', 'cityStreets'),
      gate: { ...place(45.2, east(100), 'lumen', 'cityMonuments'), triggerRadius: 60 },
      market: place(45.2, east(700), 'lumen', 'cityShopping'),
      tower: place(45.2, east(300), 'lumen', 'cityMuseums'),
      elsewhere: place(45.2, east(200), 'ostriza', 'cityMuseums'),
    },
    audiosInfo: { en: { gate: guide('gate'), tower: guide('tower'), bridge: guide('bridge') } },
    imagesInfo: {
      gate_0: { firebaseUrl: 'https://cdn.test/gate_0.jpg', lastModified: 1, tags: { gate: true } },
    },
    mapsInfo: {
      lumen: {
        firebaseUrl: 'https://cdn.test/lumen.mbtiles',
        lastModified: 1,
        center: { lat: 45.2, lng: 21.0 },
      },
    },
    ...extra,
  };
}

async function openWalk(options: Partial<MapSetUp> = {}) {
  const opened = await openMapPage(WalkPage, 'WalkPage', {
    remote: options.remote ?? lumen(),
    params: { cityID: 'lumen' },
    ...options,
  });
  enter(opened.fixture);
  await settle();
  const { services, fixture, page } = opened;
  /** The phone moves to so many metres east of the centre, as sure as the accuracy says. */
  const walkTo = async (metres: number, accuracy = 5) => {
    services.geolocation.moveTo(45.2, east(metres), accuracy);
    fixture.detectChanges();
    await settle();
  };
  const rows = () => page.rows().map((row) => `${row.number} ${row.title} ${row.state}`);
  /** The audio elements as the test sees them: source ends and what plays. */
  const playing = () =>
    services.audio.created.filter((audio) => audio.playing).map((audio) => audio.source);
  /** The guide that plays now comes to its end. */
  const guideEnds = async () => {
    const audio = services.audio.created.find((one) => one.playing)!;
    audio.load(60);
    audio.advance(60);
    fixture.detectChanges();
    await settle();
  };
  return { ...opened, walkTo, rows, playing, guideEnds };
}

const text = (fixture: ComponentFixture<unknown>, selector: string) =>
  textOf((fixture.nativeElement as HTMLElement).querySelector(selector));

describe('WalkPage', () => {
  it('walks the places with a guide, numbered in walking order from the traveller, along a route', async () => {
    const { page, fixture, walkTo, rows, map } = await openWalk();
    await walkTo(900);
    expect(rows()).toEqual(['1 Old Bridge next', '2 Clock Tower ahead', '3 Stone Gate ahead']);
    expect(page.pageTitle()).toBe('Walk: Lumen');
    expect(text(fixture, '.next-stop')).toBe('Next stop 1. Old Bridge 0.40km');
    expect(text(fixture, '.heard-count')).toBe('0 of 3 heard');
    const pins: string[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker && layer.getElement()?.classList.contains('numbered-pin'))
        pins.push(layer.getElement()!.getAttribute('aria-label')!);
    });
    expect(pins).toEqual(['Stop 1: Old Bridge', 'Stop 2: Clock Tower', 'Stop 3: Stone Gate']);
    expect(page['route']?.getLatLngs().length).toBe(3);
  });

  it('without any guide in the language, walks every place of the city, each heard on arrival', async () => {
    const remote = lumen({ audiosInfo: { en: {} } });
    const { walkTo, rows, playing, services } = await openWalk({ remote });
    await walkTo(0);
    expect(rows()).toEqual([
      '1 Stone Gate next',
      '2 Clock Tower ahead',
      '3 Old Bridge ahead',
      '4 Market ahead',
    ]);
    await walkTo(100);
    expect([rows()[0], playing()]).toEqual(['1 Stone Gate heard', []]);
    expect(storedTree(services)['config']).toMatchObject({
      walks: { heard: { en: { lumen: ['gate'] } } },
    });
  });

  it('plays each guide on arrival; one that comes while a guide plays waits for its end, and each is heard at its end', async () => {
    const { walkTo, rows, playing, guideEnds, fixture, services } = await openWalk();
    await walkTo(0);
    await walkTo(80); // inside the gate's 60 m
    expect(playing()).toEqual(['https://cdn.test/gate.mp3']);
    expect(text(fixture, '.now-playing')).toBe('Now playing: 1. Stone Gate');
    await walkTo(300);
    expect(playing()).toEqual(['https://cdn.test/gate.mp3']);
    expect(text(fixture, '.waiting-note')).toBe('Clock Tower plays when this guide ends.');
    await guideEnds();
    expect(playing()).toEqual(['https://cdn.test/tower.mp3']);
    expect(rows().slice(0, 2)).toEqual(['1 Stone Gate heard', '2 Clock Tower playing']);
    await guideEnds();
    expect(text(fixture, '.heard-count')).toBe('2 of 3 heard');
    expect(storedTree(services)['config']).toMatchObject({
      walks: { heard: { en: { lumen: ['gate', 'tower'] } } },
    });
    // Walking back past the gate plays nothing: it is heard.
    await walkTo(100);
    expect(playing()).toEqual([]);
  });

  it('ignores a fix of 300 m accuracy, and a fix wandering at a zone’s edge plays once', async () => {
    const { walkTo, services } = await openWalk();
    await walkTo(0);
    await walkTo(300, 300);
    expect(services.audio.created.filter((audio) => audio.playing)).toEqual([]);
    for (const metres of [265, 268, 262, 270, 266]) await walkTo(metres, 5);
    expect(
      services.audio.created.filter((audio) => audio.source.endsWith('tower.mp3')).length,
    ).toBe(1);
  });

  it('with "Play on arrival" off, tells of the arrival and plays on a tap; the choice is kept', async () => {
    const { page, walkTo, playing, fixture, services } = await openWalk();
    page.playOnArrivalChanged(false);
    await walkTo(0);
    await walkTo(100);
    expect(playing()).toEqual([]);
    expect(text(fixture, '.arrival-notice p')).toBe('You have reached Stone Gate.');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.play-arrived')!.click();
    fixture.detectChanges();
    expect(playing()).toEqual(['https://cdn.test/gate.mp3']);
    expect(fixture.nativeElement.querySelector('.arrival-notice')).toBeNull();
    expect(storedTree(services)['config']).toMatchObject({ walks: { playOnArrival: false } });
  });

  it('makes a tapped row the next stop, skips it, and hands the way there to the map app', async () => {
    const { page, walkTo, rows, services } = await openWalk();
    await walkTo(0);
    page.stopChosen(2);
    expect(rows()[2]).toBe('3 Old Bridge next');
    page.directionsToNext();
    expect(services.mapApp.directions).toEqual([
      { destination: { latitude: 45.2, longitude: east(500) }, name: 'Old Bridge' },
    ]);
    page.skipNext();
    expect(rows()).toEqual(['1 Stone Gate next', '2 Clock Tower ahead', '3 Old Bridge skipped']);
    await walkTo(500);
    expect(services.audio.created.some((audio) => audio.playing)).toBe(false);
  });

  it("opens the next stop's page as a map's pin does, so that its map button comes back", async () => {
    const { page, walkTo, navigation } = await openWalk();
    await walkTo(0);
    page.openNext();
    expect(navigation.stack.at(-1)).toMatchObject({
      page: 'CityContentPage',
      params: { contentID: 'gate', cityID: 'lumen', gotHereFromMaps: true },
    });
  });

  it('keeps the screen on and follows the position while shown; leaving ends both and pauses the guide', async () => {
    const { fixture, walkTo, playing, services } = await openWalk();
    expect([services.wakeLock.holds, services.geolocation.watches.size]).toEqual([1, 1]);
    await walkTo(100);
    expect(playing()).toEqual(['https://cdn.test/gate.mp3']);
    leave(fixture);
    expect([services.wakeLock.holds, services.geolocation.watches.size, playing()]).toEqual([
      0,
      0,
      [],
    ]);
    enter(fixture);
    await settle();
    expect([services.wakeLock.holds, services.geolocation.watches.size]).toEqual([1, 1]);
    fixture.destroy();
    expect([services.wakeLock.holds, services.geolocation.watches.size]).toEqual([0, 0]);
  });

  it('shows the stop, the city and its photo on the lock screen, whose next and previous move between stops', async () => {
    const { walkTo, playing, services } = await openWalk();
    await walkTo(0);
    await walkTo(100);
    expect(services.mediaControls.nowPlaying).toEqual({
      title: 'Stone Gate',
      place: 'Lumen',
      artwork: 'https://cdn.test/gate_0.jpg',
    });
    services.mediaControls.actions?.nextTrack?.();
    expect([playing(), services.mediaControls.nowPlaying?.title]).toEqual([
      ['https://cdn.test/tower.mp3'],
      'Clock Tower',
    ]);
    services.mediaControls.actions?.previousTrack?.();
    services.mediaControls.actions?.previousTrack?.(); // nothing before the first stop
    expect(playing()).toEqual(['https://cdn.test/gate.mp3']);
  });

  it('counts the stops heard before, and starts over after a question', async () => {
    const remote = lumen();
    const local = { ...remote, config: { walks: { heard: { en: { lumen: ['gate', 'tower'] } } } } };
    const { page, fixture, walkTo, services } = await openWalk({ remote, local });
    await walkTo(0);
    expect(text(fixture, '.heard-count')).toBe('2 of 3 heard');
    page.startOverChosen();
    expect(services.dialogs.last?.message).toBe(
      'Start the walk over? Every stop will count as not heard.',
    );
    services.dialogs.tap('Start over');
    await settle();
    fixture.detectChanges();
    expect(text(fixture, '.heard-count')).toBe('0 of 3 heard');
    expect(storedTree(services)['config']).toMatchObject({
      walks: { heard: { en: { lumen: [] } } },
    });
  });

  it('sums the walk up once every stop is heard', async () => {
    const { fixture, walkTo, guideEnds } = await openWalk();
    await walkTo(0);
    for (const metres of [100, 300, 500]) {
      await walkTo(metres);
      await guideEnds();
    }
    expect([text(fixture, '.walk-summary h2'), text(fixture, '.walk-summary p')]).toEqual([
      'Walk complete',
      '3 stops heard, 0.50km walked.',
    ]);
    expect(fixture.nativeElement.querySelector('.next-stop')).toBeNull();
  });

  it('offline, draws the tiles of the downloaded pack', async () => {
    const remote = lumen();
    const local = {
      ...remote,
      mapsInfo: { lumen: { ...remote.mapsInfo.lumen, nativeURL: PACK_URL } },
    };
    const { map } = await openWalk({ remote, local, online: false });
    const layers: L.Layer[] = [];
    map.eachLayer((layer) => void (layer instanceof L.TileLayer && layers.push(layer)));
    expect(layers.map((layer) => layer instanceof OfflineTileLayer)).toEqual([true]);
  });

  it('with location services off, says so', async () => {
    const { services } = await openWalk({ locationEnabled: false });
    expect(services.dialogs.last?.subHeader).toBe('Please turn on location services');
    expect(services.geolocation.watches.size).toBe(0);
  });
});
