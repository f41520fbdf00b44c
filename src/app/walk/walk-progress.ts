import { Position } from '../core/content-schema';
import { distanceInMetres } from '../core/geometry';
import { TriggerZones, WalkFix } from './trigger-zones';
import { walkingOrder } from './walk-route';

/** A stop of a walk: a place on the map and how near counts as there. */
export interface WalkStop {
  placeID: string;
  position: Position;
  /** In metres. */
  radius: number;
}

/**
 * A fix closer than this to the last point counted, or than its own accuracy, is taken for the
 * phone's wobble, not a step: the distance walked grows only by steps larger than both.
 */
const SMALLEST_STEP_M = 5;

/**
 * One walk through a city or tourist centre: its stops in walking order, which of them the
 * traveller has heard, skipped and reached, which stop is next, the guides that wait for the one
 * playing, and the distance walked. Plain state: the screen plays the guides and keeps the marks.
 */
export class WalkProgress {
  private readonly zones: TriggerZones;
  private readonly heard: Set<string>;
  private readonly skipped = new Set<string>();
  /** Stops arrived at on this walk, heard or not. */
  private readonly reached = new Set<string>();
  /** Stops whose guides wait for the one playing, in the order they were reached. */
  private readonly waiting: number[] = [];
  /** The stop the traveller made the next one, until it is reached, heard or skipped. */
  private chosen: number | null = null;
  /** The stop the walk goes on from: the last one arrived at, chosen or skipped. */
  private from = -1;
  private counted: Position | null = null;

  /** The last fix taken. */
  position: Position | null = null;
  /** In metres, since the walk was made. */
  walkedMetres = 0;

  /** The stops, already in the order to walk them; `heard` are the places heard before. */
  constructor(
    readonly stops: readonly WalkStop[],
    heard: Iterable<string> = [],
  ) {
    this.zones = new TriggerZones(stops);
    this.heard = new Set(heard);
  }

  /** A walk through the stops in the order a person would walk them from the start. */
  static from(
    start: Position,
    stops: readonly WalkStop[],
    heard: Iterable<string> = [],
  ): WalkProgress {
    const order = walkingOrder(
      start,
      stops.map((stop) => stop.position),
    );
    return new WalkProgress(
      order.map((index) => stops[index]),
      heard,
    );
  }

  /**
   * Takes a fix: the traveller's position and the distance walked move on, and the stops whose
   * zones it enters count as reached. Answers those of them not heard or skipped before, in
   * walking order: the arrivals whose guides are due. A fix too inaccurate to take answers null.
   */
  fix(fix: WalkFix): number[] | null {
    const entered = this.zones.update(fix);
    if (entered === null) return null;
    this.position = fix.position;
    this.countStep(fix);
    const arrivals: number[] = [];
    for (const index of entered) {
      const { placeID } = this.stops[index];
      if (this.heard.has(placeID) || this.skipped.has(placeID)) continue;
      this.reached.add(placeID);
      this.from = index;
      if (this.chosen === index) this.chosen = null;
      arrivals.push(index);
    }
    return arrivals;
  }

  /**
   * The stop to walk to now: the one the traveller chose; else the first after the stop the walk
   * goes on from, in walking order and round again, that was neither reached, heard nor skipped;
   * else the first not heard nor skipped. Null once every stop is heard or skipped.
   */
  next(): number | null {
    if (this.chosen !== null) return this.chosen;
    const count = this.stops.length;
    let fallback: number | null = null;
    for (let step = 1; step <= count; step++) {
      const index = (this.from + step + count) % count;
      const { placeID } = this.stops[index];
      if (this.heard.has(placeID) || this.skipped.has(placeID)) continue;
      if (!this.reached.has(placeID)) return index;
      fallback ??= index;
    }
    return fallback;
  }

  /** Makes the stop the next one, whatever it is. */
  choose(index: number): void {
    if (index < 0 || index >= this.stops.length) return;
    const { placeID } = this.stops[index];
    this.skipped.delete(placeID);
    this.reached.delete(placeID);
    this.chosen = index;
  }

  /** Passes the next stop by: it is not walked to, and reaching it plays nothing. */
  skip(): void {
    const index = this.next();
    if (index === null) return;
    this.skipped.add(this.stops[index].placeID);
    this.dropWaiting(index);
    if (this.chosen === index) this.chosen = null;
    this.from = index;
  }

  /** Its guide was heard to the end, or it was reached without one. Answers whether it is new. */
  markHeard(index: number): boolean {
    const { placeID } = this.stops[index];
    this.dropWaiting(index);
    if (this.chosen === index) this.chosen = null;
    if (this.heard.has(placeID)) return false;
    this.heard.add(placeID);
    return true;
  }

  isHeard(index: number): boolean {
    return this.heard.has(this.stops[index].placeID);
  }

  isSkipped(index: number): boolean {
    return this.skipped.has(this.stops[index].placeID);
  }

  /** The places heard, in walking order. */
  heardPlaces(): string[] {
    return this.stops.map((stop) => stop.placeID).filter((placeID) => this.heard.has(placeID));
  }

  get heardCount(): number {
    return this.stops.reduce((count, stop) => count + (this.heard.has(stop.placeID) ? 1 : 0), 0);
  }

  /** Every stop heard. */
  get isComplete(): boolean {
    return this.stops.length > 0 && this.heardCount === this.stops.length;
  }

  /** The stop's guide waits for the one playing. */
  wait(index: number): void {
    if (!this.waiting.includes(index)) this.waiting.push(index);
  }

  /** The guide to play once the one playing ends: the first that waits, taken off the queue. */
  takeWaiting(): number | null {
    return this.waiting.shift() ?? null;
  }

  isWaiting(index: number): boolean {
    return this.waiting.includes(index);
  }

  /** The stop after (1) or before (-1) the given one in walking order; null past either end. */
  neighbour(index: number, step: 1 | -1): number | null {
    const to = index + step;
    return to >= 0 && to < this.stops.length ? to : null;
  }

  private dropWaiting(index: number): void {
    const at = this.waiting.indexOf(index);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  private countStep({ position, accuracy }: WalkFix): void {
    if (!this.counted) {
      this.counted = position;
      return;
    }
    const step = distanceInMetres(this.counted, position);
    if (step <= Math.max(accuracy ?? 0, SMALLEST_STEP_M)) return;
    this.walkedMetres += step;
    this.counted = position;
  }
}
