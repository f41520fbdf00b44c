import { MotionPreference } from './motion-preference';

const REDUCE = '(prefers-reduced-motion: reduce)';

/** The browser's media feature; a web view without media queries never asks for less motion. */
export class BrowserMotionPreference extends MotionPreference {
  private readonly query: MediaQueryList | null =
    typeof matchMedia === 'function' ? matchMedia(REDUCE) : null;

  reduced(): boolean {
    return this.query?.matches ?? false;
  }

  watch(changed: (reduced: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const listener = (event: MediaQueryListEvent) => changed(event.matches);
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}
