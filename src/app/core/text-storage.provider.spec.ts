import { MemoryAppPlatform } from '../platform/app-platform.memory';
import { MemoryDebugConsole } from '../platform/debug-console';
import { MemoryFileSystem } from '../platform/file-system.memory';
import { TextStorageProvider } from './text-storage.provider';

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

describe('hasAnyImageWithTag', () => {
  it.each([
    ['a photo with the tag', { p: { tags: { lumen: true } } }, true],
    ['a failed photo with the tag', { p: { nativeURL: '', tags: { lumen: true } } }, true],
    ['photos of another tag', { p: { tags: { other: true } } }, false],
    ['a photo without tags', { p: { firebaseUrl: 'x' } }, false],
    ['tags that are no object', { p: { tags: 'lumen' } }, false],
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

  it('ends overlapping saves with the latest tree in the file, each call after its own change', async () => {
    const { store, files } = setUp('{}');
    await store.readWholeTextStorage();
    const written: string[] = [];
    const writeText = files.writeText.bind(files);
    files.writeText = async (path, text) => {
      written.push(text);
      await writeText(path, text);
    };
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

  it('loses a change that was never saved when the app starts again', async () => {
    const first = setUp('{}');
    await first.store.readWholeTextStorage();
    first.store.updateItem('x', 1);
    const again = new TextStorageProvider(first.files, first.platform, first.debug);
    await again.readWholeTextStorage();
    expect(again.getItem('x')).toBeNull();
  });
});
