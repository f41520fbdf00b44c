import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { ArrowMarker } from '../maps/map-base/arrow-marker';
import { MapBasePage } from '../maps/map-base/map-base.page';
import { PageName } from '../platform/navigation';
import { MemoryNavigation } from '../platform/navigation.memory';
import { MemorySqliteOpener } from '../platform/sqlite.memory';
import { providersOf } from './page-test-bed';
import { createTestServices, TestServices } from './test-services';

/** Where the map packs of the tests' city "lumen" lie, downloaded. */
export const PACK_URL = 'file:///mapsInfo/lumen.mbtiles';

/** A place of a city: its position and the keys of its `tags`. */
export function place(lat: number, lng: number, ...tags: string[]) {
  return { lat, lng, tags: Object.fromEntries(tags.map((tag) => [tag, true])) };
}

export interface MapSetUp {
  /** The remote tree; the local store gets it too when offline, unless `local` is given. */
  remote: object;
  local?: object;
  online?: boolean;
  /** The map screen's parameters. */
  params: Record<string, unknown>;
  /** The screens the app has. */
  pages?: PageName[] | 'all';
  fix?: { latitude: number; longitude: number } | Error;
  locationEnabled?: boolean | Error;
  /** Runs before the screen loads, on the services it will get. */
  beforeLoad?: (services: TestServices) => void;
}

/**
 * A map screen on top of the main menu and the list of cities, loaded with the test's content
 * in a 400 × 600 view, after the synchronisation filled the mirror. The pack of PACK_URL opens.
 */
export async function openMapPage<T extends MapBasePage>(
  screen: Type<T>,
  name: PageName,
  options: MapSetUp,
) {
  const online = options.online ?? true;
  const services = await createTestServices({
    remote: options.remote,
    local: options.local ?? (online ? {} : options.remote),
    online,
    fakes: {
      navigation: new MemoryNavigation(options.pages ?? 'all'),
      sqlite: new MemorySqliteOpener({
        '/mapsInfo/lumen.mbtiles': () => [{ name: 'map' }, { name: 'images' }],
      }),
    },
  });
  // Online, the screen reads the mirror, which holds what was synchronised.
  await services.firebase.readMultipleNodes(Object.keys(options.remote));
  services.translation.setCurrentLangID('en');
  services.geolocation.next =
    options.fix instanceof Error
      ? options.fix
      : { coords: options.fix ?? { latitude: 0, longitude: 0 } };
  services.geolocation.enabled = options.locationEnabled ?? true;
  const { navigation, sqlite } = services;
  await navigation.setRoot('MainMenuPage');
  await navigation.push('CitiesPage');
  await navigation.push(name);
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(screen);
  const element = fixture.nativeElement.querySelector('#map') as HTMLElement;
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  for (const [param, value] of Object.entries(options.params))
    fixture.componentRef.setInput(param, value);
  options.beforeLoad?.(services);
  fixture.detectChanges();
  await settle();
  const page = fixture.componentInstance;
  return { page, fixture, services, navigation, sqlite, map: page.mapObj! };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Zooms the map as deep as it goes, where no pins are clustered: every pin of every place is
 * then on the map by itself.
 */
export async function spreadPins(map: L.Map): Promise<void> {
  map.setZoom(map.getMaxZoom(), { animate: false });
  await settle();
}

/** The place pins on the map (not the traveller's arrow), in the order they were drawn. */
export function placePins(map: L.Map): L.Marker[] {
  const found: L.Marker[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof L.Marker && !(layer instanceof ArrowMarker) && iconOf(layer))
      found.push(layer);
  });
  return found;
}

function iconOf(pin: L.Marker): string | undefined {
  return (pin.options.icon?.options as L.IconOptions | undefined)?.iconUrl;
}

/** The pins on the map as "icon folder/category @ lat,lng", in the order they were drawn. */
export function pins(map: L.Map): string[] {
  return placePins(map).map((pin) => {
    const { lat, lng } = pin.getLatLng();
    const icon = iconOf(pin)!.replace('assets/images/mapIcons/', '').replace('.png', '');
    return `${icon} @ ${lat},${lng}`;
  });
}

/** The pins of one category, regular or highlighted. */
export function pinsOf(map: L.Map, category: string): L.Marker[] {
  return placePins(map).filter((pin) => iconOf(pin)!.includes(`/${category}.png`));
}

export function tileLayers(map: L.Map): L.TileLayer[] {
  const found: L.TileLayer[] = [];
  map.eachLayer((layer) => {
    if (layer instanceof L.TileLayer) found.push(layer);
  });
  return found;
}
