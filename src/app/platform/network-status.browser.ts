/*
 * Reports the connection from the browser's navigator and passes on window events, giving
 * 'unknown' where the browser tells no connection type.
 */
import { NetworkStatus } from './network-status';

type NavigatorWithConnection = Navigator & { connection?: { type?: string } };

/** navigator.onLine with the window's online and offline events. */
export class BrowserNetworkStatus extends NetworkStatus {
  connectionType(): string {
    if (!navigator.onLine) return 'none';
    return (navigator as NavigatorWithConnection).connection?.type ?? 'unknown';
  }

  onConnect(handler: () => void): () => void {
    return listen('online', handler);
  }

  onDisconnect(handler: () => void): () => void {
    return listen('offline', handler);
  }
}

function listen(event: 'online' | 'offline', handler: () => void): () => void {
  // A new function per call, so a handler registered twice runs twice and each result removes only
  // its own registration.
  const listener = () => handler();
  window.addEventListener(event, listener);
  return () => window.removeEventListener(event, listener);
}
