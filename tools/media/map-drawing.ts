// The invented map of the country: one drawing function of world coordinates for every tile of
// every pack and of the online source, so neighbouring tiles join without seams and a town looks
// the same in its pack and online. Low zooms show land, water, roads and town dots; from zoom 10
// each town is drawn with its blocks, parks, river, street grid, avenues and street names.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { LatLng, Town } from './content';
import { font } from './fonts';
import { encodePalettePng } from './png';
import { fractalNoise, hashInts, hashString, Random, unit } from './random';
import { metresPerWorldUnit, TILE_SIZE, worldX, worldY, type TileKey } from './tiles';

/** Below this zoom the country map is drawn; from it on, the towns. */
const TOWN_ZOOM = 10;
/**
 * In metres. The river is sampled every 40 metres over this length, which makes 3001 points.
 */
const RIVER_LENGTH = 120000;
const COUNTRY_NAME = 'Velmora';

const COLOURS = {
  land: '#f0ede4',
  water: '#a9d2e3',
  waterText: '#3f7a99',
  built: '#e4dccf',
  building: '#d8cdbd',
  park: '#c4e1a4',
  woods: '#d6e7c2',
  plaza: '#efe7da',
  street: '#ffffff',
  main: '#fdf1c4',
  casing: '#cdbfa6',
  road: '#f6d58e',
  roadCasing: '#c9a35a',
  text: '#3a3631',
  halo: 'rgba(255,255,255,0.9)',
  dot: '#5b5148',
};

const STREET_NAMES = [
  'Kestenova',
  'Vinogradska',
  'Obala Reke',
  'Zlatna',
  'Ribarska',
  'Ulica Lipa',
  'Kamena',
  'Mlinska',
  'Solarska',
  'Jasenova',
  'Mesečeva',
  'Tkalačka',
  'Zvonarska',
  'Staklarska',
  'Kovačka',
  'Cvetna',
  'Lučka',
  'Ružina',
  'Orahova',
  'Jablanova',
  'Pekarska',
  'Svilena',
  'Vetrova',
  'Hrastova',
  'Sajamska',
  'Ulica Breza',
];
const AVENUE_NAMES = [
  'Bulevar Sunca',
  'Bulevar Zvezda',
  'Bulevar Mira',
  'Bulevar Vetrenjača',
  'Carska',
];
const RIVER_NAMES = ['Velma', 'Srebrna', 'Tiha', 'Modrava', 'Lučica', 'Zelenka'];

/**
 * Carries one town's metres into one tile's pixels: x = ox + u * scale and y = oy + v * scale. The
 * centre may lie far outside the tile, so ox and oy can be negative or large.
 */
interface Frame {
  /** Tile pixels per metre. */
  scale: number;
  /** Tile pixel position of the town centre. */
  ox: number;
  oy: number;
  /** The tile in town metres (east, south), grown by a margin. */
  rect: { u0: number; v0: number; u1: number; v1: number };
}

/**
 * A straight street or avenue; the point at distance t along it is (pu + du * t, pv + dv * t). The
 * seed fixes where its names stand and which of them wins when two collide.
 */
interface Line {
  /** Unit direction (east, south) and a point on it, in town metres. */
  du: number;
  dv: number;
  pu: number;
  pv: number;
  /** Extent along the direction from the point. */
  from: number;
  to: number;
  name: string;
  seed: number;
}

/** One town's layout, fixed by its ID and places; drawn into any tile it reaches. */
export class TownLayout {
  /**
   * The town centre in world units, the zero point of all town metres.
   */
  readonly originX: number;
  readonly originY: number;
  readonly metresPerUnit: number;
  /** Base radius of the built-up area, in metres. */
  readonly radius: number;
  /**
   * Three pairs of amplitude and phase for the waves that edge() lays on the base radius.
   */
  private readonly shape: [number, number, number, number, number, number];
  private readonly angle: number;
  private readonly spacing: [number, number];
  private readonly offset: [number, number];
  /**
   * Cells of the turned street grid, keyed "i,j" by the same indexes that cellOf() returns.
   */
  private readonly parks = new Set<string>();
  private readonly plaza: [number, number];
  private readonly avenues: Line[] = [];
  private readonly woods: { u: number; v: number; r: number; phase: [number, number] }[] = [];
  readonly river: { points: [number, number][]; width: number; name: string };

  /**
   * Every value taken from this generator depends on those taken before it, so adding, removing or
   * moving one changes the rest of the town. Order matters for the fields as well: cellOf() needs
   * angle, spacing and offset, and edge() needs radius and shape.
   */
  constructor(readonly town: Town) {
    const random = new Random(town.seed);
    this.originX = worldX(town.center.lng);
    this.originY = worldY(town.center.lat);
    this.metresPerUnit = metresPerWorldUnit(town.center.lat);
    const local = town.places.map((place) => this.toLocal(place));
    // The 0 covers a town without places, which then gets the smallest radius of 1300. A farthest
    // place at 1000 metres gives 1600, so places keep some distance from the base radius.
    const farthest = Math.max(0, ...local.map(([u, v]) => Math.hypot(u, v)));
    this.radius = Math.max(1300, farthest + 600);
    this.shape = [
      random.range(0.06, 0.12),
      random.range(0, 2 * Math.PI),
      random.range(0.04, 0.08),
      random.range(0, 2 * Math.PI),
      random.range(0.02, 0.05),
      random.range(0, 2 * Math.PI),
    ];
    this.angle = random.range(-0.5, 0.5);
    this.spacing = [random.range(115, 150), random.range(95, 130)];
    this.offset = [random.range(0, this.spacing[0]), random.range(0, this.spacing[1])];
    // The cell that holds the centre. With an offset of 40 and a spacing of 120 its index is
    // floor(-40 / 120) = -1.
    this.plaza = this.cellOf(0, 0);

    // Parks: the blocks where the town's parks are, grown to two by two, and a few scattered ones.
    for (const [index, place] of town.places.entries()) {
      if (!place.kinds.includes('cityParks')) continue;
      const [i, j] = this.cellOf(...local[index]);
      for (const [di, dj] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ])
        this.parks.add(`${i + di},${j + dj}`);
    }
    // 95 is the smallest spacing drawn above, so the scan covers the base radius for any grid;
    // 1300 metres give 14 cells each way. The choice hashes the cell's indexes instead of using
    // the generator, so the number of cells scanned does not shift later random values.
    const reach = Math.ceil(this.radius / 95);
    for (let i = -reach; i <= reach; i++) {
      for (let j = -reach; j <= reach; j++) {
        if (unit(hashInts(town.seed, i, j, 7)) < 0.035) this.parks.add(`${i},${j}`);
      }
    }
    // Has to follow both park steps: drawCells() tests for a park first, so a park on this cell
    // would hide the square.
    this.parks.delete(`${this.plaza[0]},${this.plaza[1]}`);

