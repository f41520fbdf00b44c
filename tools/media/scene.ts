// Invented scenery for the demo photos and the main-menu pictures: a sky, distant hills, a motif
// that fits the place (a church, a castle, a park, mountains, a spa, a street of houses...) and a
// foreground, every choice drawn from a seeded random sequence so one ID always paints one picture.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { fractalNoise, Random } from './random';

/**
 * Members without a case of their own in paintScene (town, street, church, museum, monument,
 * night) share its default branch. A new member added here with no case still compiles and is
 * painted there as a row of houses.
 */
export type Motif =
  | 'town'
  | 'street'
  | 'church'
  | 'museum'
  | 'monument'
  | 'park'
  | 'forest'
  | 'mountains'
  | 'spa'
  | 'castle'
  | 'monastery'
  | 'countryside'
  | 'night';

/**
 * Several kinds may share a motif. The Record type promises a Motif for any string, but an
 * unlisted kind yields undefined at run time, which is why motifFor tests the entry before
 * returning it.
 */
const MOTIF_OF_KIND: Record<string, Motif> = {
  cityMuseums: 'museum',
  cityStreets: 'street',
  cityMonuments: 'monument',
  cityChurches: 'church',
  cityParks: 'park',
  cityVyroTours: 'town',
  cityNightlife: 'night',
  cityRestaurants: 'street',
  cityShopping: 'street',
  cityRecommendations: 'town',
  countrySideTourism: 'countryside',
  monasteries: 'monastery',
  mountains: 'mountains',
  nationalParks: 'forest',
  spas: 'spa',
  vojvodinaCastles: 'castle',
};

/** The motif for a place of these kinds; places of no known kind get a view of a town. */
export function motifFor(kinds: readonly string[]): Motif {
  // The first known kind wins, so the order of the list matters: ['spas', 'cityParks'] gives
  // 'spa', the reverse gives 'park'. Unknown kinds are skipped, and an empty list falls through to
  // the default.
  for (const kind of kinds) if (MOTIF_OF_KIND[kind]) return MOTIF_OF_KIND[kind];
  return 'town';
}

type Time = 'day' | 'golden' | 'dusk' | 'night';

/**
 * Top, middle and bottom colour of the sky. The bottom one doubles as the haze that distant ridges
 * are mixed with, so it has to stay in '#rrggbb' form, which mix can parse.
 */
const SKIES: Record<Time, [string, string, string]> = {
  day: ['#4f8fd0', '#8cc0ea', '#d9ecf7'],
  golden: ['#5a7fb8', '#f2b872', '#fde3b0'],
  dusk: ['#2d2f63', '#a2578a', '#f4a36c'],
  night: ['#0c1330', '#1f2b5c', '#3c4a7d'],
};

/**
 * Both colour lists are passed through shade, so their entries must be '#rrggbb'. Changing a
 * list's length shifts what random.pick returns for existing IDs.
 */
const FACADES = [
  '#e9d6b0',
  '#f1e4c8',
  '#d9a77c',
  '#c98c6a',
  '#e6c37f',
  '#b9c9d6',
  '#efe0d0',
  '#d7b59a',
  '#c4b49a',
];
const ROOFS = ['#9c3f2c', '#b5573a', '#7a3a2c', '#6b5b53', '#8c4a32'];

/**
 * Fixed once per scene and handed to nearly all painters, so that the layers agree on the hour.
 * haze is a '#rrggbb' colour; how strongly it is mixed in is worked out per layer in paintRidges.
 */
interface Palette {
  time: Time;
  /** How much the distant layers fade into the sky, 0 to 1. */
  haze: string;
  /**
   * The brightness factor given to shade: 1 by day, 0.85 in golden light, 0.6 at dusk, 0.35 at
   * night. Values below 0.7, so dusk and night, also switch on lit windows and the glow of lamps.
   */
  light: number;
}

