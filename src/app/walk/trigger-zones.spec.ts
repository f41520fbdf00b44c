import { Position } from '../core/content-schema';
import { TriggerZones, WalkFix } from './trigger-zones';

/** A point so many metres north of the stop at (45.2, 21.0). */
const north = (metres: number): Position => ({ lat: 45.2 + metres / 111_195, lng: 21.0 });
const fix = (metres: number, accuracy: number | null = 5): WalkFix => ({
  position: north(metres),
  accuracy,
});

/** The fixes one after another; answers, for each, whether it entered the stop's zone. */
function enters(fixes: WalkFix[], radius = 30): (boolean | null)[] {
  const zones = new TriggerZones([{ position: north(0), radius }]);
  return fixes.map((one) => {
    const entered = zones.update(one);
    return entered === null ? null : entered.includes(0);
  });
}

describe('TriggerZones', () => {
  it.each<[string, WalkFix[], (boolean | null)[], number?]>([
    ['a fix inside the radius enters', [fix(60), fix(25)], [false, true]],
    ['a fix just outside does not', [fix(40, 5)], [false]],
    ['the radius the content gives', [fix(70, 5)], [true], 80],
    ['the fix widens the zone by its accuracy', [fix(70, 45)], [true]],
    ['by 50 m at most', [fix(85, 80)], [false]],
    ['a fix worse than 100 m is not taken', [fix(0, 300)], [null]],
    ['a fix of 100 m is', [fix(0, 100)], [true]],
    ['a fix without an accuracy counts as exact', [fix(29, null), fix(200, null)], [true, false]],
    [
      'a fix wandering at the edge enters once',
      [fix(37), fix(34), fix(38), fix(33), fix(40), fix(35)],
      [false, true, false, false, false, false],
    ],
    [
      'leaving takes 1.5 times the radius; coming back then enters again',
      [fix(20), fix(50), fix(20), fix(60), fix(20)],
      [true, false, false, false, true],
    ],
    [
      'an accuracy that comes and goes does not enter twice',
      [fix(70, 45), fix(70, 0), fix(70, 45), fix(100, 0), fix(70, 45)],
      [true, false, false, false, false],
    ],
    ['a poor fix far away leaves nothing', [fix(10), fix(900, 300), fix(10)], [true, null, false]],
  ])('%s', (_, fixes, expected, radius) => {
    expect(enters(fixes, radius)).toEqual(expected);
  });

  it('answers every zone a fix enters, in their order', () => {
    const zones = new TriggerZones([
      { position: north(0), radius: 30 },
      { position: north(500), radius: 30 },
      { position: north(20), radius: 30 },
    ]);
    expect(zones.update(fix(10))).toEqual([0, 2]);
    expect([zones.isInside(0), zones.isInside(1), zones.isInside(2)]).toEqual([true, false, true]);
  });
});
