// Map tiles are flat colours with soft edges: as palette PNGs they take about a third of the
// bytes of the canvas's own RGBA output, which keeps the demo's map packs small.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The 256 colours that stand for an opaque image: its own colours when it has no more, otherwise
 * the average colours of the most used cells of a 32-level-per-channel cube.
 */
function palette(counts: Map<number, number>): number[] {
  if (counts.size <= 256) return [...counts.keys()].sort((a, b) => a - b);
  const cells = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const [rgb, n] of counts) {
    const r = rgb >>> 16;
    const g = (rgb >>> 8) & 255;
    const b = rgb & 255;
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const cell = cells.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    cell.n += n;
    cell.r += r * n;
    cell.g += g * n;
    cell.b += b * n;
    cells.set(key, cell);
  }
  return [...cells.entries()]
    .sort(([ka, a], [kb, b]) => b.n - a.n || ka - kb)
    .slice(0, 256)
    .map(
      ([, c]) =>
        (Math.round(c.r / c.n) << 16) | (Math.round(c.g / c.n) << 8) | Math.round(c.b / c.n),
    );
}

/** An 8-bit palette PNG of opaque RGBA pixels (alpha is ignored). */
export function encodePalettePng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const rgb = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const colours = palette(counts);
  const index = new Map<number, number>();
  for (const rgb of counts.keys()) {
    let best = 0;
    let bestDistance = Infinity;
    for (let k = 0; k < colours.length; k++) {
      const c = colours[k];
      const dr = (c >>> 16) - (rgb >>> 16);
      const dg = ((c >>> 8) & 255) - ((rgb >>> 8) & 255);
      const db = (c & 255) - (rgb & 255);
      const distance = 3 * dr * dr + 4 * dg * dg + 2 * db * db;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = k;
        if (distance === 0) break;
      }
    }
    index.set(rgb, best);
  }

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rows[y * (width + 1) + 1 + x] = index.get(
        (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2],
      )!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach((c, k) => {
    plte[k * 3] = c >>> 16;
    plte[k * 3 + 1] = (c >>> 8) & 255;
    plte[k * 3 + 2] = c & 255;
  });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