    // Avenues: long straight roads through the centre at angles that cut the grid.
    const avenueCount = random.int(2, 3);
    for (let k = 0; k < avenueCount; k++) {
      // Two avenues stand about 90 degrees apart and three about 60, starting halfway between the
      // grid's two directions. The small random turn keeps them from looking regular.
      const theta =
        this.angle + Math.PI / 4 + (k * Math.PI) / avenueCount + random.range(-0.15, 0.15);
      this.avenues.push({
        du: Math.cos(theta),
        dv: Math.sin(theta),
        pu: 0,
        pv: 0,
        from: -this.radius * 1.35,
        to: this.radius * 1.35,
        name: AVENUE_NAMES[(hashInts(town.seed, 99) + k) % AVENUE_NAMES.length],
        seed: hashInts(town.seed, 98, k),
      });
    }

    // The number of attempts in there varies with the places, so moving a place can also change
    // the woods below, which continue the same random sequence.
    this.river = this.chooseRiver(random, local);

    // Woods in the country around the town.
    for (let k = 0; k < 14; k++) {
      const alpha = random.range(0, 2 * Math.PI);
      const r = random.range(250, 750);
      const distance = random.range(1.25, 3.5) * this.radius;
      // Drops a wood that would reach the town: with an edge of 2000 metres, one of radius 600 at
      // 2500 starts at 1900, short of the required 2160. Its phases are then not drawn, which
      // shifts the values of the woods after it.
      if (distance - r < this.edge(alpha) * 1.08) continue;
      this.woods.push({
        u: Math.cos(alpha) * distance,
        v: Math.sin(alpha) * distance,
        r,
        phase: [random.range(0, 6), random.range(0, 6)],
      });
    }
  }

  /** Town metres (east, south) of a position. */
  toLocal(position: LatLng): [number, number] {
    return [
      (worldX(position.lng) - this.originX) * this.metresPerUnit,
      (worldY(position.lat) - this.originY) * this.metresPerUnit,
    ];
  }

  /** The edge of the built-up area in a direction. */
  edge(alpha: number): number {
    // The amplitudes add up to at most 0.12 + 0.08 + 0.05 = 0.25, so the edge stays between 0.75
    // and 1.25 times the radius. The street limits of 1.35 and 1.4 times the radius rely on that
    // and must grow with the amplitudes.
    const [a1, p1, a2, p2, a3, p3] = this.shape;
    return (
      this.radius *
      (1 +
        a1 * Math.sin(2 * alpha + p1) +
        a2 * Math.sin(3 * alpha + p2) +
        a3 * Math.sin(5 * alpha + p3))
    );
  }

  /** Metres from the town's centre within which it draws its streets. */
  get reach(): number {
    return this.radius * 1.5;
  }

  /** Metres from the town's centre within which it draws anything but its river. */
  get outerReach(): number {
    return this.radius * 3.5 + 800;
  }

  /**
   * Turns town metres into the axes of the street grid; localOf() is the exact inverse.
   */
  private gridOf(u: number, v: number): [number, number] {
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    return [u * c + v * s, -u * s + v * c];
  }

  private localOf(a: number, b: number): [number, number] {
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    return [a * c - b * s, a * s + b * c];
  }

  /**
   * Cell i runs from offset + i * spacing to offset + (i + 1) * spacing, the same borders that
   * cellPath() draws. Rounding down keeps this true for negative indexes.
   */
  private cellOf(u: number, v: number): [number, number] {
    const [a, b] = this.gridOf(u, v);
    return [
      Math.floor((a - this.offset[0]) / this.spacing[0]),
      Math.floor((b - this.offset[1]) / this.spacing[1]),
    ];
  }

  /**
   * Compares the distance with the edge in the same direction; a share of 0.9 leaves out the outer
   * tenth.
   */
  private inside(u: number, v: number, share: number): boolean {
    return Math.hypot(u, v) < this.edge(Math.atan2(v, u)) * share;
  }

  /** Names run along each direction in turn, half the list apart, so nearby streets differ. */
  private streetName(direction: number, index: number): string {
    // With 26 names the second direction starts 13 further on. The double remainder keeps negative
    // indexes in the list: start 3 and index -5 give -2, which becomes 24.
    const n = STREET_NAMES.length;
    const start = hashInts(this.town.seed, 5) % n;
    return STREET_NAMES[(((start + direction * (n >> 1) + index) % n) + n) % n];
  }

  /**
   * Tries up to ten courses and keeps the one that stays farthest from the town's places. Each is
   * a straight line at a random angle, shifted to one side of the centre and bent by a short and a
   * long sine wave. Without places the clearance is Infinity, so the first course is taken.
   */
  private chooseRiver(random: Random, local: [number, number][]): TownLayout['river'] {
    const width = random.range(55, 100);
    const name = random.pick(RIVER_NAMES);
    let best: { points: [number, number][]; clearance: number } | undefined;
    for (let attempt = 0; attempt < 10; attempt++) {
      const phi = random.range(0, Math.PI);
      const side = random.chance(0.5) ? 1 : -1;
      const distance = side * random.range(250, this.radius * 0.6);
      const waves = [
        random.range(300, 700),
        random.range(1.4e3, 3e3),
        random.range(0, 6),
        random.range(0, 6),
      ];
      const amplitude = [random.range(60, 160), random.range(150, 450)];
      const [du, dv] = [Math.cos(phi), Math.sin(phi)];
      const points: [number, number][] = [];
      // Long enough to leave every tile drawn around the town.
      for (let s = -RIVER_LENGTH / 2; s <= RIVER_LENGTH / 2; s += 40) {
        const offset =
          distance +
          amplitude[0] * Math.sin(s / waves[0] + waves[2]) +
          amplitude[1] * Math.sin(s / waves[1] + waves[3]);
        // Goes s metres along the direction and offset metres at right angles to it.
        points.push([s * du - offset * dv, s * dv + offset * du]);
      }
      // Four steps at a time is a coarser but cheaper test, with pieces that span 160 metres along
      // the course.
      const clearance = Math.min(
        Infinity,
        ...local.map(([u, v]) => distanceToPolyline(u, v, points, 4)),
      );
      if (!best || clearance > best.clearance) best = { points, clearance };
      // Good enough to stop: a river 80 metres wide needs more than 160 metres from its middle
      // line to the nearest place.
      if (clearance > width / 2 + 120) break;
    }
    return { points: best!.points, width, name };
  }

  /** Draws the town's part of a tile. */
  draw(ctx: SKRSContext2D, tile: TileKey): void {
    // The order of painting decides what covers what: woods, built-up area with blocks and minor
    // streets, river, main streets and avenues, then text. Main streets come after the river and
    // so cross it like bridges, while minor streets vanish under it.
    const frame = this.frame(tile, 0);
    const { scale } = frame;
    const z = tile.z;
    const outer = this.outerReach;
    if (!intersects(frame.rect, -outer, -outer, outer, outer)) {
      // Only the river reaches a tile beyond the town.
      this.drawRiver(ctx, frame, z);
      return;
    }
    this.drawWoods(ctx, frame);
    // Labels may overhang the built-up area by up to about 150 pixels.
    const far = this.reach + 150 / scale;
    if (!intersects(frame.rect, -far, -far, far, far)) {
      this.drawRiver(ctx, frame, z);
      return;
    }

    // The outline serves as both fill and clip, which cuts blocks and streets off at the town's
    // edge. Only restore() lifts the clip again, and the river must run on into the country.
    ctx.save();
    this.outline(ctx, frame, 1);
    ctx.fillStyle = COLOURS.built;
    ctx.fill();
    ctx.clip();
    this.drawCells(ctx, frame, z);
    if (z >= 14) this.drawGrid(ctx, frame, z, false);
    ctx.restore();

    this.drawRiver(ctx, frame, z);

    ctx.save();
    // Slightly wider than the built-up area, so main streets run a little past its edge.
    this.outline(ctx, frame, 1.02);
    ctx.clip();
    if (z >= 12) this.drawGrid(ctx, frame, z, true);
    ctx.restore();
    this.drawAvenues(ctx, frame, z);

    // Takes the tile instead of the frame because it needs a frame of its own with a wide margin.
    if (z >= 15) this.drawStreetNames(ctx, tile);
    if (z >= 13) this.drawRiverName(ctx, frame, z);
    if (z <= 14) this.drawTownName(ctx, frame, z);
  }

  private frame(tile: TileKey, marginPx: number): Frame {
    const n = 2 ** tile.z;
    // Pixels across the world divided by metres across it. With 28,000,000 metres per unit, zoom
    // 14 gives 4,194,304 / 28,000,000, about 0.15 pixels per metre.
    const scale = (n * TILE_SIZE) / this.metresPerUnit;
    // Both products are large; their difference, the tile position of the centre, is small and exact.
    const ox = this.originX * n * TILE_SIZE - tile.x * TILE_SIZE;
    const oy = this.originY * n * TILE_SIZE - tile.y * TILE_SIZE;
    const m = marginPx;
    return {
      scale,
      ox,
      oy,
      rect: {
        u0: (-m - ox) / scale,
        v0: (-m - oy) / scale,
        u1: (TILE_SIZE + m - ox) / scale,
        v1: (TILE_SIZE + m - oy) / scale,
      },
    };
  }

  private drawWoods(ctx: SKRSContext2D, frame: Frame): void {
    ctx.beginPath();
    for (const wood of this.woods) {
      // Just above the largest swelling of the outline below, 1 + 0.18 + 0.1 = 1.28, so no visible
      // part is skipped.
      const grow = wood.r * 1.3;
      if (!intersects(frame.rect, wood.u - grow, wood.v - grow, wood.u + grow, wood.v + grow))
        continue;
      for (let i = 0; i <= 48; i++) {
        const alpha = (i / 48) * 2 * Math.PI;
        const r =
          wood.r *
          (1 +
            0.18 * Math.sin(3 * alpha + wood.phase[0]) +
            0.1 * Math.sin(5 * alpha + wood.phase[1]));
        const x = frame.ox + (wood.u + Math.cos(alpha) * r) * frame.scale;
        const y = frame.oy + (wood.v + Math.sin(alpha) * r) * frame.scale;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
    }
    ctx.fillStyle = COLOURS.woods;
    ctx.fill();
  }

  /**
   * Only leaves the path in the context; the caller fills it or clips to it. The 180 steps are 2
   * degrees each.
   */
  private outline(ctx: SKRSContext2D, frame: Frame, share: number): void {
    ctx.beginPath();
    const steps = 180;
    for (let i = 0; i <= steps; i++) {
      const alpha = (i / steps) * 2 * Math.PI;
      const r = this.edge(alpha) * share;
      const x = frame.ox + Math.cos(alpha) * r * frame.scale;
      const y = frame.oy + Math.sin(alpha) * r * frame.scale;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }

  /** The grid cells a frame shows, as index ranges. */
  private cellRange(
    frame: Frame,
    grow: number,
  ): { i0: number; i1: number; j0: number; j1: number } {
    // The tile is a turned rectangle in grid axes, so the extremes of its four corners bound the
    // cells it can show. The limits stop the range at 1.4 times the radius: 1600 metres with a
    // spacing of 125 give 18 cells either way. Away from the town the start can exceed the end,
    // and the callers' loops then do nothing.
    const { u0, v0, u1, v1 } = frame.rect;
    const corners = [
      this.gridOf(u0 - grow, v0 - grow),
      this.gridOf(u1 + grow, v0 - grow),
      this.gridOf(u0 - grow, v1 + grow),
      this.gridOf(u1 + grow, v1 + grow),
    ];
    const as = corners.map(([a]) => a);
    const bs = corners.map(([, b]) => b);
    const limitA = Math.ceil((this.radius * 1.4) / this.spacing[0]);
    const limitB = Math.ceil((this.radius * 1.4) / this.spacing[1]);
    return {
      i0: Math.max(-limitA, Math.floor((Math.min(...as) - this.offset[0]) / this.spacing[0])),
      i1: Math.min(limitA, Math.ceil((Math.max(...as) - this.offset[0]) / this.spacing[0])),
      j0: Math.max(-limitB, Math.floor((Math.min(...bs) - this.offset[1]) / this.spacing[1])),
      j1: Math.min(limitB, Math.ceil((Math.max(...bs) - this.offset[1]) / this.spacing[1])),
    };
  }

  /**
   * A positive inset shrinks the block on all sides and a negative one grows it. The corners are
   * turned back to town metres one by one, and the first lineTo() of an empty path acts as a
   * moveTo().
   */
  private cellPath(ctx: SKRSContext2D, frame: Frame, i: number, j: number, inset: number): void {
    const a0 = this.offset[0] + i * this.spacing[0] + inset;
    const a1 = this.offset[0] + (i + 1) * this.spacing[0] - inset;
    const b0 = this.offset[1] + j * this.spacing[1] + inset;
    const b1 = this.offset[1] + (j + 1) * this.spacing[1] - inset;
    ctx.beginPath();
    for (const [a, b] of [
      [a0, b0],
      [a1, b0],
      [a1, b1],
      [a0, b1],
    ]) {
      const [u, v] = this.localOf(a, b);
      ctx.lineTo(frame.ox + u * frame.scale, frame.oy + v * frame.scale);
    }
    ctx.closePath();
  }

  /** Parks, the central square and, close up, the buildings of each block. */
  private drawCells(ctx: SKRSContext2D, frame: Frame, z: number): void {
    const { i0, i1, j0, j1 } = this.cellRange(frame, 0);
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        const key = `${i},${j}`;
        if (this.parks.has(key)) {
          // Grown by a metre so that neighbouring park blocks overlap and no thin gap shows
          // between them.
          this.cellPath(ctx, frame, i, j, -1);
          ctx.fillStyle = COLOURS.park;
          ctx.fill();
        } else if (i === this.plaza[0] && j === this.plaza[1]) {
          this.cellPath(ctx, frame, i, j, 0);
          ctx.fillStyle = COLOURS.plaza;
          ctx.fill();
        } else if (z >= 16) {
          this.cellPath(ctx, frame, i, j, 12);
          ctx.fillStyle = COLOURS.building;
          ctx.fill();
          // Paints a courtyard into some blocks, chosen by hash so that each tile showing the
          // block agrees. A block of 120 by 100 metres has a building of 96 by 76 with a yard of
          // 60 by 40.
          if (z >= 17 && unit(hashInts(this.town.seed, i, j, 3)) < 0.6) {
            this.cellPath(ctx, frame, i, j, 30);
            ctx.fillStyle = COLOURS.built;
            ctx.fill();
          }
        }
      }
    }
  }

  /** The street grid: every line (minor streets) or every fourth (main streets, with casings). */
  private drawGrid(ctx: SKRSContext2D, frame: Frame, z: number, main: boolean): void {
    const width = main ? widthFor(MAIN_WIDTH, z) : widthFor(MINOR_WIDTH, z);
    // A width of 0 means that this kind of street is not shown yet at this zoom.
    if (width <= 0) return;
    const lines = this.gridLines(frame, main);
    // The casing is 2 pixels wider and drawn first, so 1 pixel of it remains visible on each side.
    if (main && z >= 13) strokeLines(ctx, frame, lines, width + 2, COLOURS.casing);
    strokeLines(ctx, frame, lines, width, main ? COLOURS.main : COLOURS.street);
  }

  private gridLines(frame: Frame, main: boolean): Line[] {
    // The extra 50 metres bring in streets that run just outside the tile but whose width reaches
    // into it.
    const { i0, i1, j0, j1 } = this.cellRange(frame, 50);
    const extent = this.radius * 1.4;
    const lines: Line[] = [];
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    for (let i = i0; i <= i1; i++) {
      // Main lines have indexes divisible by four and the minor pass takes the others, so the two
      // passes share no line. It holds for negative indexes as well: -4 % 4 is -0, which equals 0.
      if (main !== (i % 4 === 0)) continue;
      // The point where border i of the grid cells crosses the other grid axis; the line runs
      // along that other axis, whose direction is (-s, c). Names are drawn for main lines only,
      // where i / 4 is a whole number.
      const [pu, pv] = this.localOf(this.offset[0] + i * this.spacing[0], 0);
      lines.push({
        du: -s,
        dv: c,
        pu,
        pv,
        from: -extent,
        to: extent,
        name: this.streetName(0, i / 4),
        seed: hashInts(this.town.seed, 1, i),
      });
    }
    for (let j = j0; j <= j1; j++) {
      if (main !== (j % 4 === 0)) continue;
      const [pu, pv] = this.localOf(0, this.offset[1] + j * this.spacing[1]);
      lines.push({
        du: c,
        dv: s,
        pu,
        pv,
        from: -extent,
        to: extent,
        name: this.streetName(1, j / 4),
        seed: hashInts(this.town.seed, 2, j),
      });
    }
    return lines;
  }

  private drawAvenues(ctx: SKRSContext2D, frame: Frame, z: number): void {
    const width = widthFor(AVENUE_WIDTH, z);
    if (z >= 13) strokeLines(ctx, frame, this.avenues, width + 2, COLOURS.roadCasing);
    strokeLines(ctx, frame, this.avenues, width, COLOURS.road);
  }

  private drawRiver(ctx: SKRSContext2D, frame: Frame, z: number): void {
    const { points, width } = this.river;
    // A lower limit in pixels keeps the river visible where its true width would be a hairline.
    const px = Math.max(z >= 12 ? 2 : 1.2, width * frame.scale);
    const grow = px / frame.scale + 100;
    const { u0, v0, u1, v1 } = frame.rect;
    ctx.beginPath();
    // Tells whether the last point was near the tile. When the river leaves and comes back, a new
    // piece starts; otherwise a straight line would join the two places.
    let drawing = false;
    for (const [u, v] of points) {
      const inside = u > u0 - grow && u < u1 + grow && v > v0 - grow && v < v1 + grow;
      if (!inside) {
        drawing = false;
        continue;
      }
      const x = frame.ox + u * frame.scale;
      const y = frame.oy + v * frame.scale;
      if (drawing) ctx.lineTo(x, y);
      else ctx.moveTo(x, y);
      drawing = true;
    }
    ctx.lineWidth = px;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = COLOURS.water;
    ctx.stroke();
  }

  /**
   * Street names along the main streets and avenues. A name is left out where it would overlap a
   * name of higher rank; the rule looks only at names near it, so every tile decides alike.
   */
  private drawStreetNames(ctx: SKRSContext2D, tile: TileKey): void {
    const z = tile.z;
    const size = z >= 17 ? 13 : z >= 16 ? 12 : 11;
    ctx.font = font(size);
    const widest = 200;
    // The margin brings in names centred outside the tile, which may reach into it or push out a
    // name inside it. Without them, neighbouring tiles could disagree about a name on their shared
    // border.
    const frame = this.frame(tile, widest);
    // Spacing of one line's names, converted from pixels to metres: 640 pixels at a scale of 0.32
    // are 2000 metres.
    const gap = (z >= 17 ? 520 : 640) / frame.scale;
    const labels: Label[] = [];
    const lines = [
      ...this.avenues.map((line) => ({ line, rank: 1 })),
      ...this.gridLines(frame, true).map((line) => ({ line, rank: 0 })),
    ];
    for (const { line, rank } of lines) {
      const half = Math.min(widest / 2, ctx.measureText(line.name).width / 2 + 6);
      const phase = unit(line.seed);
      // Names stand at (n + phase) * gap from the line's own point, not from the tile, so they
      // keep their place in every tile. From -2000 to 2000 with a gap of 640 and a phase of 0.25,
      // n runs from -3 to 2, which is -1760 to 1440 metres.
      const first = Math.ceil(line.from / gap - phase);
      const last = Math.floor(line.to / gap - phase);
      for (let n = first; n <= last; n++) {
        const along = (n + phase) * gap;
        const u = line.pu + line.du * along;
        const v = line.pv + line.dv * along;
        const x = frame.ox + u * frame.scale;
        const y = frame.oy + v * frame.scale;
        if (x < -widest || x > TILE_SIZE + widest || y < -widest || y > TILE_SIZE + widest)
          continue;
        if (!this.inside(u, v, 0.9)) continue;
        // Leaves out a name whose half width could reach the water.
        if (
          distanceToPolyline(u, v, this.river.points, 1) <
          this.river.width / 2 + half / frame.scale
        )
          continue;
        // The factor puts avenues above streets as long as the hash stays below 2 ** 32; the hash
        // only orders names of the same kind.
        labels.push({
          text: line.name,
          x,
          y,
          angle: upright(Math.atan2(line.dv, line.du)),
          half,
          height: size / 2 + 3,
          rank: rank * 2 ** 32 + hashInts(line.seed, n),
        });
      }
    }
    // Only names that can touch the tile are drawn, yet each is compared with all names collected,
    // those outside included.
    for (const label of labels) {
      const reach = label.half + 2;
      if (
        label.x < -reach ||
        label.x > TILE_SIZE + reach ||
        label.y < -reach ||
        label.y > TILE_SIZE + reach
      )
        continue;
      // A name also yields to a higher one that is itself left out. Following such chains would
      // need names ever farther away, and tiles could then decide differently.
      if (labels.some((other) => other.rank > label.rank && overlaps(label, other))) continue;
      drawText(ctx, label.text, label.x, label.y, label.angle, COLOURS.text);
    }
  }

  private drawRiverName(ctx: SKRSContext2D, frame: Frame, z: number): void {
    ctx.font = font(z >= 16 ? 13 : 12, { italic: true });
    const label = this.river.name;
    const half = ctx.measureText(label).width / 2 + 6;
    const { points } = this.river;
    // About 900 pixels between names, counted in river points 40 metres apart: 150 points at a
    // scale of 0.15. Counting from the start of the river gives every tile the same positions.
    const stride = Math.max(1, Math.round(900 / frame.scale / 40));
    for (let k = stride; k < points.length - 1; k += stride) {
      const [u, v] = points[k];
      const x = frame.ox + u * frame.scale;
      const y = frame.oy + v * frame.scale;
      if (x < -half || x > TILE_SIZE + half || y < -half || y > TILE_SIZE + half) continue;
      // The points on both sides give the direction; the loop's bounds ensure that both exist.
      const [ua, va] = points[k - 1];
      const [ub, vb] = points[k + 1];
      drawText(ctx, label, x, y, Math.atan2(vb - va, ub - ua), COLOURS.waterText);
    }
  }

  private drawTownName(ctx: SKRSContext2D, frame: Frame, z: number): void {
    // Called for any tile near the town. The name is centred on the town whether or not that point
    // lies in this tile, so each tile shows its own part of it.
    ctx.font = font(z >= 13 ? 18 : z >= 12 ? 16 : 14, { bold: true });
    drawText(ctx, this.town.name, frame.ox, frame.oy - 4, 0, COLOURS.text);
  }
}

