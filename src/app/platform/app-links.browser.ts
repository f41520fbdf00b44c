import { AppLinks, SharedLink, ShareOutcome } from './app-links';

/**
 * A path travels after "#/" in the address: the part of an address that no server sees, so the
 * installed app's files answer it offline as they answer the app's own address.
 */
const PATH_MARK = '#/';

export class BrowserAppLinks extends AppLinks {
  addressOf(path: string): string {
    const address = new URL(document.baseURI);
    address.hash = PATH_MARK.slice(1) + path;
    return address.href;
  }

  takePath(): string | null {
    const hash = location.hash;
    if (!hash.startsWith(PATH_MARK)) return null;
    // Taken once: reloading the app later starts it as usual, and the history keeps its steps.
    history.replaceState(history.state, '', location.pathname + location.search);
    return hash.slice(PATH_MARK.length);
  }

  onPath(handler: () => void): () => void {
    const changed = () => {
      if (location.hash.startsWith(PATH_MARK)) handler();
    };
    window.addEventListener('hashchange', changed);
    return () => window.removeEventListener('hashchange', changed);
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    const data = { title: link.title, url: link.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The traveller closed the sheet; any other refusal falls back to copying.
        if ((error as DOMException | null)?.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