/** Paints a whole scene into the context, filling width × height. */
export function paintScene(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  seed: string,
  motif: Motif,
): void {
  // One generator runs through all the painters, and each draw moves it on. Adding, removing or
  // reordering a single draw therefore changes everything painted after it, for existing IDs too.
  const random = new Random(seed);
  // The repeated entries are weights: day 3 in 6, golden 2 in 6, dusk 1 in 6. The night motif
  // makes no draw here, so its sequence runs one number ahead of the other motifs with the same
  // seed.
  const time: Time =
    motif === 'night'
      ? 'night'
      : random.pick<Time>(['day', 'day', 'day', 'golden', 'golden', 'dusk']);
  const palette: Palette = {
    time,
    haze: SKIES[time][2],
    light: time === 'day' ? 1 : time === 'golden' ? 0.85 : time === 'dusk' ? 0.6 : 0.35,
  };
  // Canvas y grows downwards, so this puts the ground line a little below the middle: between 260
  // and 320 for a height of 500. The painters below measure from it, subtracting to go up.
  const horizon = height * random.range(0.52, 0.64);

  // Painting goes from back to front, since later shapes simply cover earlier ones: sky, ridges,
  // then ground and motif. The grain has to come last.
  paintSky(ctx, width, horizon, palette, random);
  paintRidges(
    ctx,
    width,
    height,
    horizon,
    palette,
    random,
    motif === 'mountains' ? 'peaks' : 'hills',
  );

  switch (motif) {
    case 'mountains':
      paintMeadow(ctx, width, height, horizon, palette, random);
      paintTrees(ctx, width, height, horizon, palette, random, 14, 'conifer');
      break;
    case 'forest':
    case 'park':
      paintMeadow(ctx, width, height, horizon, palette, random);
      // The pond comes before the trees, so that trees nearer the viewer can stand in front of the
      // water.
      if (motif === 'park') paintPond(ctx, width, height, horizon, palette, random);
      paintTrees(
        ctx,
        width,
        height,
        horizon,
        palette,
        random,
        motif === 'forest' ? 26 : 12,
        motif === 'forest' ? 'conifer' : 'mixed',
      );
      if (motif === 'park') paintPath(ctx, width, height, horizon, random);
      break;
    case 'countryside':
      paintFields(ctx, width, height, horizon, palette, random);
      paintFarmhouse(ctx, width, horizon, palette, random);
      paintTrees(ctx, width, height, horizon, palette, random, 6, 'round');
      break;
    case 'castle':
    case 'monastery':
      paintMeadow(ctx, width, height, horizon, palette, random);
      if (motif === 'castle') paintCastle(ctx, width, horizon, palette, random);
      else paintMonastery(ctx, width, horizon, palette, random);
      paintTrees(ctx, width, height, horizon, palette, random, 8, 'mixed');
      break;
    case 'spa':
      paintMeadow(ctx, width, height, horizon, palette, random);
      // The low density gives shorter houses, 0.7 + 0.3 × 0.5 = 0.85 of the usual height. The pool
      // is painted afterwards and covers whatever reaches down into its area.
      paintHouses(ctx, width, horizon, palette, random, 0.5);
      paintPool(ctx, width, height, horizon, palette, random);
      paintTrees(ctx, width, height, horizon, palette, random, 6, 'round');
      break;
    // Built-up motifs: a row of houses, then the landmark in front of it, then a river or pavement
    // over the feet of the buildings, and lamps on top of that.
    default: {
      paintHouses(ctx, width, horizon, palette, random, motif === 'street' ? 1.5 : 1);
      if (motif === 'church')
        paintChurch(ctx, width * random.range(0.35, 0.65), horizon, height, palette, random);
      if (motif === 'museum') paintMuseum(ctx, width, horizon, height, palette, random);
      if (motif === 'monument') paintMonument(ctx, width, horizon, height, palette, random);
      // The && stops early for other motifs, so the draw is made for a town alone. Half of the
      // towns get a church, and passing 0.8 of the height shrinks it, because paintChurch uses
      // height purely as a scale.
      if (motif === 'town' && random.chance(0.5))
        paintChurch(ctx, width * random.range(0.2, 0.8), horizon, height * 0.8, palette, random);
      // A street makes no draw here and always gets pavement. The other motifs in this branch get
      // a river in 55% of cases.
      if (motif !== 'street' && random.chance(0.55))
        paintRiver(ctx, width, height, horizon, palette, random);
      else paintPavement(ctx, width, height, horizon, palette, random);
      if (motif === 'street' || motif === 'night')
        paintLamps(ctx, width, height, horizon, palette, random);
    }
  }
  // Must stay last: it reads back the finished pixels, so anything painted later would have no
  // grain.
  paintGrain(ctx, width, height, random);
}

/**
 * Multiplies each channel of a '#rrggbb' colour: '#8a7e72' at 0.6 gives 'rgb(83,76,68)'. The cap
 * at 255 matters for factors above 1, which paintTrees can pass. The result is no longer hex, so
 * it can't be fed back into shade or mix.
 */
function shade(hex: string, factor: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift: number): number =>
    Math.min(255, Math.round(((value >> shift) & 255) * factor));
  return `rgb(${channel(16)},${channel(8)},${channel(0)})`;
}

/**
 * Blends two '#rrggbb' colours channel by channel: t = 0 gives a, t = 1 gives b. It returns hex
 * again, so the result can go on into another mix or into shade.
 */
function mix(a: string, b: string, t: number): string {
  const va = parseInt(a.slice(1), 16);
  const vb = parseInt(b.slice(1), 16);
  const channel = (shift: number): number =>
    Math.round(((va >> shift) & 255) * (1 - t) + ((vb >> shift) & 255) * t);
  const hex = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  // Without the padding a colour with a small red part would lose its leading zero: 0x0c1330 would
  // print as the five digits 'c1330'.
  return `#${hex.toString(16).padStart(6, '0')}`;
}

