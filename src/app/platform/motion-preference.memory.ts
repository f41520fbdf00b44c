import { MotionPreference } from './motion-preference';

/** A setting the test turns on and off; each change reaches every watch. */
export class MemoryMotionPreference extends MotionPreference {
  private readonly watches = new Set<(reduced: boolean) => void>();

  constructor(private isReduced = false) {
    super();
  }

  reduced(): boolean {
    return this.isReduced;
  }

  watch(changed: (reduced: boolean) => void): () => void {
    const entry = (reduced: boolean) => changed(reduced);
    this.watches.add(entry);
    return () => this.watches.delete(entry);
  }

  set(reduced: boolean): void {
    if (reduced === this.isReduced) return;
    this.isReduced = reduced;
    for (const changed of [...this.watches]) changed(reduced);
  }

  get watchCount(): number {
    return this.watches.size;
  }
}
