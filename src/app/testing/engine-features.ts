/**
 * Takes browser features away in this page or worker, as an engine without them, so that the
 * browser tests run the platform layer's other paths in Chromium:
 * - "writable": a file's writable stream (`createWritable`), missing in Safari before 26;
 * - "access-handle": a worker's synchronous access handle, which WebKitGTK refuses to open;
 * - "move": moving a handle (`move`);
 * - "byob": reading a fetch body into a buffer of one's own, missing in Safari before 26.4.
 */
export type EngineFeature = 'writable' | 'access-handle' | 'move' | 'byob';

/** Removes the features; the answer puts them back. */
export function removeFeatures(features: readonly EngineFeature[]): () => void {
  const restores = features.map(remove);
  return () => restores.forEach((restore) => restore());
}

function remove(feature: EngineFeature): () => void {
  switch (feature) {
    case 'writable':
      return deleteMember(globalThis.FileSystemFileHandle?.prototype, 'createWritable');
    case 'access-handle':
      return deleteMember(globalThis.FileSystemFileHandle?.prototype, 'createSyncAccessHandle');
    case 'move': {
      // Chromium has it on file handles, the others on every handle.
      const restores = [globalThis.FileSystemFileHandle, globalThis.FileSystemHandle].map((owner) =>
        deleteMember(owner?.prototype, 'move'),
      );
      return () => restores.forEach((restore) => restore());
    }
    case 'byob': {
      const prototype = ReadableStream.prototype as { getReader(options?: object): unknown };
      const getReader = prototype.getReader;
      prototype.getReader = function (this: ReadableStream, options?: { mode?: string }) {
        if (options?.mode === 'byob') throw new TypeError('No BYOB readers in this engine');
        return getReader.call(this, options);
      };
      return () => (prototype.getReader = getReader);
    }
  }
}

function deleteMember(owner: object | undefined, name: string): () => void {
  const descriptor = owner && Object.getOwnPropertyDescriptor(owner, name);
  if (!owner || !descriptor) return () => undefined;
  delete (owner as Record<string, unknown>)[name];
  return () => Object.defineProperty(owner, name, descriptor);
}