function paintSky(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const [top, middle, bottom] = SKIES[palette.time];
  const gradient = ctx.createLinearGradient(0, 0, 0, horizon);
  gradient.addColorStop(0, top);
  gradient.addColorStop(0.6, middle);
  gradient.addColorStop(1, bottom);
  ctx.fillStyle = gradient;
  // Runs two pixels past the horizon so that its fractional edge leaves no half-covered row at the
  // join. Beyond its last stop the gradient simply keeps the bottom colour.
  ctx.fillRect(0, 0, width, horizon + 2);

  const sx = random.range(0.1, 0.9) * width;
  // By day the disc stays in the upper 35% of the sky. At other hours it may sink to 75% of the
  // way down, where the ridges painted later can hide part of it.
  const sy = random.range(0.12, palette.time === 'day' ? 0.35 : 0.75) * horizon;
  // Sizes are given for a picture 800 wide and scaled from there, so a 1600-wide one gets a radius
  // of 36 to 68.
  const radius = random.range(18, 34) * (width / 800);
  const glow = ctx.createRadialGradient(sx, sy, radius * 0.5, sx, sy, radius * 5);
  // An unfinished rgba() prefix: each colour stop appends its own alpha and the closing bracket.
  // Both stops share the same colour, so the glow fades out without changing tint.
  const light = palette.time === 'night' ? 'rgba(220,230,255,' : 'rgba(255,244,214,';
  glow.addColorStop(0, `${light}0.55)`);
  glow.addColorStop(1, `${light}0)`);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, horizon);
  ctx.beginPath();
  ctx.arc(sx, sy, radius, 0, 2 * Math.PI);
  ctx.fillStyle =
    palette.time === 'night' ? '#e8ecf5' : palette.time === 'day' ? '#fffbe8' : '#ffe0a8';
  ctx.fill();

  // Each star takes three draws (alpha, x, y), so a night sky moves the random sequence on by 270
  // numbers more than the other skies do before the clouds begin.
  if (palette.time === 'night') {
    for (let i = 0; i < 90; i++) {
      ctx.fillStyle = `rgba(255,255,255,${random.range(0.3, 0.9)})`;
      ctx.fillRect(random.range(0, width), random.range(0, horizon * 0.8), 1.5, 1.5);
    }
  }

  const clouds = random.int(2, 6);
  for (let c = 0; c < clouds; c++) {
    // The centre may lie up to a tenth of the width outside the picture, which lets clouds be cut
    // off by the edges.
    const cx = random.range(-0.1, 1.1) * width;
    const cy = random.range(0.08, 0.55) * horizon;
    const size = random.range(30, 70) * (width / 800);
    // Chosen once per cloud, not per puff. The seven puffs overlap, and their translucent layers
    // add up to a denser middle and thin edges.
    const alpha = palette.time === 'night' ? 0.15 : random.range(0.55, 0.85);
    for (let puff = 0; puff < 7; puff++) {
      ctx.beginPath();
      ctx.ellipse(
        cx + random.range(-2, 2) * size,
        cy + random.range(-0.3, 0.3) * size,
        size * random.range(0.6, 1.1),
        size * random.range(0.35, 0.55),
        0,
        0,
        2 * Math.PI,
      );
      ctx.fillStyle =
        palette.time === 'dusk' ? `rgba(255,205,190,${alpha})` : `rgba(255,255,255,${alpha})`;
      ctx.fill();
    }
  }
}

/**
 * Fills a silhouette from a noise outline down to bottom. Noise lies in [0, 1], so the outline
 * stays between base and base - amplitude. The same arguments trace the same outline, which the
 * snow in paintRidges depends on.
 */
function ridge(
  ctx: SKRSContext2D,
  width: number,
  base: number,
  amplitude: number,
  roughness: number,
  seed: number,
  colour: string,
  bottom: number,
  jagged = false,
): void {
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  for (let x = 0; x <= width; x += 4) {
    // The x coordinate runs from 0 to roughness across the width, so roughness is the number of
    // coarsest noise cells in view: at width 800 and roughness 4, x = 400 samples at 2.
    const n = fractalNoise(x / (width / roughness), seed * 0.37, seed, 5);
    // Folding the noise at its middle turns round hills into sharp peaks.
    const h = jagged ? 1 - Math.abs(2 * n - 1) : n;
    // The jagged height is greatest where the noise passes 0.5: n = 0.5 gives h = 1, n = 0.3 and n
    // = 0.7 both give 0.6. Subtracting moves up the canvas.
    ctx.lineTo(x, base - h * amplitude);
  }
  ctx.lineTo(width, bottom);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

function paintRidges(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
  kind: 'hills' | 'peaks',
): void {
  const layers = kind === 'peaks' ? 3 : 2;
  const far = kind === 'peaks' ? '#8797b3' : '#8fa7a0';
  const near = kind === 'peaks' ? '#56657a' : '#5f8a5a';
  for (let layer = 0; layer < layers; layer++) {
    // Position between far and near, never quite 0 or 1: 1/3 and 2/3 for two hill layers; 1/4, 1/2
    // and 3/4 for three layers of peaks.
    const t = (layer + 1) / (layers + 1);
    // Haze takes a share of (1 - t) × 0.45, so 30% on the far hills and 15% on the near ones.
    // shade has to be the outermost call, because mix can't parse the rgb() text it returns.
    const colour = shade(mix(mix(far, near, t), palette.haze, (1 - t) * 0.45), palette.light);
    // Nearer layers are lower, and their base also sits further down, so the ridges behind can
    // show above them. At height 500 the peaks go from about 228 pixels for the farthest layer to
    // 184 for the nearest.
    const amplitude = (kind === 'peaks' ? height * 0.5 : height * 0.16) * (1 - t * 0.35);
    const base = horizon + (kind === 'peaks' ? height * 0.05 : 4) * (layer + 1);
    // Kept in a variable because the snow pass below has to draw the very same outline again.
    const seed = random.int(1, 1e6);
    const peaks = kind === 'peaks';
    const roughness = peaks ? 3 + layer * 2 : 2 + layer;
    ridge(ctx, width, base, amplitude, roughness, seed, colour, height, peaks);
    if (peaks && layer === 0) {
      // Snow on the highest ridge: the same outline, clipped to its top band.
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(width, 0);
      for (let x = width; x >= 0; x -= 6) {
        const wiggle = (fractalNoise(x / 40, seed * 0.11, seed + 3, 3) - 0.5) * amplitude * 0.25;
        // The snow line lies at 60% of the amplitude above the base and wavers by up to an eighth
        // of the amplitude either way, so it doesn't cut straight across the mountains.
        ctx.lineTo(x, base - amplitude * 0.6 + wiggle);
      }
      ctx.closePath();
      ctx.clip();
      // Everything but the colour must match the first ridge call. A different seed, base or
      // roughness would put snow in the sky or off the summits.
      ridge(
        ctx,
        width,
        base,
        amplitude,
        roughness,
        seed,
        shade('#f4f6fa', palette.light),
        height,
        true,
      );
      // Drops the clip region; without this the nearer ridges and everything after them would be
      // painted only inside the snow band.
      ctx.restore();
    }
  }
}

function paintMeadow(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const gradient = ctx.createLinearGradient(0, horizon, 0, height);
  gradient.addColorStop(0, shade(random.pick(['#7fa85a', '#8bb363', '#6f9e55']), palette.light));
  gradient.addColorStop(1, shade(random.pick(['#4f7a36', '#5b8a3c', '#46703a']), palette.light));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, horizon + 6, width, height - horizon);
  for (let i = 0; i < 260; i++) {
    const y = random.range(horizon + 10, height);
    // 0 at the horizon, 1 at the bottom edge. Specks grow and gain opacity with it to suggest
    // distance: at 0.5 one is 4 wide, 2.5 high and has an alpha of 0.175.
    const depth = (y - horizon) / (height - horizon);
    ctx.fillStyle = `rgba(${random.pick(['40,80,30', '120,160,70', '200,190,90'])},${0.35 * depth})`;
    ctx.fillRect(random.range(0, width), y, 2 + 4 * depth, 1 + 3 * depth);
  }
}

