// The demo media generator: every file that a database export's media descriptors name (photos,
// audio guides, map packs), plus the online tile source, written below one output directory.
// A stamp holding the hashes of the export and of this generator lets a repeated run skip all
// work, so starting the demo can call it every time.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import {
  planMedia,
  STAMP_FILE,
  TILES_FILE,
  type LatLng,
  type MediaPlan,
  type Town,
} from './content';
import { writeMbtiles } from './mbtiles';
import { runAll, type Task, type WorldData } from './tasks';
import {
  around,
  countCovering,
  metresPerWorldUnit,
  TILE_SIZE,
  tileName,
  tilesCovering,
  type Bounds,
  type TileKey,
  worldX,
  worldY,
} from './tiles';

export { STAMP_FILE, TILES_FILE };

export const PACK_ZOOMS = { min: 12, max: 16 };
export const COUNTRY_ZOOMS = { min: 0, max: 9 };
export const TOWN_ZOOMS = { min: 10, max: 17 };
/** Metres of map around a town's places in its pack and in the online source. */
const TOWN_MARGIN = 1500;
const COUNTRY_MARGIN = 120000;
/** More tiles than this means coordinates far off, which would take hours to draw. */
const MAX_TILES = 30000;

export interface GenerateOptions {
  contentFile: string;
  outDir: string;
  force?: boolean;
  /** Worker threads for drawing; 0 draws on this thread. */
  threads: number;
  /** A line of progress for the record. */
  log: (line: string) => void;
  /** A passing progress count, replaced by the next one. */
  progress?: (line: string) => void;
}

export interface GenerateResult {
  skipped: boolean;
  /** Written files, relative to the output directory, with their sizes. */
  files: Record<string, number>;
  totalBytes: number;
}

interface Stamp {
  export: string;
  generator: string;
  files: Record<string, number>;
}

function sha256(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

/** A hash of the generator's own sources: changing how media are drawn makes them stale. */
export function generatorHash(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(__dirname).sort()) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(join(__dirname, name)))
      .update('\0');
  }
  return hash.digest('hex');
}

function readStamp(file: string): Stamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8')) as Partial<Stamp>;
    if (
      typeof stamp.export !== 'string' ||
      typeof stamp.generator !== 'string' ||
      typeof stamp.files !== 'object'
    )
      return undefined;
    return stamp as Stamp;
  } catch {
    return undefined;
  }
}

function stampStillHolds(
  stamp: Stamp,
  exportHash: string,
  generator: string,
  outDir: string,
): boolean {
  if (stamp.export !== exportHash || stamp.generator !== generator) return false;
  return Object.entries(stamp.files).every(([file, size]) => {
    try {
      return statSync(join(outDir, file)).size === size;
    } catch {
      return false;
    }
  });
}

/** Writes through a temporary file and a rename, so a reader never sees half a file. */
function writeAtomically(file: string, write: (temporary: string) => void): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    write(temporary);
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export function townBounds(town: Town): Bounds {
  return around([town.center, ...town.places], TOWN_MARGIN);
}

/** Half the height of a tall phone screen in pixels: a city map opens centred on a place. */
const HALF_SCREEN_PX = 512;

/**
 * A town's stretch of the online source at a zoom: its places with at least half a phone screen
 * around each, so that a map opened on any place at that zoom finds every tile it shows.
 */
export function onlineTownBounds(town: Town, z: number): Bounds {
  const metresPerPixel = metresPerWorldUnit(town.center.lat) / (TILE_SIZE * 2 ** z);
  return around(
    [town.center, ...town.places],
    Math.max(TOWN_MARGIN, HALF_SCREEN_PX * metresPerPixel),
  );
}

/** Pixels from a place to the far edges of a phone screen that shows it, across and down. */
const SCREEN_REACH_PX = { across: 512, down: 2 * HALF_SCREEN_PX };

/**
 * The tiles around one place at a zoom: those of every screen that shows the place anywhere on
 * it. A map of a place opens centred on it and then fits the place and the traveller, which can
 * leave the place at any edge; these hold each such view wherever the traveller is.
 */
export function onlinePlaceTiles(place: LatLng, z: number): TileKey[] {
  const size = TILE_SIZE * 2 ** z;
  const tileAt = (px: number): number =>
    Math.min(2 ** z - 1, Math.max(0, Math.floor(px / TILE_SIZE)));
  const x = worldX(place.lng) * size;
  const y = worldY(place.lat) * size;
  const tiles: TileKey[] = [];
  for (let ty = tileAt(y - SCREEN_REACH_PX.down); ty <= tileAt(y + SCREEN_REACH_PX.down); ty++)
    for (
      let tx = tileAt(x - SCREEN_REACH_PX.across);
      tx <= tileAt(x + SCREEN_REACH_PX.across);
      tx++
    )
      tiles.push({ z, x: tx, y: ty });
  return tiles;
}

