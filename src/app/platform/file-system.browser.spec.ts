import { BuiltWorker } from '../testing/built-worker';
import { EngineFeature, removeFeatures } from '../testing/engine-features';
import { describeFileSystemContract } from './file-system.contract';
import { BrowserFileSystem } from './file-system.browser';
import { handlesMove } from './private-files';

/** Each test gets a directory of its own in the private file system, as if it were the root. */
function aFileSystem(makeWriter?: () => Worker): BrowserFileSystem {
  return new BrowserFileSystem({ base: [`test-${crypto.randomUUID()}`], makeWriter });
}

describeFileSystemContract('browser private', async () => aFileSystem());

/** The page without the features, its writer worker too; restored after the group. */
function withoutFeatures(features: EngineFeature[], body: () => void): void {
  describe(`without ${features.join(', ')}`, () => {
    let restore: () => void = () => undefined;
    beforeAll(() => {
      restore = removeFeatures(features);
    });
    afterAll(() => restore());
    body();
  });
}

// Safari before 26: the page has no writable streams; a worker writes through access handles.
withoutFeatures(['writable'], () =>
  describeFileSystemContract('browser private, written by a worker', async () => {
    const Worker = BuiltWorker;
    return aFileSystem(
      () => new Worker(new URL('./file-system.worker', import.meta.url), { type: 'module' }),
    );
  }),
);

// Nor handles that move: a file is copied to its new name and removed.
withoutFeatures(['writable', 'move'], () =>
  describeFileSystemContract('browser private, copied instead of moved', async () => {
    const Worker = BuiltWorker.without('move');
    return aFileSystem(
      () =>
        new Worker(new URL('../testing/workers/file-system-without.worker', import.meta.url), {
          type: 'module',
        }),
    );
  }),
);

describe('what the engine offers', () => {
  it('is found where each engine has it: Chromium moves file handles, and one without moves copies', () => {
    expect(handlesMove()).toBe(true);
    const restore = removeFeatures(['move']);
    try {
      expect(handlesMove()).toBe(false);
    } finally {
      restore();
    }
  });
});

describe('browser private file system root', () => {
  it('is the data directory: "database.json" lies at the root of the private file system', async () => {
    const files = new BrowserFileSystem();
    await files.writeText('database.json', '{"probe":true}');
    const root = await navigator.storage.getDirectory();
    const text = await (await (await root.getFileHandle('database.json')).getFile()).text();
    expect(JSON.parse(text)).toEqual({ probe: true });
    expect(files.fileUrl('database.json')).toBe('file:///database.json');
    await files.delete('database.json');
  });

  it('serves a file URL as an object URL that loads its bytes', async () => {
    const files = new BrowserFileSystem();
    await files.writeText('probe/p.txt', 'bytes on disk');
    const source = await files.webSource(files.fileUrl('probe/p.txt'));
    expect(source).toMatch(/^blob:/);
    expect(await (await fetch(source)).text()).toBe('bytes on disk');
    await files.delete('probe');
  });
});