function paintFields(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  // The meadow goes underneath because the stripes narrow to a small bundle at the horizon and
  // leave the ground on both sides of it uncovered.
  paintMeadow(ctx, width, height, horizon, palette, random);
  const colours = ['#d8c26a', '#a9c25c', '#c9a05a', '#e2d38a', '#8fb35a'];
  const vanishX = random.range(0.3, 0.7) * width;
  const stripes = random.int(7, 12);
  for (let i = 0; i < stripes; i++) {
    // The lower edges span from -0.7 to 1.7 widths, so they cover the whole bottom of the picture.
    // Their upper ends are pulled to 8% of the distance from vanishX: at width 800 and vanishX
    // 400, the fan runs from -560 to 1360 below but only from about 323 to 477 above.
    const x0 = (i / stripes) * width * 2.4 - width * 0.7;
    const x1 = ((i + 1) / stripes) * width * 2.4 - width * 0.7;
    ctx.beginPath();
    ctx.moveTo(vanishX + (x0 - vanishX) * 0.08, horizon + 8);
    ctx.lineTo(vanishX + (x1 - vanishX) * 0.08, horizon + 8);
    ctx.lineTo(x1, height);
    ctx.lineTo(x0, height);
    ctx.closePath();
    ctx.fillStyle = shade(random.pick(colours), palette.light);
    ctx.fill();
  }
  for (let i = 0; i < 4; i++) {
    const x = random.range(0.05, 0.95) * width;
    const y = random.range(horizon + 30, height - 40);
    const size = 8 + ((y - horizon) / (height - horizon)) * 26;
    ctx.beginPath();
    // Going from π to 2π draws the upper half of the ellipse, since y points down, which leaves a
    // dome with a flat foot at y. Its size grows with nearness, from 8 towards 34.
    ctx.ellipse(x, y, size, size * 0.8, 0, Math.PI, 2 * Math.PI);
    ctx.fillStyle = shade('#d9b552', palette.light);
    ctx.fill();
  }
}

function paintFarmhouse(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  // x is the left wall, and y below is the ground line. The other measures are mostly fractions of
  // w, so the house keeps its proportions: w = 120 gives walls 66 high and a roof 38.4 above them.
  const x = random.range(0.15, 0.65) * width;
  const w = width * random.range(0.14, 0.2);
  const h = w * 0.55;
  const y = horizon + 12;
  ctx.fillStyle = shade('#f0e6d2', palette.light);
  ctx.fillRect(x, y - h, w, h);
  ctx.beginPath();
  ctx.moveTo(x - w * 0.06, y - h);
  ctx.lineTo(x + w / 2, y - h - w * 0.32);
  ctx.lineTo(x + w * 1.06, y - h);
  ctx.closePath();
  ctx.fillStyle = shade(random.pick(ROOFS), palette.light);
  ctx.fill();
  ctx.fillStyle = shade('#5a4030', palette.light);
  ctx.fillRect(x + w * 0.42, y - h * 0.55, w * 0.16, h * 0.55);
  for (const wx of [0.14, 0.7]) {
    ctx.fillStyle = shade('#6c8aa6', palette.light);
    ctx.fillRect(x + w * wx, y - h * 0.7, w * 0.14, h * 0.3);
  }
  // A barn beside it.
  const bx = x + w * 1.25;
  ctx.fillStyle = shade('#9b3b2a', palette.light);
  ctx.fillRect(bx, y - h * 0.8, w * 0.6, h * 0.8);
  ctx.beginPath();
  ctx.moveTo(bx - 4, y - h * 0.8);
  ctx.lineTo(bx + w * 0.3, y - h * 1.2);
  ctx.lineTo(bx + w * 0.6 + 4, y - h * 0.8);
  ctx.fillStyle = shade('#5d4b40', palette.light);
  ctx.fill();
}