/**
 * The tiles around every known place (towns' centres, city places, tourist-centre attractions) at
 * every zoom: a fit to a traveller far away shows the place at a low zoom beyond the country's
 * margin. Each place's stretch is a few screens whatever its coordinates and zoom, so listing
 * them is cheap even for coordinates far off.
 */
function placeTiles(plan: MediaPlan): Map<string, TileKey> {
  const tiles = new Map<string, TileKey>();
  for (let z = COUNTRY_ZOOMS.min; z <= TOWN_ZOOMS.max; z++)
    for (const place of plan.countryPoints)
      for (const tile of onlinePlaceTiles(place, z)) tiles.set(tileName(tile), tile);
  return tiles;
}

/**
 * The tiles of the online source: the country at low zooms, every town close up, and the
 * screens around every place at every zoom.
 */
export function onlineTiles(plan: MediaPlan): TileKey[] {
  const tiles = placeTiles(plan);
  const add = (list: TileKey[]): void => list.forEach((tile) => tiles.set(tileName(tile), tile));
  const country =
    plan.countryPoints.length > 0 ? around(plan.countryPoints, COUNTRY_MARGIN) : undefined;
  for (let z = COUNTRY_ZOOMS.min; z <= COUNTRY_ZOOMS.max && country; z++)
    add(tilesCovering(country, z));
  for (let z = TOWN_ZOOMS.min; z <= TOWN_ZOOMS.max; z++)
    for (const town of plan.towns) add(tilesCovering(onlineTownBounds(town, z), z));
  return sortTiles([...tiles.values()]);
}

/** At least as many tiles as the online source and the packs hold (shared tiles count twice). */
function plannedTileCount(plan: MediaPlan): number {
  let count = placeTiles(plan).size;
  const country =
    plan.countryPoints.length > 0 ? around(plan.countryPoints, COUNTRY_MARGIN) : undefined;
  for (let z = COUNTRY_ZOOMS.min; z <= COUNTRY_ZOOMS.max && country; z++)
    count += countCovering(country, z);
  for (const town of plan.towns) {
    for (let z = TOWN_ZOOMS.min; z <= TOWN_ZOOMS.max; z++)
      count += countCovering(onlineTownBounds(town, z), z);
  }
  for (const pack of plan.packs) {
    for (let z = PACK_ZOOMS.min; z <= PACK_ZOOMS.max; z++)
      count += countCovering(townBounds(pack.town), z);
  }
  return count;
}

export function packTiles(town: Town): TileKey[] {
  const tiles: TileKey[] = [];
  for (let z = PACK_ZOOMS.min; z <= PACK_ZOOMS.max; z++)
    tiles.push(...tilesCovering(townBounds(town), z));
  return sortTiles(tiles);
}

function sortTiles(tiles: TileKey[]): TileKey[] {
  return tiles.sort((a, b) => a.z - b.z || a.y - b.y || a.x - b.x);
}

