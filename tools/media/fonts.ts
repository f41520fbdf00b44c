// One known typeface for every drawn text, so the same input draws the same pixels whatever
// fonts the system would pick by default; without it the system's sans-serif face is used.
import { GlobalFonts } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';

const FACES: { file: string; weight: 'normal' | 'bold'; style: 'normal' | 'italic' }[] = [
  { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', weight: 'normal', style: 'normal' },
  { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', weight: 'bold', style: 'normal' },
  {
    file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Oblique.ttf',
    weight: 'normal',
    style: 'italic',
  },
];

function register(): string {
  const family = 'MediaSans';
  let registered = false;
  for (const face of FACES) {
    if (!existsSync(face.file)) continue;
    registered =
      GlobalFonts.registerFromPath(face.file, family, {
        weight: face.weight,
        style: face.style,
      }) !== null || registered;
  }
  return registered ? family : 'sans-serif';
}

export const FONT_FAMILY = register();

export function font(sizePx: number, options: { bold?: boolean; italic?: boolean } = {}): string {
  return `${options.italic ? 'italic ' : ''}${options.bold ? 'bold ' : ''}${sizePx}px ${FONT_FAMILY}`;
}
