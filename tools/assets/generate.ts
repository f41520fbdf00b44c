// Draws the pictures the app ships under src/assets (run `npx tsx tools/assets/generate.ts`; the
// output is kept in git). Every picture is an original drawing.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { paintScene, type Motif } from '../media/scene';
import {
  appIcon,
  CITY_CATEGORIES,
  flag,
  mapPin,
  noPhoto,
  positionArrow,
  TOURIST_CATEGORIES,
  transportIcon,
} from './icons';

/**
 * Paths start from this script's own directory, two levels below the root, so the working
 * directory of the run does not matter.
 */
const root = join(__dirname, '..', '..');
const images = join(root, 'src', 'assets', 'images');
const icons = join(root, 'src', 'assets', 'icons');

/** The main menu's carousel: a river town, the mountains, a castle in the plain. */
const MAIN_MENU: Motif[] = ['town', 'mountains', 'castle'];

/**
 * The index counts from 1, as the file names do, while MAIN_MENU counts from 0: index 1 takes
 * 'town' and index 3 takes 'castle'. A fourth picture needs a fourth motif, or the lookup gives
 * undefined.
 */
function mainMenuPicture(index: number): Buffer {
  const canvas = createCanvas(1080, 600);
  paintScene(canvas.getContext('2d'), 1080, 600, `mainMenu${index}`, MAIN_MENU[index - 1]);
  return canvas.encodeSync('jpeg', 78);
}

/**
 * Pairs each output path with its encoded bytes. The whole list is drawn before the loop below
 * writes its first file, so a category without a glyph, for which mapPin throws, leaves the files
 * on disk as they were. Tourist categories are drawn highlighted only.
 */
function pictures(): [string, Buffer][] {
  return [
    ...(['en', 'sr', 'de', 'es'] as const).map((langID): [string, Buffer] => [
      join(images, 'flags', `${langID}.png`),
      flag(langID),
    ]),
    ...[1, 2, 3].map((index): [string, Buffer] => [
      join(images, 'mainMenu', `mainMenu${index}.jpg`),
      mainMenuPicture(index),
    ]),
    [join(images, 'no-photo-available.png'), noPhoto()],
    ...CITY_CATEGORIES.flatMap((category): [string, Buffer][] => [
      [join(images, 'mapIcons', 'regular', `${category}.png`), mapPin(category, false)],
      [join(images, 'mapIcons', 'highlighted', `${category}.png`), mapPin(category, true)],
    ]),
    ...TOURIST_CATEGORIES.map((category): [string, Buffer] => [
      join(images, 'mapIcons', 'highlighted', `${category}.png`),
      mapPin(category, true),
    ]),
    [join(images, 'mapIcons', 'arrow-up.png'), positionArrow()],
    ...(['bus', 'trolley', 'tram'] as const).map((kind): [string, Buffer] => [
      join(images, 'transport', `${kind}.png`),
      transportIcon(kind),
    ]),
    [join(icons, 'icon-192.png'), appIcon(192)],
    [join(icons, 'icon-512.png'), appIcon(512)],
  ];
}

let total = 0;
for (const [file, data] of pictures()) {
  // Existing directories are accepted and files of the same name are overwritten; a picture
  // dropped from the list stays on disk.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  total += data.length;
  console.log(`${relative(root, file)} (${(data.length / 1024).toFixed(1)} kB)`);
}
console.log(`${(total / 1024).toFixed(0)} kB in all`);
