/*
 * Draws each small picture on a canvas of its own and returns it as PNG bytes; writing files is
 * left to the caller. The exported functions hand a drawing callback to png, which makes the
 * canvas, runs the callback and encodes the result. Map pins go one step further: mapPin looks the
 * category up in GLYPHS and runs that glyph in a scaled coordinate system with the colours already
 * set. Colours, shadows and line settings live on the canvas context, so the order of statements
 * inside a callback decides what is shadowed, covered or cut out.
 */
import { CITY_PLACE_KINDS, TOURIST_PLACE_KINDS } from '../../src/app/core/place-kinds';
// The small pictures the app ships: map pins with a glyph per category, the own-position arrow,
// the transport icons, the flags, the placeholder photo and the app icon. All are plain vector
// drawings, so they stay sharp and can be redrawn at any time.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export const ACCENT = '#FFC900';
export const DARK = '#1b1b1b';
const PIN_GREY = '#424242';

/**
 * A glyph may change line width or cap freely, because mapPin restores the context after it; it
 * should leave the colours as it finds them, since they depend on the highlight.
 */
type Glyph = (ctx: SKRSContext2D) => void;

/**
 * Each call starts from a fresh context, so no setting leaks from one picture into the next. PNG
 * is lossless: the compression level trades time for size and leaves the pixels alone.
 */
function png(width: number, height: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  draw(ctx);
  return canvas.encodeSync('png', { compressionLevel: 9 });
}

/**
 * Only lays the closed path, dropping the one before it; the caller fills it, strokes it or does
 * both, as positionArrow does.
 */
