import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { AppPlatform } from '../../platform/app-platform';
import { MemoryAppPlatform } from '../../platform/app-platform.memory';
import { GeoFix, GeoFixOptions, Geolocation } from '../../platform/geolocation';
import { FakeQuery, MemorySqliteOpener } from '../../platform/sqlite.memory';
import { createTestServices } from '../../testing/test-services';
import { ArrowMarker } from './arrow-marker';
import { Position } from '../../core/content-schema';
import { calculateDistance } from '../../core/geometry';
import { MapBasePage } from './map-base.page';
import { OfflineTileLayer } from './offline-tile-layer';
import { MapPack, PLAIN_TILE_QUERY, readMapPack, TILE_QUERY, tileParams } from './tile-query';
import { providersOf } from '../../testing/page-test-bed';

/** A geolocation whose fixes the test answers one by one, in any order. */
class ScriptedGeolocation extends Geolocation {
  readonly requests: GeoFixOptions[] = [];
  private readonly waiting: { resolve: (fix: GeoFix) => void; reject: (error: Error) => void }[] =
    [];

  getCurrentPosition(options: GeoFixOptions): Promise<GeoFix> {
    this.requests.push(options);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  async isLocationEnabled(): Promise<boolean> {
    return true;
  }

  /** Answers the request of that index with a position, a fix without coordinates, or an error. */
  async answer(index: number, answer: Position | 'no coords' | Error): Promise<void> {
    const request = this.waiting[index];
    if (answer instanceof Error) request.reject(answer);
    else if (answer === 'no coords') request.resolve({ coords: null });
    else request.resolve({ coords: { latitude: answer.lat, longitude: answer.lng } });
    await new Promise((resolve) => setTimeout(resolve));
  }
}

const CENTRE: Position = { lat: 0, lng: 0.5 };
const HERE: Position = { lat: 0, lng: 0 };
const THERE: Position = { lat: 0, lng: 1 };

async function setUp(
  options: {
    databases?: Record<string, FakeQuery>;
    platform?: MemoryAppPlatform;
    tileMaxZoom?: number;
    reducedMotion?: boolean;
    langID?: string;
  } = {},
) {
  const services = await createTestServices({
    settings: {
      tileUrlTemplate: 'https://tiles.test/{z}/{x}/{y}.png',
      ...(options.tileMaxZoom === undefined ? {} : { tileMaxZoom: options.tileMaxZoom }),
    },
    fakes: {
      geolocation: new ScriptedGeolocation(),
      sqlite: new MemorySqliteOpener(options.databases),
    },
  });
  const { geolocation, compass, debug, sqlite } = services;
  services.motion.set(options.reducedMotion ?? false);
  services.translation.setCurrentLangID(options.langID ?? 'en');
  // The screen may be given a platform that is not ready yet; the services keep a ready one.
  const platform = options.platform ?? services.platform;
  TestBed.configureTestingModule({
    providers: providersOf(services, { provide: AppPlatform, useValue: platform }),
  });
  const fixture = TestBed.createComponent(MapBasePage);
  const element = fixture.nativeElement.querySelector('#map') as HTMLElement;
  // jsdom lays nothing out; the map needs a size to fit bounds.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  const page = fixture.componentInstance;
  page.createMap('map', CENTRE, 13);
  return { page, geolocation, compass, debug, sqlite, platform, element, fixture };
}

function layersOf<T extends L.Layer>(map: L.Map, type: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof type) found.push(layer);
  });
  return found;
}

/**
 * A pack's answers to the questions asked before any tile: its tables, then one row of the levels
 * its tiles are stored at and what its metadata declares (only when it has the table).
 */