/**
 * Stroke widths in pixels by zoom. The lowest zoom in a table is the first at which that kind of
 * road has a width.
 */
const MINOR_WIDTH: Record<number, number> = { 14: 1.2, 15: 2.2, 16: 4, 17: 7 };
const MAIN_WIDTH: Record<number, number> = { 12: 1.1, 13: 1.8, 14: 2.8, 15: 4.5, 16: 7.5, 17: 12 };
const AVENUE_WIDTH: Record<number, number> = {
  10: 0.9,
  11: 1.2,
  12: 1.6,
  13: 2.4,
  14: 3.4,
  15: 5.5,
  16: 9,
  17: 14,
};

function widthFor(table: Record<number, number>, z: number): number {
  // Beyond the table the last width grows by 1.6 per zoom: 7 at zoom 17 becomes 11.2 at 18. Below
  // the table the result is 0.
  if (table[z] !== undefined) return table[z];
  const zooms = Object.keys(table).map(Number);
  return z > Math.max(...zooms) ? table[Math.max(...zooms)] * 1.6 ** (z - Math.max(...zooms)) : 0;
}

function intersects(rect: Frame['rect'], u0: number, v0: number, u1: number, v1: number): boolean {
  // Strict comparisons, so rectangles that merely touch do not count.
  return rect.u0 < u1 && rect.u1 > u0 && rect.v0 < v1 && rect.v1 > v0;
}

