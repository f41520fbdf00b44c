// The menu lists of the draft, as the traveller walks them: the main menu, the cities and each
// city's menu with its sections, the tourist centres with their attractions, the embassies. A list
// is named by its path below "menusInfo/mainMenu" ("" for the main menu itself); what kind of
// record its entries are follows from where it lies.
import type { EntryKind } from './api-types';
import { isObject, Json } from '../content-store';
import { HttpError } from '../http';
import { get, keysOf, menuKeys, put } from './tree';

export const MAIN_MENU = 'menusInfo/mainMenu';
export type { EntryKind };

export interface MenuList {
  /** Below "menusInfo/mainMenu": "", "citiesMenu", "citiesMenu/karvona/cityParks", ... */
  path: string;
  /** What its entries are. */
  holds: EntryKind;
  /** The city or tourist centre the list belongs to, when it belongs to one. */
  owner?: string;
  area?: 'city' | 'touristCenter';
  /** For a city's list: the city-menu section it is ("cityParks"), or its sight group's key. */
  section?: string;
  group?: string;
}

/** What the entries of each city-menu section are. */
const SECTION_HOLDS: Record<string, EntryKind> = {
  cityParks: 'place',
  cityShopping: 'place',
  cityVyroTours: 'tour',
  cityRestaurants: 'restaurant',
  cityNightlife: 'nightlife',
  cityRecommendations: 'recommendation',
  cityHotels: 'hotel',
};

/** The menu node of a list, as the draft holds it. */
export function menuPath(list: string): string {
  return list === '' ? MAIN_MENU : `${MAIN_MENU}/${list}`;
}

export function joinPath(list: string, key: string): string {
  return list === '' ? key : `${list}/${key}`;
}

/** What a list path names, whether or not the draft holds it; null for a path that is no list. */
export function classify(path: string): MenuList | null {
  const keys = path === '' ? [] : path.split('/');
  const [top, owner, section, group, ...rest] = keys;
  if (keys.length === 0) return { path, holds: 'entry' };
  if (top === 'citiesMenu') {
    if (keys.length === 1) return { path, holds: 'city' };
    const city = { owner, area: 'city' as const };
    if (keys.length === 2) return { path, holds: 'entry', ...city };
    if (section === 'citySights') {
      if (keys.length === 3) return { path, holds: 'sightGroup', ...city, section };
      if (keys.length === 4) return { path, holds: 'place', ...city, section, group };
      return null;
    }
    const holds = SECTION_HOLDS[section];
    return keys.length === 3 && holds ? { path, holds, ...city, section } : null;
  }
  if (top === 'touristCenters') {
    if (keys.length === 1) return { path, holds: 'centre' };
    if (keys.length === 2) return { path, holds: 'attraction', owner, area: 'touristCenter' };
    return null;
  }
  if (top === 'serviceInformation' && keys.length === 1 && rest.length === 0)
    return { path, holds: 'embassy' };
  return null;
}

/** The list at a path; refused unless the draft holds it as a menu node. */
export function listAt(root: Json, path: string): MenuList {
  const list = classify(path);
  if (list === null || !isObject(get(root, menuPath(path))))
    throw new HttpError(404, `no such list in the draft: ${path === '' ? 'the main menu' : path}`);
  return list;
}

/** Every list of the draft, in the order the traveller meets them. */
export function allLists(root: Json): MenuList[] {
  const lists: MenuList[] = [];
  const visit = (path: string) => {
    const list = classify(path);
    if (list === null || !isObject(get(root, menuPath(path)))) return;
    lists.push(list);
    for (const key of menuKeys(get(root, menuPath(path)))) visit(joinPath(path, key));
  };
  visit('');
  return lists;
}

/** The entries of a list in menu order. */
export function entriesOf(root: Json, list: string): string[] {
  return menuKeys(get(root, menuPath(list)));
}

/** The lists that hold an entry of that kind under that key, in menu order. */
export function listsHolding(root: Json, holds: EntryKind, key: string): MenuList[] {
  return allLists(root).filter(
    (list) => list.holds === holds && isObject(get(root, `${menuPath(list.path)}/${key}`)),
  );
}

/**
 * The list with its entries numbered 1, 2, 3, ... in the given order; the entries keep what else
 * they hold (a city's menu entry holds the city's sections).
 */
export function renumber(root: Json, list: string, order: readonly string[]): Json {
  let next = root;
  order.forEach((key, i) => {
    next = put(next, `${menuPath(list)}/${key}/index`, i + 1);
  });
  return next;
}

/** The list with the entry put at a position (1 for the first), the others moved along. */
export function placeEntry(root: Json, list: string, key: string, position: number): Json {
  const others = entriesOf(root, list).filter((entry) => entry !== key);
  const at = Math.min(Math.max(1, Math.round(position)), others.length + 1) - 1;
  const node = get(root, `${menuPath(list)}/${key}`);
  const next = isObject(node) ? root : put(root, `${menuPath(list)}/${key}`, { index: 0 });
  return renumber(next, list, [...others.slice(0, at), key, ...others.slice(at)]);
}

/** The list without the entry (and what it holds), the others numbered again. */
export function dropEntry(root: Json, list: string, key: string): Json {
  let next = put(root, `${menuPath(list)}/${key}`, null);
  if (list !== '' && !isObject(get(next, menuPath(list)))) {
    // A list that held nothing but the entry keeps its own place in its parent.
    const parent = list.split('/').slice(0, -1).join('/');
    const own = list.split('/').at(-1)!;
    next = put(next, `${menuPath(list)}/index`, positionIn(root, parent, own));
  }
  return renumber(next, list, entriesOf(next, list));
}

/** The entry's position in its list, 1 for the first; 0 when the list does not hold it. */
export function positionIn(root: Json, list: string, key: string): number {
  return entriesOf(root, list).indexOf(key) + 1;
}

/** Whether the node holds entries of its own (a city with sections, a group with sights). */
export function hasEntries(root: Json, list: string): boolean {
  return keysOf(get(root, menuPath(list))).some((key) => key !== 'index');
}
