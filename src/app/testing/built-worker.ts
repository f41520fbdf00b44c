import type { EngineFeature } from './engine-features';

/**
 * In the browser tests the test server serves the built files from its root, while a spec's
 * `import.meta.url` names its source: this worker class finds the built file by its name. Use it
 * in the expression the build recognises, so the worker is still bundled:
 * `const Worker = BuiltWorker; new Worker(new URL('./x.worker', import.meta.url), { type: 'module' })`.
 * `BuiltWorker.without('move')` makes the workers of `testing/workers/` run without the features.
 */
export class BuiltWorker extends globalThis.Worker {
  static readonly removed: readonly EngineFeature[] = [];

  constructor(url: URL, options?: WorkerOptions) {
    const built = new URL(url.pathname.split('/').pop() ?? '', document.baseURI);
    // The server serves the file only without a query: the worker reads its fragment.
    const removed = (new.target as typeof BuiltWorker).removed;
    if (removed.length > 0)
      built.hash = new URLSearchParams(removed.map((f) => ['without', f])).toString();
    super(built, options);
  }

  static without(...features: EngineFeature[]): typeof BuiltWorker {
    return class extends this {
      static override readonly removed = features;
    };
  }
}