function polygon(ctx: SKRSContext2D, points: [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

function roundedRect(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

// Glyphs are drawn in a box from -1 to 1 on both axes, in the current fill and stroke colour.
const GLYPHS: Record<string, Glyph> = {
  cityMuseums(ctx) {
    polygon(ctx, [
      [-0.95, -0.35],
      [0, -0.95],
      [0.95, -0.35],
    ]);
    ctx.fill();
    // The numbers are the pillars' centres: -0.7 gives a pillar from -0.82 to -0.58.
    for (const x of [-0.7, -0.23, 0.23, 0.7]) ctx.fillRect(x - 0.12, -0.25, 0.24, 0.85);
    ctx.fillRect(-0.95, 0.68, 1.9, 0.24);
  },
  cityStreets(ctx) {
    ctx.fillRect(-0.1, -0.9, 0.2, 1.8);
    polygon(ctx, [
      [-0.75, -0.75],
      [0.55, -0.75],
      [0.85, -0.5],
      [0.55, -0.25],
      [-0.75, -0.25],
    ]);
    ctx.fill();
    polygon(ctx, [
      [0.75, 0.05],
      [-0.55, 0.05],
      [-0.85, 0.3],
      [-0.55, 0.55],
      [0.75, 0.55],
    ]);
    ctx.fill();
  },
  cityMonuments(ctx) {
    polygon(ctx, [
      [-0.25, 0.5],
      [-0.15, -0.7],
      [0, -0.95],
      [0.15, -0.7],
      [0.25, 0.5],
    ]);
    ctx.fill();
    ctx.fillRect(-0.55, 0.5, 1.1, 0.2);
    ctx.fillRect(-0.75, 0.72, 1.5, 0.22);
  },
  cityChurches(ctx) {
    ctx.fillRect(-0.07, -1, 0.14, 0.5);
    ctx.fillRect(-0.25, -0.85, 0.5, 0.13);
    // The outline runs up, across and down around the doorway, so the door stays unpainted and the
    // pin's colour shows through.
    polygon(ctx, [
      [-0.75, -0.05],
      [0, -0.55],
      [0.75, -0.05],
      [0.75, 0.95],
      [0.2, 0.95],
      [0.2, 0.45],
      [-0.2, 0.45],
      [-0.2, 0.95],
      [-0.75, 0.95],
    ]);
    ctx.fill();
  },
  cityParks(ctx) {
    ctx.beginPath();
    ctx.arc(0, -0.25, 0.62, 0, 2 * Math.PI);
    ctx.arc(-0.4, 0.05, 0.38, 0, 2 * Math.PI);
    ctx.arc(0.4, 0.05, 0.38, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillRect(-0.11, 0.1, 0.22, 0.85);
  },
  cityVyroTours(ctx) {
    ctx.fillRect(-0.6, -0.9, 0.16, 1.85);
    polygon(ctx, [
      [-0.44, -0.9],
      [0.8, -0.62],
      [-0.44, -0.2],
    ]);
    ctx.fill();
    ctx.beginPath();
    // The foot is centred on -0.52, the middle of the pole, which spans -0.6 to -0.44.
    ctx.ellipse(-0.52, 0.9, 0.45, 0.1, 0, 0, 2 * Math.PI);
    ctx.fill();
  },
  cityNightlife(ctx) {
    polygon(ctx, [
      [-0.85, -0.8],
      [0.85, -0.8],
      [0.1, 0.05],
      [0.1, 0.7],
      [0.5, 0.85],
      [0.5, 0.95],
      [-0.5, 0.95],
      [-0.5, 0.85],
      [-0.1, 0.7],
      [-0.1, 0.05],
    ]);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0.55, -0.85, 0.2, 0, 2 * Math.PI);
    ctx.fill();
  },
  cityRestaurants(ctx) {
    // Fork.
    for (const x of [-0.75, -0.55, -0.35]) ctx.fillRect(x - 0.05, -0.95, 0.1, 0.5);
    // The bar begins at -0.5 and the tines end at -0.45, so they overlap and no seam shows. The
    // handle below is centred on -0.55, like the middle tine.
    roundedRect(ctx, -0.8, -0.5, 0.5, 0.25, 0.1);
    ctx.fill();
    ctx.fillRect(-0.64, -0.3, 0.18, 1.25);
    // Knife.
    ctx.beginPath();
    ctx.moveTo(0.35, -0.95);
    ctx.quadraticCurveTo(0.85, -0.6, 0.65, 0.05);
    ctx.lineTo(0.45, 0.05);
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(0.44, 0, 0.2, 0.95);
  },
  cityShopping(ctx) {
    polygon(ctx, [
      [-0.75, -0.35],
      [0.75, -0.35],
      [0.85, 0.95],
      [-0.85, 0.95],
    ]);
    ctx.fill();
    ctx.lineWidth = 0.16;
    ctx.beginPath();
    // With y pointing down, the arc from π to 0 passes over the top, which makes a handle standing
    // on the bag's upper edge.
    ctx.arc(0, -0.35, 0.4, Math.PI, 0);
    ctx.stroke();
  },
  cityRecommendations(ctx) {
    const points: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      // Ten points, 36° apart, start straight up and alternate between the outer radius 1 and the
      // inner 0.42. The shift of 0.08 balances the star in its box: the top tip lies at -0.92 and
      // the two lowest at about 0.89.
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 1 : 0.42;
      points.push([Math.cos(angle) * r, Math.sin(angle) * r + 0.08]);
    }
    polygon(ctx, points);
    ctx.fill();
  },
  countrySideTourism(ctx) {
    polygon(ctx, [
      [-0.9, -0.05],
      [-0.3, -0.6],
      [0.3, -0.05],
      [0.3, 0.85],
      [-0.9, 0.85],
    ]);
    ctx.fill();
    // A sheaf of wheat beside the house.
    ctx.lineWidth = 0.12;
    ctx.beginPath();
    for (const dx of [-0.15, 0, 0.15]) {
      ctx.moveTo(0.65, 0.85);
      // The stalks share one foot at 0.65 and spread to 0.35, 0.65 and 0.95, where the ears below
      // are centred; dx there serves both as offset and as tilt in radians.
      ctx.lineTo(0.65 + dx * 2, -0.45);
    }
    ctx.stroke();
    for (const dx of [-0.3, 0, 0.3]) {
      ctx.beginPath();
      ctx.ellipse(0.65 + dx, -0.6, 0.1, 0.25, dx, 0, 2 * Math.PI);
      ctx.fill();
    }
  },
  monasteries(ctx) {
    ctx.fillRect(-0.06, -1, 0.12, 0.3);
    ctx.fillRect(-0.2, -0.9, 0.4, 0.1);
    ctx.beginPath();
    // The dome starts and ends at its tip, the second curve mirroring the first, so the fill needs
    // no closePath.
    ctx.moveTo(0, -0.72);
    ctx.bezierCurveTo(0.15, -0.5, 0.62, -0.4, 0.5, -0.05);
    ctx.lineTo(-0.5, -0.05);
    ctx.bezierCurveTo(-0.62, -0.4, -0.15, -0.5, 0, -0.72);
    ctx.fill();
    polygon(ctx, [
      [-0.85, 0.05],
      [0.85, 0.05],
      [0.85, 0.95],
      [0.2, 0.95],
      [0.2, 0.5],
      [-0.2, 0.5],
      [-0.2, 0.95],
      [-0.85, 0.95],
    ]);
    ctx.fill();
  },
  mountains(ctx) {
    polygon(ctx, [
      [-1, 0.85],
      [-0.35, -0.75],
      [0.05, 0.15],
      [0.35, -0.3],
      [1, 0.85],
    ]);
    ctx.fill();
  },
  nationalParks(ctx) {
    // Each row is a tier's base height and half its width. The tiers overlap: the second has its
    // tip at -0.55, above the first one's base at -0.35.
    for (const [y, w] of [
      [-0.35, 0.45],
      [0.1, 0.65],
      [0.55, 0.85],
    ]) {
      polygon(ctx, [
        [-w, y],
        [0, y - 0.65],
        [w, y],
      ]);
      ctx.fill();
    }
    ctx.fillRect(-0.12, 0.5, 0.24, 0.45);
  },
  spas(ctx) {
    ctx.lineWidth = 0.17;
    ctx.lineCap = 'round';
    for (const x of [-0.45, 0, 0.45]) {
      ctx.beginPath();
      ctx.moveTo(x, 0.2);
      // The control points lie on opposite sides of x, which bends each line into an S.
      ctx.bezierCurveTo(x - 0.3, -0.1, x + 0.3, -0.35, x, -0.85);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(-0.9, 0.55);
    ctx.quadraticCurveTo(-0.45, 0.35, 0, 0.55);
    ctx.quadraticCurveTo(0.45, 0.75, 0.9, 0.55);
    ctx.moveTo(-0.9, 0.88);
    ctx.quadraticCurveTo(-0.45, 0.68, 0, 0.88);
    ctx.quadraticCurveTo(0.45, 1.08, 0.9, 0.88);
    ctx.stroke();
  },
  vojvodinaCastles(ctx) {
    // The outline steps through the battlements and around the gate, so both gaps stay in the
    // pin's colour.
    polygon(ctx, [
      [-0.85, 0.95],
      [-0.85, -0.75],
      [-0.55, -0.75],
      [-0.55, -0.5],
      [-0.3, -0.5],
      [-0.3, -0.75],
      [0.3, -0.75],
      [0.3, -0.5],
      [0.55, -0.5],
      [0.55, -0.75],
      [0.85, -0.75],
      [0.85, 0.95],
      [0.25, 0.95],
      [0.25, 0.4],
      [-0.25, 0.4],
      [-0.25, 0.95],
    ]);
    ctx.fill();
  },
};

/** A round map pin, 60 × 60 for display at 30 × 30, centred so that its middle is the place. */
export function mapPin(category: string, highlighted: boolean): Buffer {
  // GLYPHS is keyed by plain strings, so the compiler does not notice a category without a glyph;
  // the throw stops the run instead of giving an empty pin.
  const glyph = GLYPHS[category];
  if (!glyph) throw new Error(`no glyph for the category ${category}`);
  return png(60, 60, (ctx) => {
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = 3;
    ctx.shadowOffsetY = 1;
    ctx.beginPath();
    ctx.arc(30, 30, 25, 0, 2 * Math.PI);
    ctx.fillStyle = highlighted ? ACCENT : PIN_GREY;
    ctx.fill();
    // Only the disc casts a shadow. Left on, it would also blur under the ring and the glyph.
    ctx.shadowColor = 'transparent';
    ctx.lineWidth = 3.5;
    ctx.strokeStyle = highlighted ? DARK : '#ffffff';
    ctx.stroke();
    ctx.save();
    // Moves the origin to the pin's middle and makes one glyph unit 13 pixels. The box then spans
    // 17 to 43, and its corners, about 18.4 from the centre, stay inside the ring, whose inner
    // edge is at 23.25. Line widths scale too: 0.16 becomes about 2 pixels.
    ctx.translate(30, 30);
    ctx.scale(13, 13);
    ctx.fillStyle = highlighted ? DARK : '#ffffff';
    ctx.strokeStyle = ctx.fillStyle;
    glyph(ctx);
    ctx.restore();
  });
}

/** The own-position arrow, pointing up, turned about its centre by the compass heading. */
export function positionArrow(): Buffer {
  return png(60, 60, (ctx) => {
    const arrow: [number, number][] = [
      [30, 5],
      [51, 53],
      [30, 42],
      [9, 53],
    ];
    ctx.shadowColor = 'rgba(0,0,0,0.4)';
    ctx.shadowBlur = 3;
    polygon(ctx, arrow);
    // The outline is stroked first and the blue fill covers its inner half, leaving 3 of the 6
    // pixels as a white rim. The shadow is switched off in between, so that it falls from the
    // outline alone.
    ctx.lineJoin = 'round';
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = '#1a73e8';
    ctx.fill();
  });
}

/** A bus, trolleybus or tram in white on a coloured rounded square, 50 × 50. */
export function transportIcon(kind: 'bus' | 'trolley' | 'tram'): Buffer {
  const colour = { bus: '#1f6fd1', trolley: '#2c9a4a', tram: '#d0392b' }[kind];
  return png(50, 50, (ctx) => {
    roundedRect(ctx, 1, 1, 48, 48, 9);
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = '#ffffff';
    // Trolley and tram start lower to leave room for the wire at y 6. The height 41 - top makes
    // every body end at 41: 30 high for a bus, 24 for the others.
    const top = kind === 'bus' ? 11 : 17;
    // Body, windows, wheels.
    roundedRect(ctx, 10, top, 30, 41 - top, 5);
    ctx.fill();
    // Window and lights are painted in the background colour, so they look cut out of the white
    // body.
    ctx.fillStyle = colour;
    roundedRect(ctx, 13.5, top + 3.5, 23, 10, 2);
    ctx.fill();
    ctx.fillRect(13.5, 36, 5, 2.5);
    ctx.fillRect(31.5, 36, 5, 2.5);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(13, 40, 6, 4.5);
    ctx.fillRect(31, 40, 6, 4.5);
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    // Drops the window's path, which the stroke at the end would otherwise outline. For a bus
    // nothing is added, so that stroke draws nothing.
    ctx.beginPath();
    if (kind === 'trolley') {
      // Two poles up to the overhead wires.
      ctx.moveTo(19, 17);
      ctx.lineTo(26, 6);
      ctx.moveTo(23, 17);
      ctx.lineTo(30, 6);
      ctx.moveTo(10, 6);
      ctx.lineTo(40, 6);
    } else if (kind === 'tram') {
      // A pantograph.
      ctx.moveTo(25, 17);
      ctx.lineTo(19, 11.5);
      ctx.lineTo(25, 6);
      ctx.lineTo(31, 11.5);
      ctx.closePath();
      ctx.moveTo(16, 6);
      ctx.lineTo(34, 6);
    }
    ctx.stroke();
  });
}

/**
 * The share is a fraction of the flag's height; the shares of one flag add up to 1.
 */
type Stripe = [colour: string, share: number];

/** Flags drawn as their simple shapes, 64 × 42, with a faint edge so white parts show on white. */
export function flag(langID: 'en' | 'sr' | 'de' | 'es'): Buffer {
  const w = 64;
  const h = 42;
  return png(w, h, (ctx) => {
    const stripes = (list: Stripe[]): void => {
      let y = 0;
      for (const [colour, share] of list) {
        ctx.fillStyle = colour;
        // Rounding keeps stripe edges on whole pixels without gaps. With a share of 1/4, 10.5
        // pixels, the first stripe covers 0 to 11 and the next starts at 11; the last runs one
        // pixel past the bottom, where the canvas clips it.
        ctx.fillRect(0, Math.round(y), w, Math.ceil(share * h));
        y += share * h;
      }
    };
    if (langID === 'de')
      stripes([
        ['#000000', 1 / 3],
        ['#dd0000', 1 / 3],
        ['#ffce00', 1 / 3],
      ]);
    if (langID === 'es')
      stripes([
        ['#c60b1e', 1 / 4],
        ['#ffc400', 1 / 2],
        ['#c60b1e', 1 / 4],
      ]);
    if (langID === 'sr')
      stripes([
        ['#c6363c', 1 / 3],
        ['#0c4076', 1 / 3],
        ['#ffffff', 1 / 3],
      ]);
    if (langID === 'en') {
      ctx.fillStyle = '#012169';
      ctx.fillRect(0, 0, w, h);
      ctx.lineCap = 'butt';
      const diagonals = (width: number, colour: string): void => {
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(w, h);
        ctx.moveTo(w, 0);
        ctx.lineTo(0, h);
        ctx.lineWidth = width;
        ctx.strokeStyle = colour;
        ctx.stroke();
      };
      // Layers go from back to front: white diagonals, narrower red ones, then the upright cross
      // in the same two steps. White 14 wide under red 8 wide leaves a 3-pixel border on each
      // side.
      diagonals(8, '#ffffff');
      diagonals(3, '#c8102e');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(w / 2 - 7, 0, 14, h);
      ctx.fillRect(0, h / 2 - 7, w, 14);
      ctx.fillStyle = '#c8102e';
      ctx.fillRect(w / 2 - 4, 0, 8, h);
      ctx.fillRect(0, h / 2 - 4, w, 8);
    }
    ctx.strokeStyle = 'rgba(0,0,0,0.18)';
    ctx.lineWidth = 1;
    // The half-pixel inset puts the 1-pixel line exactly on the outermost pixels; at 0 half of it
    // would fall outside the canvas.
    ctx.strokeRect(0.5, 0.5, w - 1, h - 1);
  });
}

/** The placeholder for a photo that cannot be had: a struck-through camera, no words. */
export function noPhoto(): Buffer {
  return png(600, 400, (ctx) => {
    ctx.fillStyle = '#e4e4e4';
    ctx.fillRect(0, 0, 600, 400);
    ctx.strokeStyle = '#a6a6a6';
    ctx.fillStyle = '#a6a6a6';
    ctx.lineWidth = 12;
    ctx.lineJoin = 'round';
    roundedRect(ctx, 190, 145, 220, 150, 22);
    ctx.stroke();
    polygon(ctx, [
      [255, 145],
      [272, 115],
      [328, 115],
      [345, 145],
    ]);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(300, 222, 44, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.fillRect(365, 165, 22, 12);
    // The slash, with a gap cut out of the camera on either side so it reads as a stroke through.
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#e4e4e4';
    ctx.lineWidth = 30;
    ctx.beginPath();
    ctx.moveTo(175, 330);
    ctx.lineTo(425, 90);
    ctx.stroke();
    ctx.strokeStyle = '#a6a6a6';
    ctx.lineWidth = 12;
    // Strokes the same path again, as stroke does not use it up. The grey line, 12 wide, over the
    // background-coloured one, 30 wide, leaves a gap of 9 on either side.
    ctx.stroke();
  });
}

/** The app icon: a yellow map pin holding a compass star, on the dark ground, full bleed. */
export function appIcon(size: number): Buffer {
  return png(size, size, (ctx) => {
    ctx.fillStyle = DARK;
    ctx.fillRect(0, 0, size, size);
    ctx.save();
    // All that follows is drawn in a 100-unit square, whatever the size: at 512 one unit is 5.12
    // pixels.
    ctx.scale(size / 100, size / 100);
    // The pin keeps within the middle 60 % so that masks of any shape leave it whole.
    ctx.beginPath();
    ctx.moveTo(50, 82);
    ctx.bezierCurveTo(40, 66, 26, 56, 26, 42);
    // The arc runs over the top from (26, 42), where the left curve ends, to (74, 42), where the
    // right one begins, so the outline has no break.
    ctx.arc(50, 42, 24, Math.PI, 0);
    ctx.bezierCurveTo(74, 56, 60, 66, 50, 82);
    ctx.closePath();
    ctx.fillStyle = ACCENT;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(50, 42, 15, 0, 2 * Math.PI);
    ctx.fillStyle = DARK;
    ctx.fill();
    const star: [number, number][] = [];
    for (let i = 0; i < 8; i++) {
      const angle = -Math.PI / 2 + (i * Math.PI) / 4;
      // Long points of 12 fall on the four main directions and short ones of 3.5 between them; all
      // stay within the dark disc of radius 15.
      const r = i % 2 === 0 ? 12 : 3.5;
      star.push([50 + Math.cos(angle) * r, 42 + Math.sin(angle) * r]);
    }
    polygon(ctx, star);
    ctx.fillStyle = ACCENT;
    ctx.fill();
    ctx.restore();
  });
}

/**
 * Taken from the app's own lists, so a kind added there also needs an entry in GLYPHS before the
 * pictures can be generated.
 */
export const CITY_CATEGORIES = CITY_PLACE_KINDS;
export const TOURIST_CATEGORIES = TOURIST_PLACE_KINDS;
