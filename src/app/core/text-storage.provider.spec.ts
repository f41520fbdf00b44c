import { MemoryAppPlatform } from '../platform/app-platform.memory';
import { MemoryDebugConsole } from '../platform/debug-console';
import { MemoryFileSystem } from '../platform/file-system.memory';
import { TextStorageProvider } from './text-storage.provider';

/** Counts the writes of the store's file that reach the file system. */
function countWrites(files: MemoryFileSystem): string[] {
  const written: string[] = [];
  const writeText = files.writeText.bind(files);
  files.writeText = async (path, text) => {
    written.push(text);
    await writeText(path, text);
  };
  return written;
}

function setUp(file?: string) {
  const files = new MemoryFileSystem();
  if (file !== undefined) void files.writeText('database.json', file);
  const debug = new MemoryDebugConsole();
  const platform = new MemoryAppPlatform();
  return { files, debug, platform, store: new TextStorageProvider(files, platform, debug) };
}

describe('readWholeTextStorage', () => {
  it.each([
    ['no file', undefined],
    ['an empty JSON list', '[]'],
    ['the JSON null', 'null'],
    ['a JSON text cut short', '{"translation":{"en":'],
    ['a number', '42'],
  ])('starts from an empty tree with %s', async (_, file) => {
    const { store, debug } = setUp(file);
    await store.readWholeTextStorage();
    expect(store.hasAnyData()).toBe(false);
    expect(store.getRememberedLanguages()).toEqual([]);
    expect(store.getItem('translation')).toBeNull();
    expect(debug.lines).toEqual([]);
  });

  it('loads an object and writes it to the debug console', async () => {
    const { store, debug } = setUp(
      '{"translation":{},"config":{"languages":{"en":true,"de":true}}}',
    );
    await store.readWholeTextStorage();
    expect(store.hasAnyData()).toBe(true);
    expect(store.getRememberedLanguages()).toEqual(['en', 'de']);
    expect(debug.entries).toEqual([
      [{ translation: {}, config: { languages: { en: true, de: true } } }],
    ]);
  });

  it('waits for the platform before reading', async () => {
    const { files, debug } = setUp('{"translation":{}}');
    const platform = new MemoryAppPlatform(false);
    const store = new TextStorageProvider(files, platform, debug);
    const reading = store.readWholeTextStorage();
    await Promise.resolve();
    expect(store.loaded).toBe(false);
    platform.becomeReady();
    await reading;
    expect(store.hasAnyData()).toBe(true);
  });

  it('refuses reads before it is loaded', () => {
    expect(() => setUp().store.getItem('config')).toThrow(/not loaded/);
  });
});

describe('leftovers of interrupted saves', () => {
  it('are removed at start, the store and other files are kept', async () => {
    const { store, files } = setUp('{"kept":true}');
    const leftovers = [
      'database.json.tmp',
      'database.json.tmp.crswap',
      'database.json.tmp.1.crswap',
      'database.json.crswap',
    ];
    for (const name of leftovers) await files.writeText(name, 'half a tree');
    await files.writeText('database.json.bak', 'the traveller’s own');
    await files.writeText('imagesInfo/database.json.tmp', 'a photo named oddly');
    await store.readWholeTextStorage();
    await store.storeWholeDatabaseToTextStorage();
    expect([...files.files.keys()].sort()).toEqual([
      'database.json',
      'database.json.bak',
      'imagesInfo/database.json.tmp',
    ]);
    expect(store.getItem('kept')).toBe(true);
  });

  it('that cannot be removed do not stop the start', async () => {
    const { store, files } = setUp('{"kept":true}');
    await files.writeText('database.json.tmp.crswap', 'locked by another window');
    files.delete = async () => {
      throw new Error('NoModificationAllowedError');
    };
    await store.readWholeTextStorage();
    expect(store.getItem('kept')).toBe(true);
  });
});

describe('hasAnyImageWithTag', () => {
  it.each([
    ['a photo with the tag', { p: { tags: { lumen: true } } }, true],
    ['a failed photo with the tag', { p: { nativeURL: '', tags: { lumen: true } } }, true],
    ['photos of another tag', { p: { tags: { other: true } } }, false],
    ['a photo without tags', { p: { firebaseUrl: 'x' } }, false],
    ['tags that are no object', { p: { tags: 'lumen' } }, false],
    ['photos whose keys came as a list', [{ firebaseUrl: 'x' }, { tags: { lumen: true } }], true],
  ])('%s', async (_, imagesInfo, expected) => {
    const { store } = setUp(JSON.stringify({ imagesInfo }));
    await store.readWholeTextStorage();
    expect(store.hasAnyImageWithTag('lumen')).toBe(expected);
  });
});

