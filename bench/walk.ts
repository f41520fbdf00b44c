// The walk through a city: the route through generated stops and the handling of position fixes,
// in Node, as the walk screen runs them. Figures and goals:
// - the route through 300 stops: median of runs over new stops each time, at most 30 ms; beside it
//   the reference, a bare table of the distances between the same points;
// - its length on 200 random sets of 9 stops against the optimum found by trying every order: at
//   most 1.10 on each set, at most 1.03 in the median;
// - one position fix taken by a walk of 1,000 stops (its trigger zones, its arrivals, the next
//   stop), over a traveller walking through them: at most 1 ms at the 95th percentile; and its cost
//   growing linearly, the median with 1,000 stops against 250 stops in the same run at most 6
//   (linear: 4).
// Exits non-zero when a goal is missed.
import { Position } from '../src/app/core/content-schema';
import { distanceInMetres } from '../src/app/core/geometry';
import { WalkFix } from '../src/app/walk/trigger-zones';
import { routeLength, walkingOrder } from '../src/app/walk/walk-route';
import { WalkProgress, WalkStop } from '../src/app/walk/walk-progress';
import { median, percentile } from './figures';

const GOALS = { routeMs: 30, worstRatio: 1.1, medianRatio: 1.03, fixP95Ms: 1, fixGrowth: 6 };
const ROUTE_RUNS = 21;
const SETS = 200;
const FIXES = 2_000;