/** Strokes the visible part of each line, cut to the tile in double precision first. */
function strokeLines(
  ctx: SKRSContext2D,
  frame: Frame,
  lines: readonly Line[],
  width: number,
  colour: string,
): void {
  // Cuts the lines beyond the tile's edge by more than their width, so their square ends stay out
  // of sight.
  const pad = width + 4;
  // All lines share one path and one stroke, so a casing pass is complete before the fill pass and
  // crossings stay open.
  ctx.beginPath();
  for (const line of lines) {
    const a = [
      frame.ox + (line.pu + line.du * line.from) * frame.scale,
      frame.oy + (line.pv + line.dv * line.from) * frame.scale,
    ];
    const b = [
      frame.ox + (line.pu + line.du * line.to) * frame.scale,
      frame.oy + (line.pv + line.dv * line.to) * frame.scale,
    ];
    const cut = clipSegment(a[0], a[1], b[0], b[1], -pad, -pad, TILE_SIZE + pad, TILE_SIZE + pad);
    if (!cut) continue;
    ctx.moveTo(cut[0], cut[1]);
    ctx.lineTo(cut[2], cut[3]);
  }
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** Liang–Barsky: the part of a segment inside a rectangle, or null. */
function clipSegment(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
): [number, number, number, number] | null {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  // Each row is one side of the rectangle: p tells whether the segment heads in (negative) or out
  // (positive), and q / p is where it crosses. From x = -100 to 300 between 0 and 256, it enters
  // at 100 / 400 = 0.25 and leaves at 356 / 400 = 0.89.
  for (const [p, q] of [
    [-dx, x0 - left],
    [dx, right - x0],
    [-dy, y0 - top],
    [dy, bottom - y0],
  ]) {
    // Parallel to this side: wholly outside if q is negative, otherwise the side sets no limit.
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return null;
  }
  return [x0 + t0 * dx, y0 + t0 * dy, x0 + t1 * dx, y0 + t1 * dy];
}

function distanceToPolyline(
  u: number,
  v: number,
  points: readonly [number, number][],
  stride: number,
): number {
  let best = Infinity;
  // Joins every stride-th point by a straight piece and ignores a remainder shorter than the
  // stride. The river's 3001 points divide evenly by both strides in use, 1 and 4. Too few points
  // give Infinity.
  for (let k = 0; k + stride < points.length; k += stride) {
    const [ax, ay] = points[k];
    const [bx, by] = points[k + stride];
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point on the piece, limited to its two ends. The end points must
    // differ, or this divides by zero.
    const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(u - ax - t * dx, v - ay - t * dy));
  }
  return best;
}

