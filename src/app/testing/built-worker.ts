/**
 * In the browser tests the test server serves the built files from its root, while a spec's
 * `import.meta.url` names its source: this worker class finds the built file by its name. Use it
 * in the expression the build recognises, so the worker is still bundled:
 * `const Worker = BuiltWorker; new Worker(new URL('./x.worker', import.meta.url), { type: 'module' })`.
 */
export class BuiltWorker extends globalThis.Worker {
  constructor(url: URL, options?: WorkerOptions) {
    super(new URL(url.pathname.split('/').pop() ?? '', document.baseURI), options);
  }
}
