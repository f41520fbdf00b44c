import { Viewport } from './viewport';

type Changed = (inView: boolean) => void;

/** One observer per margin, shared by every element watched with it. */
export class BrowserViewport extends Viewport {
  private readonly observers = new Map<number, IntersectionObserver>();
  private readonly watchers = new Map<number, Map<Element, Set<Changed>>>();

  watch(element: Element, changed: Changed, marginPx = 0): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      // A web view without the observer shows everything at once.
      changed(true);
      return () => undefined;
    }
    const byElement = this.watchersFor(marginPx);
    let handlers = byElement.get(element);
    if (!handlers) {
      handlers = new Set();
      byElement.set(element, handlers);
      this.observerFor(marginPx).observe(element);
    }
    handlers.add(changed);
    return () => {
      handlers.delete(changed);
      if (handlers.size > 0 || byElement.get(element) !== handlers) return;
      byElement.delete(element);
      this.observers.get(marginPx)?.unobserve(element);
    };
  }

  private watchersFor(marginPx: number): Map<Element, Set<Changed>> {
    let byElement = this.watchers.get(marginPx);
    if (!byElement) {
      byElement = new Map();
      this.watchers.set(marginPx, byElement);
    }
    return byElement;
  }

  private observerFor(marginPx: number): IntersectionObserver {
    let observer = this.observers.get(marginPx);
    if (!observer) {
      const margin = `${marginPx}px 0px`;
      const byElement = this.watchersFor(marginPx);
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries)
            for (const changed of [...(byElement.get(entry.target) ?? [])])
              changed(entry.isIntersecting);
        },
        // The margin must also widen the scrolled list that clips the element, not only the
        // window: that is the scroll margin.
        { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
      );
      this.observers.set(marginPx, observer);
    }
    return observer;
  }
}