interface Label {
  text: string;
  /** Centre in tile pixels. */
  x: number;
  y: number;
  angle: number;
  /** Half the width and half the height of the text's box. */
  half: number;
  height: number;
  /**
   * The higher value wins where two names overlap.
   */
  rank: number;
}

/** An angle turned by half a circle where needed, so text along it never reads upside down. */
function upright(angle: number): number {
  // Input from atan2 ends up above -90 and up to 90 degrees: 135 becomes -45, and -90 becomes 90.
  if (angle > Math.PI / 2) return angle - Math.PI;
  if (angle <= -Math.PI / 2) return angle + Math.PI;
  return angle;
}

/** Whether two turned label boxes overlap: they do unless one of their four axes separates them. */
function overlaps(a: Label, b: Label): boolean {
  // On each axis the distance of the centres is compared with the sum of both half extents;
  // touching boxes count as overlapping. Two level boxes 9 high either way and 20 apart vertically
  // are separate, since 20 > 18, however close they are sideways.
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  for (const axis of [a.angle, a.angle + Math.PI / 2, b.angle, b.angle + Math.PI / 2]) {
    const ux = Math.cos(axis);
    const uy = Math.sin(axis);
    const extent = (box: Label): number =>
      box.half * Math.abs(Math.cos(box.angle) * ux + Math.sin(box.angle) * uy) +
      box.height * Math.abs(-Math.sin(box.angle) * ux + Math.cos(box.angle) * uy);
    if (Math.abs(dx * ux + dy * uy) > extent(a) + extent(b)) return false;
  }
  return true;
}

