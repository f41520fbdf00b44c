// Demo photos: a scene that fits the place, with the place's name on a band along the bottom so
// a tester sees at once which photo is shown where.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { font } from './fonts';
import { motifFor, paintScene } from './scene';

export const PHOTO_WIDTH = 800;
export const PHOTO_HEIGHT = 500;
export const PHOTO_QUALITY = 75;

export function makePhoto(imageID: string, title: string, kinds: readonly string[]): Buffer {
  const canvas = createCanvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  const ctx = canvas.getContext('2d');
  paintScene(ctx, PHOTO_WIDTH, PHOTO_HEIGHT, imageID, motifFor(kinds));
  drawTitle(ctx, title, PHOTO_WIDTH, PHOTO_HEIGHT);
  return canvas.encodeSync('jpeg', PHOTO_QUALITY);
}

/** The title on a dark band, shrunk until it fits the width. */
function drawTitle(ctx: SKRSContext2D, title: string, width: number, height: number): void {
  const band = 64;
  ctx.fillStyle = 'rgba(20,20,24,0.55)';
  ctx.fillRect(0, height - band, width, band);
  let size = 34;
  ctx.font = font(size, { bold: true });
  while (size > 14 && ctx.measureText(title).width > width - 48) {
    size -= 2;
    ctx.font = font(size, { bold: true });
  }
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(title, 24, height - band / 2, width - 48);
}
