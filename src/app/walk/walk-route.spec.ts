import { Position } from '../core/content-schema';
import { routeLength, walkingOrder } from './walk-route';

/** A point so many metres east and north of (45.2, 21.0), near enough on a city's scale. */
function at(east: number, north: number): Position {
  return {
    lat: 45.2 + north / 111_195,
    lng: 21.0 + east / (111_195 * Math.cos((45.2 * Math.PI) / 180)),
  };
}

/** Every order of the stops, for the shortest walk by trying them all. */
function shortest(start: Position, stops: Position[]): number {
  let best = Infinity;
  const walk = (order: number[], left: number[]) => {
    if (left.length === 0) best = Math.min(best, routeLength(start, stops, order));
    for (const next of left)
      walk(
        [...order, next],
        left.filter((i) => i !== next),
      );
  };
  walk(
    [],
    stops.map((_, i) => i),
  );
  return best;
}

/** The same points every run: a linear congruential generator. */
function points(seed: number, count: number): Position[] {
  let state = seed;
  const random = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  return Array.from({ length: count }, () => at(random() * 2000, random() * 2000));
}

describe('walkingOrder', () => {
  it.each<[string, Position[], number[]]>([
    ['no stops: no walk', [], []],
    ['one stop', [at(100, 0)], [0]],
    [
      'stops on a line, listed out of order: along the line',
      [at(300, 0), at(100, 0), at(200, 0)],
      [1, 2, 0],
    ],
    [
      // Nearest first would go 10 m east, then cross back past the start to the west end.
      'stops on both sides: the nearer side first, then across, not back and forth',
      [at(10, 0), at(-20, 0), at(-40, 0), at(30, 0)],
      [0, 3, 1, 2],
    ],
  ])('%s', (_, stops, order) => {
    expect(walkingOrder(at(0, 0), stops)).toEqual(order);
  });

  it('visits every stop once, whatever their number', () => {
    const stops = points(7, 120);
    const order = walkingOrder(at(1000, 1000), stops);
    expect([...order].sort((a, b) => a - b)).toEqual(stops.map((_, i) => i));
  });

  it('undoes a crossing that the nearest stop first leaves', () => {
    // A square walked from its corner: nearest first crosses the square; the best goes round it.
    const stops = [at(100, 0), at(100, 100), at(0, 100), at(50, 50)];
    const order = walkingOrder(at(0, 0), stops);
    expect(routeLength(at(0, 0), stops, order)).toBeCloseTo(shortest(at(0, 0), stops), 3);
  });

  it('comes within a tenth of the shortest walk on random sets of seven stops', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const [start, ...stops] = points(seed, 8);
      const length = routeLength(start, stops, walkingOrder(start, stops));
      expect(length / shortest(start, stops)).toBeLessThanOrEqual(1.1);
    }
  });
});