function paintHouses(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  palette: Palette,
  random: Random,
  density: number,
): void {
  const scale = width / 800;
  let x = -random.range(0, 40) * scale;
  while (x < width) {
    const w = random.range(45, 110) * scale;
    // Density changes only the height, not the spacing: the factor is 0.85 for 0.5, 1 for 1 and
    // 1.15 for 1.5.
    const h = random.range(60, 170) * scale * (0.7 + 0.3 * density);
    const top = horizon + 10 * scale - h;
    const facade = random.pick(FACADES);
    ctx.fillStyle = shade(facade, palette.light);
    // The wall ends 30 scaled pixels below the horizon, deeper than where river or pavement begins
    // in an 800 × 500 picture, so the ground covers its foot and no gap shows.
    ctx.fillRect(x, top, w + 1, h + 20 * scale);
    // Windows: lit at dusk and at night.
    const rows = Math.max(1, Math.floor(h / (28 * scale)));
    // Rounding down gives whole windows, and the cells are then stretched to fill the wall: at
    // scale 1 a house 80 wide gets 3 columns of about 26.7 each instead of 22.
    const cols = Math.max(1, Math.floor(w / (22 * scale)));
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // By day and in golden light the test stops before the draw, so these hours use fewer
        // random numbers per window. Lit windows skip shade below and keep their full brightness.
        const lit = palette.light < 0.7 && random.chance(0.55);
        ctx.fillStyle = lit
          ? '#ffd680'
          : shade(random.chance(0.2) ? '#3e4a56' : '#56677a', palette.light);
        ctx.fillRect(
          x + (c + 0.3) * (w / cols),
          top + (r + 0.3) * (h / rows),
          (w / cols) * 0.42,
          (h / rows) * 0.45,
        );
      }
    }
    if (random.chance(0.65)) {
      ctx.beginPath();
      ctx.moveTo(x - 3 * scale, top);
      ctx.lineTo(x + w / 2, top - random.range(18, 38) * scale);
      ctx.lineTo(x + w + 3 * scale, top);
      ctx.closePath();
      ctx.fillStyle = shade(random.pick(ROOFS), palette.light);
      ctx.fill();
    } else {
      ctx.fillStyle = shade('#8a7e72', palette.light);
      ctx.fillRect(x - 2 * scale, top - 5 * scale, w + 4 * scale, 6 * scale);
    }
    // The step may be negative, so neighbours can overlap slightly. A house is at least 45 wide
    // and the overlap at most 4, so x advances by at least 41 scaled pixels and the loop ends.
    x += w + random.range(-4, 6) * scale;
  }
}

/**
 * cx is the centre and horizon the ground line. height serves only as a scale, with 500 as full
 * size, so callers shrink the church by passing less; random then varies it between 0.72 and 0.95
 * of that.
 */
function paintChurch(
  ctx: SKRSContext2D,
  cx: number,
  horizon: number,
  height: number,
  palette: Palette,
  random: Random,
): void {
  const s = (height / 500) * random.range(0.72, 0.95);
  const wall = shade(random.pick(['#efe6d6', '#e6d3b3', '#f4efe6']), palette.light);
  const w = 130 * s;
  const bodyTop = horizon - 110 * s;
  ctx.fillStyle = wall;
  ctx.fillRect(cx - w / 2, bodyTop, w, horizon - bodyTop + 30 * s);
  // Bell tower with a spire or an onion dome.
  const tw = 42 * s;
  const towerTop = bodyTop - 120 * s;
  // Still uses the wall colour set above. The extra pixel overlaps the nave, so no seam shows
  // between tower and body.
  ctx.fillRect(cx - tw / 2, towerTop, tw, bodyTop - towerTop + 1);
  ctx.fillStyle = shade('#3b3f46', palette.light);
  ctx.fillRect(cx - tw * 0.2, towerTop + 22 * s, tw * 0.4, 32 * s);
  const roof = shade(random.pick(['#4f7a6e', '#6b7f8c', '#9c3f2c']), palette.light);
  ctx.fillStyle = roof;
  // Either roof closes its own outline, because fill joins the last point to the first. The spire
  // ends 80 × s above the tower and the dome 70 × s.
  if (random.chance(0.5)) {
    ctx.beginPath();
    ctx.moveTo(cx - tw * 0.6, towerTop);
    ctx.lineTo(cx, towerTop - 80 * s);
    ctx.lineTo(cx + tw * 0.6, towerTop);
    ctx.fill();
  } else {
    ctx.beginPath();
    ctx.moveTo(cx - tw * 0.55, towerTop);
    ctx.bezierCurveTo(
      cx - tw * 0.9,
      towerTop - 30 * s,
      cx - tw * 0.1,
      towerTop - 40 * s,
      cx,
      towerTop - 70 * s,
    );
    ctx.bezierCurveTo(
      cx + tw * 0.1,
      towerTop - 40 * s,
      cx + tw * 0.9,
      towerTop - 30 * s,
      cx + tw * 0.55,
      towerTop,
    );
    ctx.fill();
  }
  ctx.strokeStyle = shade('#c9a24a', palette.light);
  ctx.lineWidth = 3 * s;
  ctx.beginPath();
  // Starts at the top of the lower roof, the dome, so the cross touches it and merely overlaps the
  // tip of the spire.
  ctx.moveTo(cx, towerTop - 70 * s);
  ctx.lineTo(cx, towerTop - 100 * s);
  ctx.moveTo(cx - 9 * s, towerTop - 90 * s);
  ctx.lineTo(cx + 9 * s, towerTop - 90 * s);
  ctx.stroke();
  // Nave roof and arched windows.
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(cx - w / 2 - 6 * s, bodyTop);
  ctx.lineTo(cx - tw / 2, bodyTop - 40 * s);
  ctx.lineTo(cx + tw / 2, bodyTop - 40 * s);
  ctx.lineTo(cx + w / 2 + 6 * s, bodyTop);
  ctx.fill();
  ctx.fillStyle = shade('#4a5566', palette.light);
  for (const dx of [-0.35, -0.18, 0.18, 0.35]) {
    const wx = cx + dx * w;
    ctx.beginPath();
    ctx.moveTo(wx - 7 * s, horizon - 30 * s);
    ctx.lineTo(wx - 7 * s, horizon - 70 * s);
    // From π to 0 in the default direction the arc passes over the top, and it joins the straight
    // sides on its own, giving a round-headed window.
    ctx.arc(wx, horizon - 70 * s, 7 * s, Math.PI, 0);
    ctx.lineTo(wx + 7 * s, horizon - 30 * s);
    ctx.fill();
  }
}

