import { Compass, HeadingUpdate } from './compass';

export class MemoryCompass extends Compass {
  private readonly handlers = new Set<(update: HeadingUpdate) => void>();
  /** How often the app asked for the traveller's leave. */
  asks = 0;

  askForHeading(): void {
    this.asks++;
  }

  watchHeading(handler: (update: HeadingUpdate) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  turn(magneticHeading: number): void {
    for (const handler of this.handlers) handler({ magneticHeading });
  }

  get watching(): number {
    return this.handlers.size;
  }
}