describe('storeWholeDatabaseToTextStorage', () => {
  it('writes the whole tree as compact JSON in key order', async () => {
    const { store, files } = setUp('{"b":1,"a":{"x":"é"}}');
    await store.readWholeTextStorage();
    store.updateItem('c', true);
    await store.storeWholeDatabaseToTextStorage();
    expect(files.textOf('database.json')).toBe('{"b":1,"a":{"x":"é"},"c":true}');
  });

  it('keeps the previous file whole when a save is interrupted, and says so on the console', async () => {
    const { store, files, debug } = setUp('{"kept":1}');
    await store.readWholeTextStorage();
    store.updateItem('lost', 2);
    files.failNext('database.json.tmp');
    await expect(store.storeWholeDatabaseToTextStorage()).resolves.toBeUndefined();
    expect(JSON.parse(files.textOf('database.json') ?? '')).toEqual({ kept: 1 });
    expect(debug.lines.at(-1)).toMatch(/^Saving the local store failed/);
    await store.storeWholeDatabaseToTextStorage();
    expect(JSON.parse(files.textOf('database.json') ?? '')).toEqual({ kept: 1, lost: 2 });
  });

  it('on a full phone keeps the previous file whole, tells its listeners, and saves once there is room', async () => {
    const { store, files } = setUp('{"kept":1}');
    await store.readWholeTextStorage();
    const heard: unknown[] = [];
    store.onSaveFailed((error) => heard.push(error));
    files.quota = files.textOf('database.json')!.length;
    store.updateItem('received', 'a longer text than there is room for');
    await expect(store.storeWholeDatabaseToTextStorage()).resolves.toBeUndefined();
    expect(files.textOf('database.json')).toBe('{"kept":1}');
    expect(heard).toEqual([expect.objectContaining({ name: 'QuotaExceededError' })]);
    files.quota = null;
    await store.storeWholeDatabaseToTextStorage();
    expect(JSON.parse(files.textOf('database.json') ?? '')).toEqual({
      kept: 1,
      received: 'a longer text than there is room for',
    });
    expect(heard).toHaveLength(1);
  });

  it('ends overlapping saves with the latest tree in the file, each call after its own change', async () => {
    const { store, files } = setUp('{}');
    await store.readWholeTextStorage();
    const written = countWrites(files);
    store.updateItem('a', 1);
    const first = store.storeWholeDatabaseToTextStorage();
    store.updateItem('b', 2);
    const second = store.storeWholeDatabaseToTextStorage();
    store.updateItem('c', 3);
    const third = store.storeWholeDatabaseToTextStorage();
    await second;
    expect(JSON.parse(files.textOf('database.json') ?? '')).toEqual({ a: 1, b: 2, c: 3 });
    await Promise.all([first, third]);
    expect(written.length).toBeLessThanOrEqual(2);
    expect(JSON.parse(written.at(-1) ?? '')).toEqual({ a: 1, b: 2, c: 3 });
  });

  it('does not write a tree the file already holds, and writes every change', async () => {
    const { store, files } = setUp('{"config":{"currentLangID":"en","languages":{"en":true}}}');
    await store.readWholeTextStorage();
    const written = countWrites(files);
    await store.storeWholeDatabaseToTextStorage();
    store.updateItem('config/currentLangID', 'en');
    store.updateItem('config/languages/en', true);
    store.updateItem('config', { currentLangID: 'en', languages: { en: true } });
    await store.storeWholeDatabaseToTextStorage();
    expect(written).toEqual([]);

    store.updateItem('config/languages/de', true);
    await store.storeWholeDatabaseToTextStorage();
    await store.storeWholeDatabaseToTextStorage();
    expect(written).toEqual([
      '{"config":{"currentLangID":"en","languages":{"en":true,"de":true}}}',
    ]);
  });

  it.each([
    [
      'a value set to null where nothing was',
      (store: TextStorageProvider) => store.updateItem('x', null),
      '{"config":{"currentLangID":"en","languages":{"en":true}},"x":null}',
    ],
    [
      'the same keys in another order',
      (store: TextStorageProvider) =>
        store.updateItem('config', { languages: { en: true }, currentLangID: 'en' }),
      '{"config":{"languages":{"en":true},"currentLangID":"en"}}',
    ],
    [
      'the stored object given back after a change in place',
      (store: TextStorageProvider) => {
        const config = store.getItem('config') as Record<string, unknown>;
        config['currentLangID'] = 'de';
        store.updateItem('config', config);
      },
      '{"config":{"currentLangID":"de","languages":{"en":true}}}',
    ],
    [
      'a copy holding an object changed in place',
      (store: TextStorageProvider) => {
        const config = store.getItem('config') as Record<string, Record<string, boolean>>;
        config['languages']['de'] = true;
        store.updateItem('config', { ...config });
      },
      '{"config":{"currentLangID":"en","languages":{"en":true,"de":true}}}',
    ],
  ])('writes %s', async (_, change, expected) => {
    const { store, files } = setUp('{"config":{"currentLangID":"en","languages":{"en":true}}}');
    await store.readWholeTextStorage();
    change(store);
    await store.storeWholeDatabaseToTextStorage();
    expect(files.textOf('database.json')).toBe(expected);
  });

  it.each([
    ['no file', undefined],
    ['a file cut short', '{"config":'],
  ])('writes the tree on the first save after %s, changed or not', async (_, file) => {
    const { store, files } = setUp(file);
    await store.readWholeTextStorage();
    await store.storeWholeDatabaseToTextStorage();
    expect(files.textOf('database.json')).toBe('{}');
  });

  it('writes again after a failed save, although nothing changed since', async () => {
    const { store, files } = setUp('{}');
    await store.readWholeTextStorage();
    store.updateItem('a', 1);
    files.failNext('database.json.tmp');
    await store.storeWholeDatabaseToTextStorage();
    await store.storeWholeDatabaseToTextStorage();
    expect(files.textOf('database.json')).toBe('{"a":1}');
  });

  it('loses a change that was never saved when the app starts again', async () => {
    const first = setUp('{}');
    await first.store.readWholeTextStorage();
    first.store.updateItem('x', 1);
    const again = new TextStorageProvider(first.files, first.platform, first.debug);
    await again.readWholeTextStorage();
    expect(again.getItem('x')).toBeNull();
  });
});