function paintMonastery(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const cx = width * random.range(0.35, 0.65);
  const s = width / 800;
  ctx.fillStyle = shade('#e9e0cf', palette.light);
  ctx.fillRect(cx - 230 * s, horizon - 40 * s, 460 * s, 60 * s);
  ctx.fillStyle = shade('#9c3f2c', palette.light);
  ctx.fillRect(cx - 232 * s, horizon - 46 * s, 464 * s, 8 * s);
  // Drawn after the wall so that the church stands in front of it. Passing 500 * s turns the
  // width-based scale into the height paintChurch expects: it divides by 500 and gets s back.
  paintChurch(ctx, cx, horizon - 20 * s, 500 * s, palette, random);
}

function paintCastle(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const s = width / 800;
  const cx = width * random.range(0.3, 0.7);
  const stone = shade(random.pick(['#c8bfae', '#d8cbb2', '#bfb4a2']), palette.light);
  const dark = shade('#4d4a48', palette.light);
  const w = 300 * s;
  const wallTop = horizon - 90 * s;
  ctx.fillStyle = stone;
  ctx.fillRect(cx - w / 2, wallTop, w, horizon - wallTop + 20 * s);
  // Uses whatever fillStyle is current, so the caller must set the stone colour first. Stopping 4
  // × s short of x1 keeps the last block inside the wall: for a tower 58 wide, blocks start at 0,
  // 16, 32 and 48, and the last ends at 57.
  const battlements = (x0: number, x1: number, y: number): void => {
    for (let x = x0; x < x1 - 4 * s; x += 16 * s) ctx.fillRect(x, y - 10 * s, 9 * s, 10 * s);
  };
  battlements(cx - w / 2, cx + w / 2, wallTop);
  // Each row holds an offset as a share of the wall's width, then a width and a height. The outer
  // towers are centred on the ends of the wall.
  for (const [dx, tw, th] of [
    [-0.5, 58, 170],
    [0.5, 58, 170],
    [0, 76, 230],
  ]) {
    const x = cx + dx * w - (tw * s) / 2;
    const top = horizon - th * s;
    // Has to be set again for each tower, because the previous round leaves the window or roof
    // colour behind.
    ctx.fillStyle = stone;
    ctx.fillRect(x, top, tw * s, th * s + 20 * s);
    battlements(x, x + tw * s, top);
    ctx.fillStyle = dark;
    ctx.fillRect(x + tw * s * 0.4, top + 30 * s, tw * s * 0.2, 26 * s);
    if (random.chance(0.6)) {
      ctx.fillStyle = shade('#7a3a2c', palette.light);
      ctx.beginPath();
      ctx.moveTo(x - 4 * s, top - 10 * s);
      ctx.lineTo(x + (tw * s) / 2, top - 60 * s);
      ctx.lineTo(x + tw * s + 4 * s, top - 10 * s);
      ctx.fill();
    }
  }
  // The gate is painted last because it lies on the middle tower, which would otherwise cover it.
  ctx.fillStyle = dark;
  ctx.beginPath();
  ctx.moveTo(cx - 22 * s, horizon + 20 * s);
  ctx.lineTo(cx - 22 * s, horizon - 30 * s);
  ctx.arc(cx, horizon - 30 * s, 22 * s, Math.PI, 0);
  ctx.lineTo(cx + 22 * s, horizon + 20 * s);
  ctx.fill();
}

function paintMuseum(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  height: number,
  palette: Palette,
  random: Random,
): void {
  const s = height / 500;
  const cx = width * random.range(0.4, 0.6);
  const w = 320 * s;
  const top = horizon - 150 * s;
  const stone = shade(random.pick(['#eee6d6', '#e4dccb', '#f2ede2']), palette.light);
  ctx.fillStyle = stone;
  ctx.fillRect(cx - w / 2, top, w, horizon - top + 40 * s);
  ctx.beginPath();
  ctx.moveTo(cx - w / 2 - 10 * s, top);
  ctx.lineTo(cx, top - 60 * s);
  ctx.lineTo(cx + w / 2 + 10 * s, top);
  ctx.fill();
  ctx.fillStyle = shade('#b8ad98', palette.light);
  ctx.fillRect(cx - w / 2 - 10 * s, top - 4 * s, w + 20 * s, 10 * s);
  const columns = 6;
  for (let i = 0; i < columns; i++) {
    // Dividing by columns - 1 puts a column at both ends, 22 × s in from the walls; at s = 1 the
    // spacing is 276 / 5 = 55.2. With a single column this would divide by zero.
    const x = cx - w / 2 + 22 * s + (i * (w - 44 * s)) / (columns - 1);
    ctx.fillStyle = shade('#d3c9b4', palette.light);
    ctx.fillRect(x - 9 * s, top + 16 * s, 18 * s, horizon - top - 6 * s);
    ctx.fillStyle = shade('#f8f4ea', palette.light);
    // A lighter strip on the left part of the shaft makes the flat rectangle look round and lit
    // from that side.
    ctx.fillRect(x - 6 * s, top + 16 * s, 5 * s, horizon - top - 6 * s);
  }
  ctx.fillStyle = shade('#cfc5b0', palette.light);
  for (let step = 0; step < 4; step++)
    ctx.fillRect(
      cx - w / 2 - step * 8 * s,
      horizon + 10 * s + step * 8 * s,
      w + step * 16 * s,
      8 * s,
    );
}

