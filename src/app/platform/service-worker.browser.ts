/**
 * Registers the service worker that keeps the app's files, so that later starts work without a
 * connection. Call it once the first screen has settled: on its first run the worker fetches the
 * whole app, the SQLite engine and the pictures, and on a local address it answers no request of
 * the page until it has all of them.
 */
export async function registerServiceWorker(script: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(script, { scope: './' });
  } catch (error) {
    // Without it the app still runs; it only cannot start offline in a browser tab.
    console.log('The service worker could not be registered:', error);
  }
}
