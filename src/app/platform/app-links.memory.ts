import { AppLinks, SharedLink, ShareOutcome } from './app-links';

/**
 * The app at "https://guide.test/": `path` is the one it was opened at, `arrive` sends the running
 * app to a path; shares are recorded and answered with `outcome`.
 */
export class MemoryAppLinks extends AppLinks {
  path: string | null = null;
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome = 'copied';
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
    this.path = path;
    for (const handler of this.handlers) handler();
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.outcome;
  }
}
