import { Position } from '../core/content-schema';
import { distanceInMetres } from '../core/geometry';

/**
 * How much work the extra starting routes may take, counted in distances looked at by one round
 * of moves (the number of stops squared). A short walk is tried from several first stops, since
 * moves that change one stop at a time cannot undo a poor first leg; a long one, whose moves take
 * longest, from the nearest stop alone.
 */
const STARTS_BUDGET = 50_000;

/** A move counts only when it saves more than this, in metres, so rounding never loops. */
const EPSILON_M = 1e-6;
/** The longest run of stops an Or-opt move carries elsewhere. */
const LONGEST_CARRIED = 3;

/**
 * The order a person would walk the stops in, from the start (the traveller, or the place's
 * centre): the nearest stop first and then the nearest of the rest, improved by 2-opt (a stretch
 * walked the other way round) and Or-opt (a run of up to three stops carried elsewhere, either
 * way round) until no move shortens the walk. The walk ends at its last stop: nobody is asked to
 * come back. Answers the indices of `stops`, in walking order.
 */
export function walkingOrder(start: Position, stops: readonly Position[]): number[] {
  const n = stops.length;
  if (n <= 1) return n === 1 ? [0] : [];
  const distances = new Distances([start, ...stops]);
  // Node 0 is the start, node k + 1 is stop k; `path[0]` stays the start throughout.
  let best: number[] = [];
  let bestLength = Infinity;
  for (const first of firstStops(distances)) {
    const path = shortened(nearestNeighbour(distances, first), distances);
    const length = pathLength(path, distances);
    if (length < bestLength - EPSILON_M) [best, bestLength] = [path, length];
  }
  return best.slice(1).map((node) => node - 1);
}

/** The length of the walk, in metres: from the start to the first stop, then stop to stop. */
export function routeLength(
  start: Position,
  stops: readonly Position[],
  order: readonly number[],
): number {
  let length = 0;
  let from = start;
  for (const index of order) {
    length += distanceInMetres(from, stops[index]);
    from = stops[index];
  }
  return length;
}

/** Every distance between the points, worked out once. */
class Distances {
  readonly size: number;
  private readonly table: Float64Array;

  constructor(points: readonly Position[]) {
    const size = (this.size = points.length);
    this.table = new Float64Array(size * size);
    for (let a = 0; a < size; a++)
      for (let b = a + 1; b < size; b++) {
        const metres = distanceInMetres(points[a], points[b]);
        this.table[a * size + b] = metres;
        this.table[b * size + a] = metres;
      }
  }

  /** From a to b; nothing to go to (-1, past the walk's end) costs nothing. */
  between(a: number, b: number): number {
    return b < 0 || a < 0 ? 0 : this.table[a * this.size + b];
  }
}

/**
 * The first stops the walk is tried from, nearest to the start first: as many as the budget
 * allows, and always the nearest.
 */
function firstStops(distances: Distances): number[] {
  const stops = distances.size - 1;
  const count = Math.min(stops, Math.max(1, Math.floor(STARTS_BUDGET / (stops * stops))));
  const nodes = Array.from({ length: stops }, (_, k) => k + 1);
  nodes.sort((a, b) => distances.between(0, a) - distances.between(0, b));
  return nodes.slice(0, count);
}

/** 2-opt and Or-opt moves, in turn, until neither shortens the walk. */
function shortened(path: number[], distances: Distances): number[] {
  let changed = true;
  while (changed) {
    changed = twoOpt(path, distances);
    if (orOpt(path, distances)) changed = true;
  }
  return path;
}

function pathLength(path: readonly number[], distances: Distances): number {
  let length = 0;
  for (let i = 1; i < path.length; i++) length += distances.between(path[i - 1], path[i]);
  return length;
}

/** From the start to the first stop, then always on to the nearest stop not yet visited. */
function nearestNeighbour(distances: Distances, first: number): number[] {
  const visited = new Uint8Array(distances.size);
  const path = [0, first];
  visited[0] = visited[first] = 1;
  let at = first;
  for (let step = 2; step < distances.size; step++) {
    let nearest = -1;
    let best = Infinity;
    for (let node = 1; node < distances.size; node++) {
      if (visited[node]) continue;
      const metres = distances.between(at, node);
      if (metres < best) {
        best = metres;
        nearest = node;
      }
    }
    visited[nearest] = 1;
    path.push(nearest);
    at = nearest;
  }
  return path;
}

/** The node after position i of the path, or -1 past its end. */
const after = (path: number[], i: number): number => (i + 1 < path.length ? path[i + 1] : -1);

/** Walks stretches the other way round while that shortens the walk. Answers whether it did. */
function twoOpt(path: number[], distances: Distances): boolean {
  const last = path.length - 1;
  let changed = false;
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 1; i < last; i++) {
      const before = path[i - 1];
      for (let j = i + 1; j <= last; j++) {
        const next = after(path, j);
        // Reversing path[i..j] trades the edges before→path[i] and path[j]→next for
        // before→path[j] and path[i]→next.
        const delta =
          distances.between(before, path[j]) +
          distances.between(path[i], next) -
          distances.between(before, path[i]) -
          distances.between(path[j], next);
        if (delta < -EPSILON_M) {
          reverse(path, i, j);
          improved = changed = true;
        }
      }
    }
  }
  return changed;
}

function reverse(path: number[], from: number, to: number): void {
  for (let i = from, j = to; i < j; i++, j--) [path[i], path[j]] = [path[j], path[i]];
}

/**
 * Carries runs of one to three stops between two other neighbours, as they are or reversed,
 * while that shortens the walk. Answers whether it did.
 */
function orOpt(path: number[], distances: Distances): boolean {
  let changed = false;
  for (let length = 1; length <= LONGEST_CARRIED; length++) {
    for (let i = 1; i + length - 1 < path.length; i++) {
      const end = i + length - 1;
      const before = path[i - 1];
      const first = path[i];
      const lastStop = path[end];
      const next = after(path, end);
      const saved =
        distances.between(before, first) +
        distances.between(lastStop, next) -
        distances.between(before, next);
      let best = -EPSILON_M;
      let bestAt = -1;
      let bestReversed = false;
      for (let k = 0; k < path.length; k++) {
        // Between path[k] and path[k + 1], outside the run and not where it already is.
        if (k >= i - 1 && k <= end) continue;
        const x = path[k];
        const y = after(path, k);
        const gap = distances.between(x, y);
        const forward = distances.between(x, first) + distances.between(lastStop, y) - gap;
        const backward = distances.between(x, lastStop) + distances.between(first, y) - gap;
        if (forward - saved < best) [best, bestAt, bestReversed] = [forward - saved, k, false];
        if (backward - saved < best) [best, bestAt, bestReversed] = [backward - saved, k, true];
      }
      if (bestAt < 0) continue;
      const run = path.splice(i, length);
      if (bestReversed) run.reverse();
      path.splice(bestAt < i ? bestAt + 1 : bestAt + 1 - length, 0, ...run);
      changed = true;
    }
  }
  return changed;
}
