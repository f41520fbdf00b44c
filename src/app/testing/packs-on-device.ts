// Small local stores for the tests of the packs a device holds: places in the menus, downloaded
// descriptors with their files, and offline-ready records.
import { TreeObject } from '../core/data-tree';

export const CDN = 'https://cdn.test';

const tagsOf = (tags: string[]) => Object.fromEntries(tags.map((tag) => [tag, true]));

/** A downloaded descriptor as the local store holds it; `failed` has no copy (an empty `nativeURL`). */
export function held(file: string, tags: string[], failed = false): TreeObject {
  const key = file.replace(/^.*\//, '').replace(/\.\w+$/, '');
  return {
    firebaseUrl: `${CDN}/${file}`,
    lastModified: 1,
    tags: tagsOf(tags),
    $key: key,
    nativeURL: failed ? '' : `file:///${file}`,
  };
}

/** The cities and centres of the local menus, in the order of their keys. */
export function menusOf(cities: string[], centres: string[] = []): TreeObject {
  const list = (keys: string[]) =>
    Object.fromEntries([['index', 1], ...keys.map((key, i) => [key, { index: i + 1 }])]);
  return { mainMenu: { citiesMenu: list(cities), touristCenters: list(centres) } };
}

/** The offline-ready records, as "langID/tag" → time. */
export function records(completed: Record<string, number>): TreeObject {
  const upgrade: Record<string, TreeObject> = {};
  for (const [pack, lastUpgrade] of Object.entries(completed)) {
    const [langID, tag] = pack.split('/');
    upgrade[langID] = { ...upgrade[langID], [tag]: { lastUpgrade } };
  }
  return { upgrade };
}

/** A local store of descriptors given by their files ("imagesInfo/a.jpg"), each with its tags. */
export function localStore(
  files: Record<string, string[]>,
  completed: Record<string, number>,
  menus = menusOf(['lumen', 'ostra'], ['vrana']),
): TreeObject {
  const tree: TreeObject = { menusInfo: menus, config: records(completed) };
  for (const [file, tags] of Object.entries(files)) {
    const failed = file.endsWith('!');
    const name = failed ? file.slice(0, -1) : file;
    const descriptor = held(name, tags, failed);
    const node = name.split('/').slice(0, -1);
    let parent = tree;
    for (const key of node) parent = (parent[key] ??= {}) as TreeObject;
    parent[descriptor['$key'] as string] = descriptor;
  }
  return tree;
}
