// Demo photos: a scene that fits the place. No text is drawn into them: the screens lay the
// place's name over its photos themselves, in the traveller's language.
import { createCanvas } from '@napi-rs/canvas';
import { motifFor, paintScene } from './scene';

export const PHOTO_WIDTH = 800;
export const PHOTO_HEIGHT = 500;
export const PHOTO_QUALITY = 75;

export function makePhoto(imageID: string, kinds: readonly string[]): Buffer {
  const canvas = createCanvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  const ctx = canvas.getContext('2d');
  paintScene(ctx, PHOTO_WIDTH, PHOTO_HEIGHT, imageID, motifFor(kinds));
  return canvas.encodeSync('jpeg', PHOTO_QUALITY);
}
