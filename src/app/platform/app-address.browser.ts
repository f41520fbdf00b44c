import { AppAddress } from './app-address';

/**
 * A path travels after "#/" in the address: the part of an address that no server sees, so the
 * installed app's files answer it offline as they answer the app's own address.
 */
const PATH_MARK = '#/';

export class BrowserAppAddress extends AppAddress {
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
}
