/**
 * Where the traveller stopped in each audio guide, for as long as the app runs: coming back to a
 * place's page, its guide goes on from there. A guide heard to its end starts over.
 */
export class AudioGuidePositions {
  private readonly positions = new Map<string, number>();

  /** Seconds into the guide; 0 for one never heard. */
  get(key: string): number {
    return this.positions.get(key) ?? 0;
  }

  set(key: string, seconds: number, duration: number | null): void {
    const ended = duration !== null && seconds >= duration - END_MARGIN_S;
    if (ended || seconds <= 0) this.positions.delete(key);
    else this.positions.set(key, seconds);
  }
}

/** This close to its end a guide counts as heard. */
const END_MARGIN_S = 1;