function aPack({
  tables = ['map', 'images', 'metadata'],
  metadata = {},
  stored = [12, 16],
}: {
  tables?: string[];
  metadata?: Record<string, unknown>;
  stored?: [number | null, number | null];
}): FakeQuery {
  return (sql) => {
    if (sql.includes('sqlite_master')) return tables.map((name) => ({ name }));
    if (!sql.includes('storedMin')) return [];
    const declared = (name: string) =>
      tables.includes('metadata') && sql.includes(`name = '${name}'`)
        ? (metadata[name] ?? null)
        : null;
    return [
      {
        storedMin: stored[0],
        storedMax: stored[1],
        minzoom: declared('minzoom'),
        maxzoom: declared('maxzoom'),
        attribution: declared('attribution'),
      },
    ];
  };
}

const fitThere = (page: MapBasePage) => page.fitWithSomeOtherLocation(THERE);
const locateMe = (page: MapBasePage) => page.locate();

const labels = (map: L.Map) =>
  layersOf(map, L.Marker).filter(
    (marker) => marker.options.icon?.options.className === 'distance-map-text',
  );

describe('calculateDistance', () => {
  it.each([
    ['one degree of longitude on the equator', HERE, THERE, '111.19'],
    ['one degree of latitude', HERE, { lat: 1, lng: 0 }, '111.19'],
    ['the same point twice', THERE, THERE, '0.00'],
    ['half way round the earth', HERE, { lat: 0, lng: 180 }, '20015.09'],
    ['a short walk, rounded to the nearest ten metres', HERE, { lat: 0, lng: 0.0001 }, '0.01'],
  ])('%s', (_case, from, to, expected) => {
    expect(calculateDistance(from, to)).toBe(expected);
  });
});