/** Text centred on a point, turned along a direction but never upside down, with a light halo. */
function drawText(
  ctx: SKRSContext2D,
  label: string,
  x: number,
  y: number,
  angle: number,
  colour: string,
): void {
  // The caller sets the font beforehand; restore() undoes the move, the turn and the styles.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(upright(angle));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3;
  ctx.strokeStyle = COLOURS.halo;
  // The halo goes first, because a stroke also covers the inner edge of the letters and the fill
  // must lie on top.
  ctx.strokeText(label, 0, 0);
  ctx.fillStyle = colour;
  ctx.fillText(label, 0, 0);
  ctx.restore();
}

/** The whole invented world: the country's land and water, its towns and the roads between them. */
export class World {
  readonly towns: TownLayout[];
  private readonly roads: [LatLng, LatLng][];
  /**
   * Bounds of the country's points in world units; landness() measures the coast from this box.
   */
  private readonly box: { x0: number; y0: number; x1: number; y1: number };
  private readonly margin: number;
  private readonly seed: number;
  private readonly centre: LatLng;

  constructor(towns: readonly Town[], countryPoints: readonly LatLng[]) {
    this.towns = towns.map((town) => new TownLayout(town));
    // Without points the minimum and maximum below would be infinite, so a fixed point stands in.
    const points = countryPoints.length > 0 ? countryPoints : [{ lat: 45, lng: 20 }];
    const xs = points.map((point) => worldX(point.lng));
    const ys = points.map((point) => worldY(point.lat));
    this.box = {
      x0: Math.min(...xs),
      y0: Math.min(...ys),
      x1: Math.max(...xs),
      y1: Math.max(...ys),
    };
    const lat = points.reduce((sum, point) => sum + point.lat, 0) / points.length;
    const lng = points.reduce((sum, point) => sum + point.lng, 0) / points.length;
    this.centre = { lat, lng };
    // 90 kilometres in world units at the mean latitude, the distance from the box around which
    // the coast lies.
    this.margin = 90000 / metresPerWorldUnit(lat);
    // Depends on the IDs and on their order, so adding, removing or reordering towns redraws the
    // coast.
    this.seed = hashString(towns.map((town) => town.cityID).join(','));
    this.roads = connect(towns.map((town) => town.center));
  }