export async function generateMedia(options: GenerateOptions): Promise<GenerateResult> {
  const { outDir, log } = options;
  let exportBytes: Buffer;
  try {
    exportBytes = readFileSync(options.contentFile);
  } catch (error) {
    throw new Error(`cannot read the export ${options.contentFile}: ${(error as Error).message}`);
  }
  const exportHash = sha256(exportBytes);
  const generator = generatorHash();
  const stampFile = join(outDir, STAMP_FILE);
  const previous = readStamp(stampFile);
  if (!options.force && previous && stampStillHolds(previous, exportHash, generator, outDir)) {
    const total = Object.values(previous.files).reduce((sum, size) => sum + size, 0);
    log(
      `Media are up to date: ${Object.keys(previous.files).length} files, ${megabytes(total)} in ${outDir} (--force redraws them)`,
    );
    return { skipped: true, files: previous.files, totalBytes: total };
  }

  let exported: unknown;
  try {
    exported = JSON.parse(exportBytes.toString('utf8'));
  } catch (error) {
    throw new Error(`the export ${options.contentFile} is not JSON: ${(error as Error).message}`);
  }
  const plan = planMedia(exported);
  const world: WorldData = { towns: plan.towns, countryPoints: plan.countryPoints };
  const files: Record<string, number> = {};
  const save = (file: string, data: Buffer): void => {
    writeAtomically(join(outDir, file), (temporary) => writeFileSync(temporary, data));
    files[file] = data.length;
  };
  const sizeOf = (list: string[]): string =>
    megabytes(list.reduce((sum, file) => sum + (files[file] ?? 0), 0));
  const counter = (label: string, total: number) => (done: number) => {
    if (options.progress && (done === total || done % 25 === 0))
      options.progress(`${label}: ${done}/${total}`);
  };

  // Tiles are counted first: coordinates far off must fail before any work is done.
  const count = plannedTileCount(plan);
  if (count > MAX_TILES) {
    const extent = around(plan.countryPoints, 0);
    throw new Error(
      `the maps would need about ${count} tiles, more than ${MAX_TILES}: the places span latitudes ` +
        `${extent.south.toFixed(2)} to ${extent.north.toFixed(2)} and longitudes ${extent.west.toFixed(2)} to ` +
        `${extent.east.toFixed(2)}; check the coordinates in locationsInfo and mapsInfo`,
    );
  }
  // Every pack tile is also a tile of the online source, and is drawn once for both.
  const online = onlineTiles(plan);
  const packs = plan.packs.map((pack) => ({ pack, tiles: packTiles(pack.town) }));
  const wanted = new Map<string, TileKey>(online.map((tile) => [tileName(tile), tile]));
  for (const { tiles } of packs) for (const tile of tiles) wanted.set(tileName(tile), tile);

  // The old stamp goes first: a run that fails half-way must not leave it vouching for the files.
  rmSync(stampFile, { force: true });

  const photoTasks: Task[] = plan.photos.map((photo) => ({
    kind: 'photo',
    imageID: photo.imageID,
    kinds: photo.kinds,
  }));
  const photos = await runAll(
    photoTasks,
    world,
    options.threads,
    counter('Photos', photoTasks.length),
  );
  plan.photos.forEach((photo, i) => save(photo.file, photos[i]));
  log(
    `Photos: ${plan.photos.length} JPEG files, ${sizeOf(plan.photos.map((photo) => photo.file))}`,
  );

  const audioTasks: Task[] = plan.audios.map((audio) => ({
    kind: 'audio',
    audioID: audio.audioID,
    langID: audio.langID,
  }));
  const audios = await runAll(
    audioTasks,
    world,
    options.threads,
    counter('Audio guides', audioTasks.length),
  );
  plan.audios.forEach((audio, i) => save(audio.file, audios[i]));
  const languages = new Set(plan.audios.map((audio) => audio.langID)).size;
  log(
    `Audio guides: ${plan.audios.length} MP3 files in ${languages} languages, ${sizeOf(plan.audios.map((audio) => audio.file))}`,
  );

  const tileTasks: Task[] = [...wanted.values()].map((tile) => ({ kind: 'tile', ...tile }));
  const drawn = await runAll(
    tileTasks,
    world,
    options.threads,
    counter('Map tiles', tileTasks.length),
  );
  const images = new Map<string, Buffer>([...wanted.keys()].map((name, i) => [name, drawn[i]]));
  const withImages = (tiles: TileKey[]): [TileKey, Buffer][] =>
    tiles.map((tile) => [tile, images.get(tileName(tile))!]);

  for (const { pack, tiles } of packs) {
    const { town } = pack;
    writeAtomically(join(outDir, pack.file), (temporary) =>
      writeMbtiles(
        temporary,
        {
          name: town.name,
          description: `Offline map of ${town.name}`,
          bounds: townBounds(town),
          center: { ...town.center, zoom: 14 },
          minzoom: PACK_ZOOMS.min,
          maxzoom: PACK_ZOOMS.max,
        },
        withImages(tiles),
      ),
    );
    files[pack.file] = statSync(join(outDir, pack.file)).size;
  }
  log(
    `Map packs: ${packs.length} MBTiles files, ${packs.reduce((sum, { tiles }) => sum + tiles.length, 0)} tiles, ${sizeOf(packs.map(({ pack }) => pack.file))}`,
  );

  const country =
    plan.countryPoints.length > 0
      ? around(plan.countryPoints, COUNTRY_MARGIN)
      : { west: -180, south: -85, east: 180, north: 85 };
  writeAtomically(join(outDir, TILES_FILE), (temporary) =>
    writeMbtiles(
      temporary,
      {
        name: 'Velmora',
        description:
          'Online map of Velmora: the country at low zooms, its towns and places close up',
        bounds: country,
        center: {
          lat: (country.south + country.north) / 2,
          lng: (country.west + country.east) / 2,
          zoom: 7,
        },
        minzoom: COUNTRY_ZOOMS.min,
        maxzoom: TOWN_ZOOMS.max,
      },
      withImages(online),
    ),
  );
  files[TILES_FILE] = statSync(join(outDir, TILES_FILE)).size;
  log(`Online tiles: ${online.length} tiles in ${TILES_FILE}, ${sizeOf([TILES_FILE])}`);

  for (const file of Object.keys(previous?.files ?? {})) {
    if (files[file] === undefined && existsSync(join(outDir, file))) rmSync(join(outDir, file));
  }
  const stamp: Stamp = { export: exportHash, generator, files };
  writeAtomically(stampFile, (temporary) =>
    writeFileSync(temporary, `${JSON.stringify(stamp, null, 2)}\n`),
  );
  const totalBytes = Object.values(files).reduce((sum, size) => sum + size, 0);
  log(`Total: ${Object.keys(files).length} files, ${megabytes(totalBytes)} in ${outDir}`);
  return { skipped: false, files, totalBytes };
}