function paintMonument(
  ctx: SKRSContext2D,
  width: number,
  horizon: number,
  height: number,
  palette: Palette,
  random: Random,
): void {
  const s = height / 500;
  const cx = width * random.range(0.35, 0.65);
  // Both variants are measured upwards from this line and begin at base - 70 × s, the top of the
  // two-step plinth.
  const base = horizon + 60 * s;
  ctx.fillStyle = shade('#b9b2a6', palette.light);
  ctx.fillRect(cx - 60 * s, base - 40 * s, 120 * s, 40 * s);
  ctx.fillRect(cx - 40 * s, base - 70 * s, 80 * s, 30 * s);
  ctx.fillStyle = shade(random.pick(['#6f7d6a', '#8a7450', '#a7a196']), palette.light);
  if (random.chance(0.5)) {
    // An obelisk.
    ctx.beginPath();
    ctx.moveTo(cx - 22 * s, base - 70 * s);
    ctx.lineTo(cx - 14 * s, base - 300 * s);
    ctx.lineTo(cx, base - 325 * s);
    ctx.lineTo(cx + 14 * s, base - 300 * s);
    ctx.lineTo(cx + 22 * s, base - 70 * s);
    ctx.fill();
  } else {
    // A figure on a column.
    ctx.fillRect(cx - 14 * s, base - 230 * s, 28 * s, 160 * s);
    ctx.beginPath();
    ctx.arc(cx, base - 282 * s, 11 * s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(cx - 16 * s, base - 230 * s);
    ctx.lineTo(cx - 10 * s, base - 272 * s);
    ctx.lineTo(cx + 10 * s, base - 272 * s);
    ctx.lineTo(cx + 16 * s, base - 230 * s);
    ctx.fill();
    ctx.fillRect(cx + 8 * s, base - 300 * s, 5 * s, 36 * s);
  }
}

function paintTrees(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
  count: number,
  kind: 'conifer' | 'round' | 'mixed',
): void {
  // All positions are drawn before any tree is painted, as the sort needs the full list. Colours
  // and shapes are drawn afterwards, in sorted order.
  const trees = Array.from({ length: count }, () => ({
    x: random.range(-0.05, 1.05) * width,
    y: random.range(horizon + 8, height * 1.02),
  }));
  // Far trees first: without this a distant tree could be painted over a nearer one.
  trees.sort((a, b) => a.y - b.y);
  for (const { x, y } of trees) {
    // Grows with nearness: with a horizon of 300, height 500 and width 800, a tree at y = 400 gets
    // 10 + 0.5 × 70 = 45.
    const size = (10 + ((y - horizon) / (height - horizon)) * 70) * (width / 800);
    const conifer = kind === 'conifer' || (kind === 'mixed' && random.chance(0.4));
    ctx.fillStyle = shade('#5b4330', palette.light);
    ctx.fillRect(x - size * 0.08, y - size * 0.5, size * 0.16, size * 0.5);
    if (conifer) {
      ctx.fillStyle = shade(random.pick(['#2f5a3a', '#3b6b44', '#27503a']), palette.light);
      for (let tier = 0; tier < 3; tier++) {
        // Tiers rise by 0.55 of the size, but each is 0.9 high, so they overlap and leave no gaps.
        // The top reaches 0.35 + 1.1 + 0.9 = 2.35 sizes above the foot.
        const ty = y - size * (0.35 + tier * 0.55);
        const tw = size * (0.75 - tier * 0.18);
        ctx.beginPath();
        ctx.moveTo(x - tw, ty);
        ctx.lineTo(x, ty - size * 0.9);
        ctx.lineTo(x + tw, ty);
        ctx.fill();
      }
    } else {
      const green = random.pick(['#4f8a3f', '#5e9a48', '#467c3a', '#6aa24f']);
      for (let puff = 0; puff < 5; puff++) {
        ctx.beginPath();
        ctx.arc(
          x + random.range(-0.45, 0.45) * size,
          y - size * random.range(0.9, 1.4),
          size * random.range(0.4, 0.6),
          0,
          2 * Math.PI,
        );
        // One green per tree, with each puff a little darker or lighter so the crown doesn't look
        // like a single flat blob.
        ctx.fillStyle = shade(green, palette.light * random.range(0.85, 1.1));
        ctx.fill();
      }
    }
  }
}

function paintPond(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const cx = random.range(0.3, 0.7) * width;
  const cy = horizon + (height - horizon) * random.range(0.35, 0.55);
  ctx.beginPath();
  ctx.ellipse(
    cx,
    cy,
    width * random.range(0.18, 0.3),
    (height - horizon) * 0.14,
    0,
    0,
    2 * Math.PI,
  );
  ctx.fillStyle = shade('#6fa6c4', palette.light);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = 2;
  for (let i = 0; i < 6; i++) {
    const y = cy + random.range(-0.08, 0.08) * (height - horizon);
    const x = cx + random.range(-0.15, 0.15) * width;
    ctx.beginPath();
    ctx.moveTo(x - 20, y);
    ctx.lineTo(x + 20, y);
    ctx.stroke();
  }
}

function paintPath(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  random: Random,
): void {
  const x = random.range(0.3, 0.7) * width;
  ctx.beginPath();
  // The path is 8 pixels wide at the far end and 24% of the picture's width at the bottom. Its
  // outline goes down the left edge and back up the right.
  ctx.moveTo(x - 4, horizon + 12);
  ctx.quadraticCurveTo(
    x + random.range(-150, 150),
    (horizon + height) / 2,
    x - width * 0.12,
    height,
  );
  ctx.lineTo(x + width * 0.12, height);
  // This edge draws its own bend, separate from the left one, so the path's width varies along the
  // way.
  ctx.quadraticCurveTo(x + random.range(-150, 150), (horizon + height) / 2, x + 4, horizon + 12);
  ctx.fillStyle = 'rgba(222,204,168,0.9)';
  ctx.fill();
}

function paintPool(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const top = horizon + (height - horizon) * 0.3;
  ctx.fillStyle = shade('#e8e2d6', palette.light);
  ctx.fillRect(width * 0.08, top - 10, width * 0.84, height - top + 10);
  const gradient = ctx.createLinearGradient(0, top, 0, height);
  gradient.addColorStop(0, shade('#7fd0dc', palette.light));
  gradient.addColorStop(1, shade('#3f9fb8', palette.light));
  ctx.fillStyle = gradient;
  // Set inside the pale surround, leaving 4% of the width on each side and 10 pixels at the far
  // edge as a rim.
  ctx.fillRect(width * 0.12, top, width * 0.76, height - top);
  // Steam over the warm water.
  for (let i = 0; i < 16; i++) {
    ctx.beginPath();
    ctx.ellipse(
      random.range(0.15, 0.85) * width,
      top - random.range(0, 40),
      random.range(20, 60),
      random.range(8, 18),
      0,
      0,
      2 * Math.PI,
    );
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
  }
}

function paintRiver(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const bank = horizon + 20 * (height / 500);
  ctx.fillStyle = shade('#a39a8a', palette.light);
  // A strip from bank - 6 to bank + 4, exactly where the water starts, so the row of houses meets
  // a quay and not the river itself.
  ctx.fillRect(0, bank - 6, width, 10);
  const gradient = ctx.createLinearGradient(0, bank, 0, height);
  gradient.addColorStop(0, shade('#6d9bb8', palette.light));
  gradient.addColorStop(1, shade('#2f5f7f', palette.light));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, bank + 4, width, height - bank);
  for (let i = 0; i < 140; i++) {
    const y = random.range(bank + 6, height);
    const depth = (y - bank) / (height - bank);
    ctx.fillStyle = `rgba(255,255,255,${0.12 + 0.2 * random.next()})`;
    // Glints lengthen towards the viewer, from 10 pixels at the bank to 50 at the bottom edge.
    ctx.fillRect(random.range(0, width), y, 10 + 40 * depth, 1 + depth * 2);
  }
}

