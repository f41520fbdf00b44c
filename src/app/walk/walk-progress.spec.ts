import { Position } from '../core/content-schema';
import { WalkFix } from './trigger-zones';
import { WalkProgress, WalkStop } from './walk-progress';

/** A point so many metres east of (45.2, 21.0). */
const east = (metres: number): Position => ({
  lat: 45.2,
  lng: 21.0 + metres / (111_195 * Math.cos((45.2 * Math.PI) / 180)),
});
const fix = (metres: number, accuracy = 5): WalkFix => ({ position: east(metres), accuracy });

/** Stops a, b, c, d every 200 m along a street, walked in that order. */
const STREET: WalkStop[] = ['a', 'b', 'c', 'd'].map((placeID, i) => ({
  placeID,
  position: east(200 * (i + 1)),
  radius: 30,
}));

const placeOf = (walk: WalkProgress, index: number | null) =>
  index === null ? null : walk.stops[index].placeID;

describe('WalkProgress', () => {
  it('orders the stops as they would be walked from the start', () => {
    const shuffled = [STREET[2], STREET[0], STREET[3], STREET[1]];
    expect(WalkProgress.from(east(0), shuffled).stops.map((s) => s.placeID)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(WalkProgress.from(east(1000), shuffled).stops.map((s) => s.placeID)).toEqual([
      'd',
      'c',
      'b',
      'a',
    ]);
  });

  describe('the next stop', () => {
    it.each<[string, (walk: WalkProgress) => void, string | null]>([
      ['at first, the first', () => undefined, 'a'],
      ['after arriving at a stop, the one after it', (walk) => walk.fix(fix(200)), 'b'],
      [
        'after arriving out of order, the one after that, then round again',
        (walk) => {
          walk.fix(fix(600));
          walk.fix(fix(800));
        },
        'a',
      ],
      ['after a skip, the one after the skipped', (walk) => walk.skip(), 'b'],
      ['the one chosen, whatever it is', (walk) => walk.choose(3), 'd'],
      [
        'a chosen stop that was skipped is next again',
        (walk) => {
          walk.skip();
          walk.choose(0);
        },
        'a',
      ],
      [
        'heard before the walk: passed over',
        (walk) => {
          walk.markHeard(0);
          walk.markHeard(1);
        },
        'c',
      ],
      [
        'with every stop reached but none heard: the first not heard',
        (walk) => [200, 400, 600, 800].forEach((m) => walk.fix(fix(m))),
        'a',
      ],
      [
        'with every stop heard: none',
        (walk) => [0, 1, 2, 3].forEach((i) => walk.markHeard(i)),
        null,
      ],
    ])('%s', (_, act, next) => {
      const walk = new WalkProgress(STREET);
      act(walk);
      expect(placeOf(walk, walk.next())).toBe(next);
    });
  });

  describe('arrivals', () => {
    it('are the stops entered that are neither heard nor skipped; a poor fix brings none', () => {
      const walk = new WalkProgress(STREET, ['b']);
      walk.choose(2);
      walk.skip(); // c
      expect(walk.fix(fix(200))).toEqual([0]);
      expect(walk.fix(fix(400))).toEqual([]);
      expect(walk.fix(fix(600))).toEqual([]);
      expect(walk.fix({ position: east(800), accuracy: 300 })).toBeNull();
      expect(walk.fix(fix(800))).toEqual([3]);
    });

    it('a stop reached again after leaving is an arrival again until it is heard', () => {
      const walk = new WalkProgress(STREET);
      expect([walk.fix(fix(200)), walk.fix(fix(400)), walk.fix(fix(200))]).toEqual([[0], [1], [0]]);
      walk.markHeard(0);
      walk.fix(fix(400));
      expect(walk.fix(fix(200))).toEqual([]);
    });
  });

  it('queues the guides that wait, once each, in the order they came; a heard or skipped stop leaves the queue', () => {
    const walk = new WalkProgress(STREET);
    [1, 2, 1, 3].forEach((index) => walk.wait(index));
    walk.markHeard(2);
    expect([walk.takeWaiting(), walk.isWaiting(3), walk.takeWaiting(), walk.takeWaiting()]).toEqual(
      [1, true, 3, null],
    );
  });

  it('counts what is heard and knows when every stop is', () => {
    const walk = new WalkProgress(STREET, ['d', 'elsewhere']);
    expect([walk.markHeard(0), walk.markHeard(0)]).toEqual([true, false]);
    expect([walk.heardCount, walk.heardPlaces(), walk.isComplete]).toEqual([2, ['a', 'd'], false]);
    walk.markHeard(1);
    walk.markHeard(2);
    expect(walk.isComplete).toBe(true);
  });

  it('adds up the distance walked by steps larger than the phone’s wobble', () => {
    const walk = new WalkProgress(STREET);
    // Wobbling by 3 m about the start, then a walk of 100 m east in steps of 20 m.
    [0, 3, 1, 2, 20, 40, 60, 80, 100].forEach((m) => walk.fix(fix(m, 8)));
    expect(walk.walkedMetres).toBeCloseTo(100, 0);
  });
});
