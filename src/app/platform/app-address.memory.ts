/*
 * Keeps the app's address without a browser: the path is a plain field, and handlers are called
 * directly instead of by a hashchange event.
 */
import { AppAddress } from './app-address';

/** The app at "https://guide.test/"; `arrive` sends the running app to a path. */
export class MemoryAppAddress extends AppAddress {
  path: string | null = null;
  private readonly handlers = new Set<() => void>();

  addressOf(path: string): string {
    return `https://guide.test/#/${path}`;
  }

  takePath(): string | null {
    const path = this.path;
    this.path = null;
    return path;
  }

  onPath(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  arrive(path: string): void {
    // Set first, so a handler can already take it.
    this.path = path;
    for (const handler of this.handlers) handler();
  }
}