function paintPavement(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const top = horizon + 20 * (height / 500);
  ctx.fillStyle = shade(random.pick(['#9d9486', '#a89f90', '#8f887d']), palette.light);
  ctx.fillRect(0, top, width, height - top);
  // Cobbles, larger towards the viewer.
  for (let y = top + 4; y < height;) {
    const depth = (y - top) / (height - top);
    const size = 4 + depth * 18;
    // Each row starts up to one stone to the left of the picture, so that the joints of
    // neighbouring rows don't line up.
    for (let x = -random.range(0, size); x < width; x += size * 1.3) {
      ctx.fillStyle = shade(
        random.pick(['#b5ac9c', '#a49b8c', '#c0b7a6', '#968d80']),
        palette.light,
      );
      ctx.fillRect(x, y, size, size * 0.55);
    }
    // Stones are 0.55 of their size high and rows 0.7 apart, so the base colour shows through as
    // joints. Size is at least 4, so y always moves on by 2.8 or more and the loop ends.
    y += size * 0.7;
  }
}

function paintLamps(
  ctx: SKRSContext2D,
  width: number,
  height: number,
  horizon: number,
  palette: Palette,
  random: Random,
): void {
  const count = random.int(2, 4);
  for (let i = 0; i < count; i++) {
    // Each lamp keeps to its own slot: with two lamps, the first lands between 15% and 35% of the
    // width and the second between 65% and 85%.
    const x = ((i + 0.5 + random.range(-0.2, 0.2)) / count) * width;
    const y = height - random.range(10, 60);
    // The head always rises above the horizon, by 0.4 of the foot's distance below it, and nearer
    // lamps are taller: with a horizon of 300 and a foot at 460, the post is 224 high.
    const h = (y - horizon) * 1.4;
    ctx.fillStyle = '#2d2c2b';
    ctx.fillRect(x - 3, y - h, 6, h);
    ctx.beginPath();
    ctx.arc(x, y - h, 10, 0, 2 * Math.PI);
    ctx.fillStyle = palette.light < 0.7 ? '#ffe3a0' : '#eeeeea';
    ctx.fill();
    if (palette.light < 0.7) {
      const glow = ctx.createRadialGradient(x, y - h, 4, x, y - h, 70);
      glow.addColorStop(0, 'rgba(255,220,140,0.5)');
      glow.addColorStop(1, 'rgba(255,220,140,0)');
      ctx.fillStyle = glow;
      // The square just encloses the glow's radius of 70, where its alpha has reached 0, so no
      // edge shows.
      ctx.fillRect(x - 70, y - h - 70, 140, 140);
    }
  }
}

/** Film-like grain, so the pictures read as photos rather than flat drawings. */
function paintGrain(ctx: SKRSContext2D, width: number, height: number, random: Random): void {
  const image = ctx.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    // One offset between -7 and 7 for all three channels changes the brightness without adding
    // coloured specks. Image data clamps when written, so 252 + 6 becomes 255 and doesn't wrap
    // round. Alpha is left alone.
    const n = (random.next() - 0.5) * 14;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
}
