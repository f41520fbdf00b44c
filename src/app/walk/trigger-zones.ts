import { Position } from '../core/content-schema';
import { distanceInMetres } from '../core/geometry';

/** How near a stop counts as there, where the content does not say. */
export const DEFAULT_TRIGGER_RADIUS_M = 30;
/** A zone grows by the fix's own uncertainty, by at most this much. */
export const MAX_WIDENING_M = 50;
/** A fix less accurate than this says too little about where the traveller is: it is ignored. */
export const WORST_ACCURACY_M = 100;
/** Leaving takes this many times the radius the zone was entered with. */
export const LEAVING_FACTOR = 1.5;

/** A position fix as the walk takes it. */
export interface WalkFix {
  position: Position;
  /** The radius, in metres, within which the phone is likely to be; null when it does not say. */
  accuracy: number | null;
}

/** Whether a fix says enough about where the traveller is to be taken at all. */
export function isTaken(fix: WalkFix): boolean {
  return (fix.accuracy ?? 0) <= WORST_ACCURACY_M;
}

export interface Zone {
  position: Position;
  /** In metres. */
  radius: number;
}

/**
 * The zones around the stops, and which of them the traveller is in. A stop is entered when a
 * fix lies within its radius widened by the fix's accuracy (up to 50 m), and left only beyond
 * 1.5 times the radius it was entered with, so that a fix wandering about a zone's edge, or one
 * whose accuracy comes and goes, enters it once.
 */
export class TriggerZones {
  /** Per zone: 0 while outside, else how far away the traveller must be to have left. */
  private readonly leavingAt: Float64Array;

  constructor(private readonly zones: readonly Zone[]) {
    this.leavingAt = new Float64Array(zones.length);
  }

  /**
   * Takes a fix: answers the indices of the zones it enters, in the order of the zones, or null
   * for a fix too inaccurate to be taken at all (which changes nothing).
   */
  update(fix: WalkFix): number[] | null {
    if (!isTaken(fix)) return null;
    const widening = Math.min(Math.max(fix.accuracy ?? 0, 0), MAX_WIDENING_M);
    const entered: number[] = [];
    for (let i = 0; i < this.zones.length; i++) {
      const zone = this.zones[i];
      const metres = distanceInMetres(fix.position, zone.position);
      const leavingAt = this.leavingAt[i];
      if (leavingAt === 0) {
        const reach = zone.radius + widening;
        if (metres <= reach) {
          this.leavingAt[i] = LEAVING_FACTOR * reach;
          entered.push(i);
        }
      } else if (metres > leavingAt) {
        this.leavingAt[i] = 0;
      }
    }
    return entered;
  }

  isInside(index: number): boolean {
    return this.leavingAt[index] > 0;
  }
}