  /** Land is everywhere near the country's places, so every town stands on land at every zoom. */
  private landness(x: number, y: number): number {
    // Both are 0 inside the box, where distance is therefore 1. It falls to 0.5 at 45 kilometres
    // outside, 0 at 90 and below 0 beyond; a positive result means land.
    const dx = Math.max(this.box.x0 - x, 0, x - this.box.x1);
    const dy = Math.max(this.box.y0 - y, 0, y - this.box.y1);
    const scale = this.margin * 0.7;
    const distance = 1 - Math.hypot(dx, dy) / this.margin;
    // The noise moves the coast by at most 0.35 either way: only near it is the noise needed.
    const coast =
      distance > 0.4 || distance < -0.4
        ? distance
        : distance + 0.7 * (fractalNoise(x / scale, y / scale, this.seed, 5) - 0.5);
    // Firm land needs no second noise, which could only raise the value.
    if (coast > 0.4) return coast;
    // Adds other land far from the country where coarse noise exceeds 0.54; taking the larger
    // value means it can add land but never remove any.
    return Math.max(coast, fractalNoise(x * 9, y * 9, this.seed + 17, 6) - 0.54);
  }

  /** A 256 × 256 PNG of one tile. */
  drawTile(tile: TileKey): Buffer {
    const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
    const ctx = canvas.getContext('2d');
    // The low zooms paint every pixel themselves. From the town zoom on, the tile starts as plain
    // land and the roads come before the towns, so each town covers the roads that end at its
    // centre.
    if (tile.z < TOWN_ZOOM) this.drawCountry(ctx, tile);
    else {
      ctx.fillStyle = COLOURS.land;
      ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
      this.drawRoads(ctx, tile);
      for (const town of this.towns) town.draw(ctx, tile);
    }
    return encodePalettePng(
      ctx.getImageData(0, 0, TILE_SIZE, TILE_SIZE).data,
      TILE_SIZE,
      TILE_SIZE,
    );
  }