describe('offline tiles', () => {
  it.each([
    ['zoom 3, column 4, row 2 from the north', { z: 3, x: 4, y: 2 }, [3, 4, 5]],
    ['the only tile of zoom 0', { z: 0, x: 0, y: 0 }, [0, 0, 0]],
    ['the northernmost row of zoom 18', { z: 18, x: 7, y: 0 }, [18, 7, 2 ** 18 - 1]],
    ['the southernmost row of zoom 18', { z: 18, x: 7, y: 2 ** 18 - 1 }, [18, 7, 0]],
  ])('queries %s with the pack row flipped once', (_case, coords, expected) => {
    expect(tileParams(coords)).toEqual(expected);
  });

  it.each([
    ['map and images', ['map', 'images', 'metadata'], TILE_QUERY],
    ['map, images and a tiles view', ['map', 'images', 'tiles'], TILE_QUERY],
    ['only the tiles table', ['tiles', 'metadata'], PLAIN_TILE_QUERY],
  ])('reads a pack with %s by its own query', async (_case, tables, query) => {
    const { sqlite } = await setUp({ databases: { '/p': aPack({ tables }) } });
    const db = await sqlite.open({ name: '/p', createFromLocation: 1, location: 'default' });
    expect((await readMapPack(db)).query).toBe(query);
  });

  it.each([
    ['the levels declared and stored alike', { minzoom: '12', maxzoom: '16' }, [12, 16], [12, 16]],
    ['numbers in the metadata', { minzoom: 3, maxzoom: 3 }, [3, 3], [3, 3]],
    [
      'a cut copy that keeps its source’s range',
      { minzoom: '0', maxzoom: '18' },
      [12, 14],
      [12, 14],
    ],
    [
      'a declared range narrower than the tiles',
      { minzoom: '13', maxzoom: '15' },
      [12, 16],
      [13, 15],
    ],
    ['no range in the metadata', { name: 'Lumen' }, [11, 15], [11, 15]],
    ['an unsound range in the metadata', { minzoom: '16', maxzoom: 'twelve' }, [11, 15], [11, 15]],
    [
      'a declared range that holds none of the tiles',
      { minzoom: '0', maxzoom: '5' },
      [12, 16],
      [12, 16],
    ],
    ['a single stored level (no overviews)', { minzoom: '10', maxzoom: '17' }, [14, 14], [14, 14]],
    ['no tiles at all', { minzoom: '12', maxzoom: '16' }, [null, null], null],
  ])(
    'shows a pack at its stored levels within the declared ones: %s',
    async (_case, metadata, stored, zooms) => {
      const { sqlite } = await setUp({
        databases: { '/p': aPack({ metadata, stored: stored as [number, number] }) },
      });
      const db = await sqlite.open({ name: '/p', createFromLocation: 1, location: 'default' });
      const pack = await readMapPack(db);
      expect(pack.zooms).toEqual(zooms && { min: zooms[0], max: zooms[1] });
      // One question besides the schema, whatever the pack.
      expect(sqlite.queries).toHaveLength(2);
    },
  );

  it('asks no metadata of a pack without its table, and reads the credit of one with it', async () => {
    const { sqlite } = await setUp({
      databases: {
        '/bare': aPack({ tables: ['tiles'], stored: [2, 9] }),
        '/credited': aPack({ metadata: { attribution: '© Lumen survey' } }),
      },
    });
    const bare = await sqlite.open({ name: '/bare', createFromLocation: 1, location: 'default' });
    expect(await readMapPack(bare)).toEqual({
      query: PLAIN_TILE_QUERY,
      zooms: { min: 2, max: 9 },
      attribution: '',
    });
    expect(sqlite.queries.map((query) => query.sql).join('\n')).not.toContain('FROM metadata');
    const credited = await sqlite.open({
      name: '/credited',
      createFromLocation: 1,
      location: 'default',
    });
    expect((await readMapPack(credited)).attribution).toBe('© Lumen survey');
  });

  const PACK: MapPack = { query: TILE_QUERY, zooms: { min: 12, max: 16 }, attribution: '' };
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  async function loadTile(answer: FakeQuery) {
    const { sqlite, debug } = await setUp({ databases: { '/p': answer } });
    const db = await sqlite.open({ name: '/p', createFromLocation: 1, location: 'default' });
    const layer = new OfflineTileLayer(db, PACK, debug);
    const done = vi.fn();
    const tile = layer.createTile(
      Object.assign(new L.Point(4, 2), { z: 3 }),
      done,
    ) as HTMLImageElement;
    await new Promise((resolve) => setTimeout(resolve));
    return { tile, done, sqlite, debug, layer };
  }

  /** jsdom keeps no object URLs: these stand for the browser's, and record what is released. */
  const browserUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  function objectUrls() {
    const made: Blob[] = [];
    const revoked: string[] = [];
    URL.createObjectURL = (blob: Blob) => `blob:tile-${made.push(blob)}`;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    return { made, revoked };
  }

  afterEach(() => {
    URL.createObjectURL = browserUrls.create;
    URL.revokeObjectURL = browserUrls.revoke;
  });

  it('fills a tile from its row: the query, its three parameters, its bytes written as Base64 by the browser', async () => {
    const urls = objectUrls();
    // Browsers that write Base64 themselves give bytes this method; Node, under these tests, does not.
    // (on the bytes as the fake database hands them out: cloned, in the test document's realm)
    const prototype = Object.getPrototypeOf(structuredClone(PNG)) as { toBase64?: () => string };
    prototype.toBase64 = () => 'iVBORw==';
    const { tile, sqlite, debug } = await loadTile(() => [{ tile_data: PNG }]).finally(
      () => delete prototype.toBase64,
    );
    expect(sqlite.queries).toEqual([{ path: '/p', sql: TILE_QUERY, params: [3, 4, 5] }]);
    expect(tile.getAttribute('src')).toBe('data:image/gif;base64,iVBORw==');
    expect(urls.made).toEqual([]);
    expect(tile.alt).toBe('');
    expect(debug.lines.slice(0, 2)).toEqual(['sql plugin:  {}', 'get tile [z, x ,y][3,4,5]']);
    expect(debug.lines[2]).toMatch(/^success query /);
  });

  it('shows the bytes behind an object URL in a browser that cannot write Base64', async () => {
    const urls = objectUrls();
    const { tile } = await loadTile(() => [{ tile_data: PNG }]);
    expect(tile.getAttribute('src')).toBe('blob:tile-1');
    expect(new Uint8Array(await urls.made[0].arrayBuffer())).toEqual(PNG);
  });

  it('releases a tile’s image when the tile leaves the map, or fails to show', async () => {
    const urls = objectUrls();
    const { tile, layer } = await loadTile(() => [{ tile_data: PNG }]);
    layer.fire('tileunload', { tile });
    layer.fire('tileunload', { tile });
    expect(urls.revoked).toEqual(['blob:tile-1']);
    TestBed.resetTestingModule();
    const broken = await loadTile(() => [{ tile_data: PNG }]);
    broken.tile.dispatchEvent(new Event('error'));
    expect(urls.revoked).toEqual(['blob:tile-1', 'blob:tile-2']);
    expect(broken.done).toHaveBeenCalledWith(expect.any(Error), broken.tile);
  });

  it.each([
    ['finds no row', () => [], null],
    ['finds an empty image', () => [{ tile_data: new Uint8Array() }], null],
    ['fails', () => new Error('disk I/O error'), 'error with executeSql Error: disk I/O error'],
  ])('leaves the tile empty when its query %s', async (_case, answer, line) => {
    const { tile, done, debug } = await loadTile(answer);
    expect(tile.getAttribute('src')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    if (line) expect(debug.lines).toContain(line);
  });
});

describe('MapBasePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the online tiles of the settings, over their template, with the attribution', async () => {
    const { page, element } = await setUp();
    page.createOnlineTileLayer();
    const [layer] = layersOf(page.mapObj!, L.TileLayer);
    expect((layer as unknown as { _url: string })._url).toBe('https://tiles.test/{z}/{x}/{y}.png');
    expect(layer.options).toMatchObject({ maxNativeZoom: 18, maxZoom: 18 });
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toContain(
      'OpenStreetMap',
    );
  });

  it('shows a pack’s credit in the map’s corner, as the online tiles’, keeping only its text and links', async () => {
    const credit =
      '<a href="https://survey.example/" onclick="steal()">© Lumen survey</a>' +
      '<img src="x" onerror="steal()"><a href="javascript:steal()">more</a>';
    const { page, element } = await setUp({
      databases: { '/p': aPack({ metadata: { attribution: credit } }) },
    });
    await page.createOfflineTileLayer('/p');
    const corner = element.querySelector('.leaflet-control-attribution')!;
    expect(corner.textContent).toBe('© Lumen surveymore');
    expect(corner.querySelector('a')?.outerHTML).toBe(
      '<a href="https://survey.example/" target="_blank" rel="noopener noreferrer">© Lumen survey</a>',
    );
    expect(corner.querySelectorAll('img, [onclick], [href^="javascript"]')).toHaveLength(0);
  });

  /** Fits the view to two points a few metres apart, which Leaflet alone would zoom to its limit. */
  async function fitClose(page: MapBasePage, geolocation: ScriptedGeolocation): Promise<number> {
    const fit = page.fitWithSomeOtherLocation({ lat: 0, lng: 0.00001 });
    await geolocation.answer(geolocation.requests.length - 1, HERE);
    await fit;
    return page.mapObj!.getZoom();
  }

  it.each([
    ['online tiles that stop at zoom 16', { tiles: 16 }, { maxNativeZoom: 16, maxZoom: 18 }, 18, 0],
    ['online tiles down to zoom 19', { tiles: 19 }, { maxNativeZoom: 19, maxZoom: 19 }, 19, 0],
    [
      'a pack of zooms 12 to 16',
      { pack: [12, 16] },
      { minZoom: 12, maxNativeZoom: 16, maxZoom: 18 },
      18,
      12,
    ],
    [
      'a pack down to zoom 20',
      { pack: [12, 20] },
      { minZoom: 12, maxNativeZoom: 20, maxZoom: 20 },
      20,
      12,
    ],
    [
      'a pack of the one zoom 14',
      { pack: [14, 14] },
      { minZoom: 14, maxNativeZoom: 14, maxZoom: 18 },
      18,
      14,
    ],
  ] as const)(
    'with %s, enlarges the deepest tiles and zooms and fits only where the layer shows tiles',
    async (_case, source, options, deepest, lowest) => {
      const { page, geolocation } = await setUp({
        databases: { '/p': aPack({ stored: 'pack' in source ? [...source.pack] : [null, null] }) },
        tileMaxZoom: 'tiles' in source ? source.tiles : undefined,
      });
      // Before the pack's tiles arrive a fit already stays within street level.
      expect(await fitClose(page, geolocation)).toBe(18);
      if ('tiles' in source) page.createOnlineTileLayer();
      else await page.createOfflineTileLayer('/p');
      const [layer] = layersOf(page.mapObj!, L.TileLayer);
      expect(layer.options).toMatchObject(options);
      expect(await fitClose(page, geolocation)).toBe(deepest);
      page.mapObj!.setZoom(25, { animate: false });
      expect(page.mapObj!.getZoom()).toBe(deepest);
      // Zooming out, and a fit to a place far away, stop at the lowest level of tiles.
      page.mapObj!.setZoom(0, { animate: false });
      expect(page.mapObj!.getZoom()).toBe(lowest);
      const far = page.fitWithSomeOtherLocation(THERE);
      await geolocation.answer(geolocation.requests.length - 1, HERE);
      await far;
      expect(page.mapObj!.getZoom()).toBe(Math.max(lowest, 8));
    },
  );

  it('opens the pack once the platform is ready, with the shell options, then adds its tiles', async () => {
    const platform = new MemoryAppPlatform(false);
    platform.platforms.add('android');
    const { page, sqlite } = await setUp({
      platform,
      databases: { '/mapsInfo/lumen.mbtiles': () => [] },
    });
    const opening = page.createOfflineTileLayer('/mapsInfo/lumen.mbtiles');
    await new Promise((resolve) => setTimeout(resolve));
    expect(sqlite.opened).toEqual([]);
    platform.becomeReady();
    await opening;
    expect(sqlite.opened).toEqual([
      {
        name: '/mapsInfo/lumen.mbtiles',
        createFromLocation: 1,
        location: 'default',
        androidDatabaseImplementation: 2,
        androidLockWorkaround: 1,
      },
    ]);
    expect(layersOf(page.mapObj!, OfflineTileLayer)).toHaveLength(1);
  });

  it.each([
    ['a pack that cannot be opened', {}, 'unable to open database file /p'],
    [
      'a file that is no database',
      { '/p': () => new Error('file is not a database') },
      'file is not a database',
    ],
  ])(
    'writes the error of %s and leaves the map without tiles',
    async (_case, databases, message) => {
      const { page, debug, sqlite } = await setUp({ databases });
      await page.createOfflineTileLayer('/p');
      expect(debug.lines.join('\n')).toContain(message);
      expect(layersOf(page.mapObj!, L.TileLayer)).toEqual([]);
      expect(sqlite.closed).toEqual(Object.keys(databases));
    },
  );

  it('labels the distance at the plain average of the two points, one label at a time', async () => {
    const { page } = await setUp();
    page.addMarkerForDistance(HERE, THERE);
    page.addMarkerForDistance(THERE, THERE);
    const [label] = labels(page.mapObj!);
    expect(labels(page.mapObj!)).toHaveLength(1);
    expect(label.getLatLng()).toEqual(L.latLng(THERE));
    expect(label.getElement()?.innerHTML).toBe('<p>0.00km </p>');
    expect(label.getElement()?.style.width).toBe('');
  });

  it('fits: arrow at the fix, a dashed line to the target, the view around it, and the distance', async () => {
    const { page, geolocation } = await setUp();
    const fit = page.fitWithSomeOtherLocation(THERE);
    await geolocation.answer(0, HERE);
    await fit;
    expect(geolocation.requests).toEqual([{ timeout: 3000, enableHighAccuracy: true }]);
    expect(page.myCurrentLocation).toEqual(HERE);
    expect(page.myPin?.getLatLng()).toEqual(L.latLng(HERE));
    expect(page.path?.getLatLngs()).toEqual([L.latLng(HERE), L.latLng(THERE)]);
    expect(page.path?.options).toMatchObject({
      color: 'gray',
      weight: 5,
      dashArray: '20,15',
      lineJoin: 'round',
    });
    expect(page.mapObj!.getBounds().contains(L.latLngBounds([HERE, THERE]))).toBe(true);
    expect(labels(page.mapObj!)[0].getElement()?.textContent).toBe('111.19km ');
  });

  it('keeps one line and one label when two fits overlap: those of the fit that completed last', async () => {
    const { page, geolocation } = await setUp();
    const first = page.fitWithSomeOtherLocation(THERE);
    const second = page.fitWithSomeOtherLocation(THERE);
    await geolocation.answer(1, { lat: 0.5, lng: 0 });
    await geolocation.answer(0, HERE);
    await Promise.all([first, second]);
    expect(layersOf(page.mapObj!, L.Polyline)).toEqual([page.path]);
    expect(page.path?.getLatLngs()[0]).toEqual(L.latLng(HERE));
    expect(labels(page.mapObj!)).toEqual([page.distanceMarker]);
    expect(layersOf(page.mapObj!, ArrowMarker)).toHaveLength(1);
  });

  it('locates after a fit: the arrow moves and the map pans, the line keeps its old start', async () => {
    const { page, geolocation } = await setUp();
    const fit = page.fitWithSomeOtherLocation(THERE);
    await geolocation.answer(0, HERE);
    await fit;
    const elsewhere = { lat: 0.2, lng: 0.3 };
    const pan = vi.spyOn(page.mapObj!, 'panTo');
    const zoom = page.mapObj!.getZoom();
    const locate = page.locate();
    await geolocation.answer(1, elsewhere);
    await locate;
    expect(page.myPin?.getLatLng()).toEqual(L.latLng(elsewhere));
    expect(pan).toHaveBeenCalledWith(elsewhere, { animate: true });
    expect(page.mapObj!.getZoom()).toBe(zoom);
    expect(page.path?.getLatLngs()[0]).toEqual(L.latLng(HERE));
    expect(layersOf(page.mapObj!, ArrowMarker)).toHaveLength(1);
  });

  it.each([
    ['a fit that times out', fitThere, 'Error in fitting', new Error('Timeout expired')],
    ['a fit whose fix has no coordinates', fitThere, 'Error in fitting', 'no coords' as const],
    [
      'locating without permission',
      locateMe,
      'Error in locating',
      new Error('User denied Geolocation'),
    ],
  ])(
    'writes the failure of %s and changes nothing on the map',
    async (_case, act, line, answer) => {
      const { page, geolocation, debug } = await setUp();
      const before = layersOf(page.mapObj!, L.Layer).length;
      const acting = act(page);
      await geolocation.answer(0, answer);
      await acting;
      const reason = answer instanceof Error ? answer.message : "Can't get coords";
      expect(debug.lines).toEqual([`${line} Error: ${reason}`]);
      expect(layersOf(page.mapObj!, L.Layer)).toHaveLength(before);
      expect(page.myPin).toBeUndefined();
      expect(page.mapObj!.getCenter()).toEqual(L.latLng(CENTRE));
    },
  );

  it('turns the arrow with each heading after the first fix, and drops the headings before it', async () => {
    const { page, geolocation, compass } = await setUp();
    page.watchHeading();
    compass.turn(45);
    expect(page.myPin).toBeUndefined();
    const locate = page.locate();
    await geolocation.answer(0, HERE);
    await locate;
    expect(page.myPin?.rotationAngle).toBe(0);
    compass.turn(90);
    compass.turn(271.5);
    const arrow = page.myPin!.getElement()!.querySelector('img')!;
    expect(arrow.getAttribute('src')).toBe('assets/images/mapIcons/arrow-up.png');
    expect(arrow.style.transform).toBe('rotate(271.5deg)');
  });

  it('stops the headings and closes the pack when the screen goes', async () => {
    const { page, compass, sqlite } = await setUp({ databases: { '/p': () => [] } });
    page.watchHeading();
    await page.createOfflineTileLayer('/p');
    TestBed.resetTestingModule();
    expect(compass.watching).toBe(0);
    expect(sqlite.closed).toEqual(['/p']);
  });

  it('draws pins and circles with the fixed sizes and colours', async () => {
    const { page } = await setUp();
    const pin = page.addPin(HERE, 'assets/images/mapIcons/regular/cityParks.png', true, 'Park');
    page.addCircle(THERE);
    // The 30 × 30 picture, anchored at its centre, in a 44 × 44 tap area around it.
    expect(pin.options.icon?.options).toMatchObject({
      iconUrl: 'assets/images/mapIcons/regular/cityParks.png',
      iconSize: [44, 44],
      iconAnchor: [22, 22],
      className: 'map-pin',
    });
    expect(pin.getElement()?.getAttribute('alt')).toBe('Park');
    expect(layersOf(page.mapObj!, L.Circle)[0].options).toMatchObject({
      radius: 40,
      color: '#FFC900',
      fillColor: '#FFC900',
      fillOpacity: 0.5,
    });
  });
});