/** The same numbers every run: a linear congruential generator. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
}

/** A point in an old town of 2 × 2 km around (45.2, 21.0). */
function pointIn(random: () => number): Position {
  return { lat: 45.191 + random() * 0.018, lng: 20.987 + random() * 0.026 };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const spread = (values: number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;
let missed = false;
function judge(what: string, value: string, met: boolean, goal: string): void {
  console.log(`  ${what}: ${value}   goal ${goal}   ${met ? 'met' : 'MISSED'}`);
  if (!met) missed = true;
}

// ---- The route through 300 stops ----

function routeTimes(): { route: number[]; table: number[] } {
  const random = randomFrom(300);
  const route: number[] = [];
  const table: number[] = [];
  for (let run = -3; run < ROUTE_RUNS; run++) {
    const start = pointIn(random);
    const stops = Array.from({ length: 300 }, () => pointIn(random));
    let begin = performance.now();
    walkingOrder(start, stops);
    const routeMs = performance.now() - begin;
    begin = performance.now();
    const points = [start, ...stops];
    const distances = new Float64Array(points.length * points.length);
    for (let a = 0; a < points.length; a++)
      for (let b = a + 1; b < points.length; b++)
        distances[a * points.length + b] = distanceInMetres(points[a], points[b]);
    const tableMs = performance.now() - begin;
    // The first runs teach the engine the code; they are not counted.
    if (run < 0) continue;
    route.push(routeMs);
    table.push(tableMs);
  }
  return { route, table };
}

const times = routeTimes();
console.log(`The route through 300 stops, median of ${ROUTE_RUNS} runs (fastest to slowest):`);
console.log(`  reference, the table of distances alone: ${spread(times.table)}`);
console.log(
  `  route: ${spread(times.route)}, ${(median(times.route) / median(times.table)).toFixed(1)} × the reference`,
);
judge(
  'route, median',
  ms(median(times.route)),
  median(times.route) <= GOALS.routeMs,
  `≤ ${GOALS.routeMs} ms`,
);

// ---- Its length against the optimum, 9 stops ----

/** The shortest walk from node 0 through every other node, by trying every order. */
function optimum(points: Position[]): number {
  const n = points.length;
  const d = (a: number, b: number) => table[a * n + b];
  const table = new Float64Array(n * n);
  for (let a = 0; a < n; a++)
    for (let b = 0; b < n; b++) table[a * n + b] = distanceInMetres(points[a], points[b]);
  const used = new Uint8Array(n);
  let best = Infinity;
  const visit = (at: number, count: number, length: number) => {
    if (count === n) {
      if (length < best) best = length;
      return;
    }
    for (let next = 1; next < n; next++) {
      if (used[next]) continue;
      used[next] = 1;
      visit(next, count + 1, length + d(at, next));
      used[next] = 0;
    }
  };
  visit(0, 1, 0);
  return best;
}

const ratios: number[] = [];
{
  const random = randomFrom(9);
  for (let set = 0; set < SETS; set++) {
    const start = pointIn(random);
    const stops = Array.from({ length: 9 }, () => pointIn(random));
    const length = routeLength(start, stops, walkingOrder(start, stops));
    ratios.push(length / optimum([start, ...stops]));
  }
}
const worst = Math.max(...ratios);
console.log(`\nThe route's length on ${SETS} random sets of 9 stops, against the optimum:`);
console.log(
  `  optimal on ${ratios.filter((ratio) => ratio < 1 + 1e-9).length} of ${SETS} sets; ` +
    `90th percentile ${percentile(ratios, 90).toFixed(4)}`,
);
judge('worst', worst.toFixed(4), worst <= GOALS.worstRatio, `≤ ${GOALS.worstRatio}`);
judge(
  'median',
  median(ratios).toFixed(4),
  median(ratios) <= GOALS.medianRatio,
  `≤ ${GOALS.medianRatio}`,
);

// ---- One position fix ----

/** The stops, and a traveller walking from stop to stop in steps of 5 m with a fix each. */
function walkOf(count: number): { stops: WalkStop[]; fixes: WalkFix[] } {
  const random = randomFrom(count);
  const stops = Array.from({ length: count }, (_, i) => ({
    placeID: `stop${i}`,
    position: pointIn(random),
    radius: 20 + random() * 40,
  }));
  const fixes: WalkFix[] = [];
  let at = pointIn(random);
  while (fixes.length < FIXES) {
    const to = stops[Math.floor(random() * count)].position;
    const steps = Math.max(1, Math.round(distanceInMetres(at, to) / 5));
    for (let step = 1; step <= steps && fixes.length < FIXES; step++)
      fixes.push({
        position: {
          lat: at.lat + ((to.lat - at.lat) * step) / steps,
          lng: at.lng + ((to.lng - at.lng) * step) / steps,
        },
        accuracy: 3 + random() * 30,
      });
    at = to;
  }
  return { stops, fixes };
}

/** Each fix's time, taken as the screen takes it: the walk's zones and arrivals, then the next stop. */
function fixTimes(count: number): number[] {
  const { stops, fixes } = walkOf(count);
  const walk = new WalkProgress(stops);
  const times: number[] = [];
  for (const fix of fixes) {
    const begin = performance.now();
    const arrivals = walk.fix(fix) ?? [];
    for (const index of arrivals) walk.markHeard(index);
    walk.next();
    times.push(performance.now() - begin);
  }
  return times;
}

// Sizes in turns, so that other work on the machine weighs on both alike.
const sizes = [250, 1_000];
const perFix = new Map<number, number[]>(sizes.map((size) => [size, []]));
fixTimes(250);
fixTimes(1_000);
for (let turn = 0; turn < 5; turn++)
  for (const size of sizes) perFix.get(size)!.push(...fixTimes(size));
const large = perFix.get(1_000)!;
const small = perFix.get(250)!;
console.log(`\nOne position fix, over ${FIXES.toLocaleString('en')} fixes five times:`);
for (const size of sizes) {
  const values = perFix.get(size)!;
  console.log(
    `  ${size.toLocaleString('en').padStart(5)} stops: median ${ms(median(values))}, ` +
      `95th percentile ${ms(percentile(values, 95))}, slowest ${ms(Math.max(...values))}`,
  );
}
judge(
  '95th percentile with 1,000 stops',
  ms(percentile(large, 95)),
  percentile(large, 95) <= GOALS.fixP95Ms,
  `≤ ${GOALS.fixP95Ms} ms`,
);
const growth = median(large) / median(small);
judge(
  'growth, 1,000 ÷ 250 stops (medians)',
  growth.toFixed(2),
  growth <= GOALS.fixGrowth,
  `≤ ${GOALS.fixGrowth} (linear: 4)`,
);

console.log(missed ? '\nA goal was missed.' : '\nEvery goal was met.');
process.exit(missed ? 1 : 0);