  private drawCountry(ctx: SKRSContext2D, tile: TileKey): void {
    const n = 2 ** tile.z;
    const image = ctx.createImageData(TILE_SIZE, TILE_SIZE);
    const land = hexColour(COLOURS.land);
    const water = hexColour(COLOURS.water);
    // Landness at the pixel corners; each pixel's share of land comes from the zero crossing of
    // the plane through its corners, which smooths the coast at a quarter of the cost of
    // sampling four points inside every pixel.
    const side = TILE_SIZE + 1;
    // 257 * 257 samples. The outer rows and columns lie on the tile's borders, where the
    // neighbouring tile samples the same world coordinates, so the coast meets without a step.
    const corners = new Float64Array(side * side);
    const step = 1 / (n * TILE_SIZE);
    for (let cy = 0; cy < side; cy++) {
      for (let cx = 0; cx < side; cx++) {
        corners[cy * side + cx] = this.landness(
          (tile.x * TILE_SIZE + cx) * step,
          (tile.y * TILE_SIZE + cy) * step,
        );
      }
    }
    for (let py = 0; py < TILE_SIZE; py++) {
      for (let px = 0; px < TILE_SIZE; px++) {
        const a = corners[py * side + px];
        const b = corners[py * side + px + 1];
        const c = corners[(py + 1) * side + px];
        const d = corners[(py + 1) * side + px + 1];
        // Change across the pixel, horizontal plus vertical. With 0.01 at both left corners and
        // -0.03 at both right ones, the slope is 0.04 and the mean -0.01, so cover is 0.5 - 0.25 =
        // 0.25: land fills the left quarter.
        const slope = Math.abs(b + d - a - c) / 2 + Math.abs(c + d - a - b) / 2;
        const mean = (a + b + c + d) / 4;
        const cover =
          slope === 0 ? (mean > 0 ? 1 : 0) : Math.min(1, Math.max(0, 0.5 + mean / slope));
        const offset = (py * TILE_SIZE + px) * 4;
        for (let k = 0; k < 3; k++)
          image.data[offset + k] = Math.round(water[k] + (land[k] - water[k]) * cover);
        image.data[offset + 3] = 255;
      }
    }
    // Replaces all pixels of the canvas, so roads, dots and names have to come afterwards.
    ctx.putImageData(image, 0, 0);
    this.drawRoads(ctx, tile);

    const project = (position: LatLng): [number, number] => [
      (worldX(position.lng) * n - tile.x) * TILE_SIZE,
      (worldY(position.lat) * n - tile.y) * TILE_SIZE,
    ];
    if (tile.z >= 4 && tile.z <= 6) {
      ctx.font = font(tile.z >= 6 ? 22 : 16, { bold: true });
      const [x, y] = project(this.centre);
      drawText(
        ctx,
        COUNTRY_NAME.toUpperCase().split('').join(' '),
        x,
        y - (tile.z >= 6 ? 40 : 16),
        0,
        '#8a7f70',
      );
    }
    if (tile.z < 4) return;
    const radius = tile.z >= 8 ? 4.5 : tile.z >= 6 ? 3.5 : 2.5;
    for (const town of this.towns) {
      const [x, y] = project(town.town.center);
      // The wide allowance lets a town just outside the tile still draw the part of its name that
      // reaches in.
      if (x < -120 || x > TILE_SIZE + 120 || y < -40 || y > TILE_SIZE + 40) continue;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
      ctx.fillStyle = COLOURS.dot;
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
      if (tile.z >= 7) {
        ctx.font = font(tile.z >= 9 ? 14 : 12, { bold: tile.z >= 8 });
        drawText(ctx, town.town.name, x, y - radius - 9, 0, COLOURS.text);
      }
    }
  }

  private drawRoads(ctx: SKRSContext2D, tile: TileKey): void {
    if (tile.z < 5 || this.roads.length === 0) return;
    const n = 2 ** tile.z;
    // Grows from 0.6 pixels at zoom 5 to 1.2 at zoom 9, then follows the avenues so that a road
    // continues into town at the same width.
    const width = tile.z >= TOWN_ZOOM ? widthFor(AVENUE_WIDTH, tile.z) : 0.6 + 0.15 * (tile.z - 5);
    const pad = width + 4;
    const path = (): void => {
      ctx.beginPath();
      for (const [a, b] of this.roads) {
        const cut = clipSegment(
          (worldX(a.lng) * n - tile.x) * TILE_SIZE,
          (worldY(a.lat) * n - tile.y) * TILE_SIZE,
          (worldX(b.lng) * n - tile.x) * TILE_SIZE,
          (worldY(b.lat) * n - tile.y) * TILE_SIZE,
          -pad,
          -pad,
          TILE_SIZE + pad,
          TILE_SIZE + pad,
        );
        if (!cut) continue;
        ctx.moveTo(cut[0], cut[1]);
        ctx.lineTo(cut[2], cut[3]);
      }
    };
    // Stroking keeps the path, so the casing and the road on top of it use the same one.
    path();
    ctx.lineCap = 'round';
    if (tile.z >= 13) {
      ctx.lineWidth = width + 2;
      ctx.strokeStyle = COLOURS.roadCasing;
      ctx.stroke();
    }
    ctx.lineWidth = width;
    ctx.strokeStyle = tile.z >= TOWN_ZOOM ? COLOURS.road : COLOURS.roadCasing;
    ctx.stroke();
  }
}

function hexColour(hex: string): [number, number, number] {
  // Takes only "#" with six digits: '#f0ede4' gives 240, 237 and 228.
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The roads between towns: a minimum spanning tree of their centres, nearest first. */
function connect(centres: readonly LatLng[]): [LatLng, LatLng][] {
  if (centres.length < 2) return [];
  // Degrees of longitude shrink with the latitude, hence the cosine; the result only serves to
  // rank pairs.
  const distance = (a: LatLng, b: LatLng): number =>
    Math.hypot(a.lat - b.lat, (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180));
  const joined = [0];
  const roads: [LatLng, LatLng][] = [];
  while (joined.length < centres.length) {
    // Finds the shortest link from a joined centre to one not yet joined. With centres at
    // latitudes 0, 1 and 3 on one meridian, it links the first two, then the second to the third
    // (2 degrees) rather than the first to the third (3). One centre joins per round, so n centres
    // get n - 1 roads.
    let best: [number, number, number] | undefined;
    for (const i of joined) {
      for (let j = 0; j < centres.length; j++) {
        if (joined.includes(j)) continue;
        const d = distance(centres[i], centres[j]);
        if (!best || d < best[2]) best = [i, j, d];
      }
    }
    joined.push(best![1]);
    roads.push([centres[best![0]], centres[best![1]]]);
  }
  return roads;
}