describe('MapBasePage under "reduce motion"', () => {
  it.each([
    ['flies', false],
    ['jumps', true],
  ])('%s to a fit and a fix, and zooms alike', async (_case, reduced) => {
    const { page, geolocation } = await setUp({ reducedMotion: reduced });
    const moves = !reduced;
    expect(page.mapObj!.options).toMatchObject({
      zoomAnimation: moves,
      fadeAnimation: moves,
      markerZoomAnimation: moves,
      inertia: moves,
    });
    const fitBounds = vi.spyOn(page.mapObj!, 'fitBounds');
    const panTo = vi.spyOn(page.mapObj!, 'panTo');
    const fit = page.fitWithSomeOtherLocation(THERE);
    await geolocation.answer(0, HERE);
    await fit;
    expect(fitBounds.mock.calls[0][1]).toMatchObject({ animate: moves });
    const locate = page.locate();
    await geolocation.answer(1, HERE);
    await locate;
    expect(panTo).toHaveBeenCalledWith(HERE, { animate: moves });
  });
});

describe('MapBasePage pins of places', () => {
  const ICON = 'assets/images/mapIcons/regular/cityParks.png';
  const OTHER_ICON = 'assets/images/mapIcons/regular/cityMuseums.png';

  function aPlace(key: string, lat: number, lng: number, chosen = false) {
    return {
      key,
      title: `Title ${key}`,
      position: { lat, lng },
      chosen,
      open: chosen ? null : vi.fn(),
    };
  }

  /** What the map shows: clusters by their names, pins by their titles. */
  function shown(map: L.Map): string[] {
    return layersOf(map, L.Marker)
      .filter((marker) => !(marker instanceof ArrowMarker))
      .map((marker) =>
        marker.options.icon?.options.className === 'pin-cluster'
          ? `cluster "${marker.getElement()?.getAttribute('aria-label')}"`
          : `pin ${marker.options.alt}`,
      )
      .sort();
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('clusters the pins of places that would cover one another, named by their number, and a tap spreads them', async () => {
    const { page } = await setUp({ langID: 'de' });
    const map = page.mapObj!;
    // At zoom 13 a thousandth of a degree is a few pixels; a tenth is hundreds.
    page.addPlacePins(aPlace('a', 0, 0.5), [ICON]);
    page.addPlacePins(aPlace('b', 0.0004, 0.5004), [ICON, OTHER_ICON]);
    page.addPlacePins(aPlace('c', 0.0008, 0.5), [ICON]);
    page.addPlacePins(aPlace('alone', 0.1, 0.5), [ICON]);
    page.addPlacePins(aPlace('twice', -0.1, 0.5), [ICON, OTHER_ICON]);
    await settle();
    expect(shown(map)).toEqual([
      'cluster "3 Orte"',
      'pin Title alone',
      'pin Title twice',
      'pin Title twice',
    ]);

    for (let taps = 0; shown(map).some((marker) => marker.startsWith('cluster')); taps++) {
      expect(taps).toBeLessThan(10);
      const cluster = layersOf(map, L.Marker).find(
        (marker) => marker.options.icon?.options.className === 'pin-cluster',
      )!;
      cluster.fire('click');
      await settle();
    }
    expect(map.getZoom()).toBeLessThanOrEqual(map.getMaxZoom());
    expect(shown(map)).toEqual(
      ['a', 'b', 'b', 'c', 'alone', 'twice', 'twice'].map((key) => `pin Title ${key}`).sort(),
    );
  });

  it('never clusters the place the map is opened for, and clusters again on zooming out', async () => {
    const { page } = await setUp();
    const map = page.mapObj!;
    const [chosen] = page.addPlacePins(aPlace('chosen', 0, 0.5, true), [ICON]);
    page.addPlacePins(aPlace('beside', 0.0001, 0.5), [ICON]);
    page.addPlacePins(aPlace('next', 0.0002, 0.5), [ICON]);
    await settle();
    expect(shown(map)).toEqual(['cluster "2 places"', 'pin Title chosen']);
    expect(chosen.options.interactive).toBe(false);

    map.setZoom(map.getMaxZoom(), { animate: false });
    expect(shown(map)).toEqual(['pin Title beside', 'pin Title chosen', 'pin Title next']);
    map.setZoom(13, { animate: false });
    expect(shown(map)).toEqual(['cluster "2 places"', 'pin Title chosen']);
  });

  it('lists each place once: the chosen one first, then the nearest, each row doing what its pins do', async () => {
    const { page, geolocation } = await setUp();
    page.addPlacePins(aPlace('target', 0, 1, true), [ICON]);
    const far = aPlace('far', 0, 0.9);
    const [farPin] = page.addPlacePins(far, [ICON, OTHER_ICON]);
    page.addPlacePins(aPlace('near', 0, 0.1), [ICON]);
    page.addPlacePins(aPlace('none', 0, 0.2), []);
    expect(page.placeRows().map((row) => [row.key, row.distance])).toEqual([
      ['target', null],
      ['far', null],
      ['near', null],
    ]);

    page.showPlaces();
    await geolocation.answer(0, HERE);
    const rows = page.placeRows();
    expect(rows.map((row) => [row.key, row.distance, row.icons.length])).toEqual([
      ['target', '111.19km', 1],
      ['near', '11.12km', 1],
      ['far', '100.08km', 2],
    ]);
    // The list's fix draws nothing on the map.
    expect(page.myPin).toBeUndefined();
    expect(rows[0].open).toBeNull();
    farPin.fire('click');
    rows[2].open?.();
    expect(far.open).toHaveBeenCalledTimes(2);
  });

  it('closes the list with the back key, which it takes only while shown', async () => {
    const { page, platform, geolocation } = await setUp();
    page.togglePlaces();
    await geolocation.answer(0, HERE);
    expect(page.placesShown()).toBe(true);
    expect(platform.backHandlers).toHaveLength(1);
    platform.pressBack();
    expect(page.placesShown()).toBe(false);
    expect(platform.backHandlers).toHaveLength(0);
  });
});
