import { Viewport } from './viewport';

/** Where a test puts an element: on the screen, just outside it (within a margin) or far away. */
export type Placement = 'on' | 'near' | 'off';

interface Watch {
  element: Element;
  changed: (inView: boolean) => void;
  marginPx: number;
}

/** A screen without layout for tests: every element is on it until the test places it elsewhere. */
export class MemoryViewport extends Viewport {
  private readonly watches = new Set<Watch>();
  private readonly placements = new Map<Element, Placement>();
  /** Where elements the test has not placed are. */
  placementOfOthers: Placement = 'on';

  watch(element: Element, changed: (inView: boolean) => void, marginPx = 0): () => void {
    const watch = { element, changed, marginPx };
    this.watches.add(watch);
    changed(this.inView(watch));
    return () => this.watches.delete(watch);
  }

  /** Moves an element and tells every watch of it whose answer changes. */
  place(element: Element, placement: Placement): void {
    const before = [...this.watches].map((watch) => [watch, this.inView(watch)] as const);
    this.placements.set(element, placement);
    for (const [watch, was] of before) {
      const now = this.inView(watch);
      if (now !== was && this.watches.has(watch)) watch.changed(now);
    }
  }

  /** How many watches are open. */
  get watchCount(): number {
    return this.watches.size;
  }

  private inView({ element, marginPx }: Watch): boolean {
    const placement = this.placements.get(element) ?? this.placementOfOthers;
    return placement === 'on' || (placement === 'near' && marginPx > 0);
  }
}
