// The draft as the studio's browser shows it: the main menu and everything it leads to, in the
// order the traveller meets it, then the notifications and the screens' labels. Each node names
// the record it opens, the list it holds and what may be added to that list.
import {
  FIXED_TERMS,
  CITY_MENU_ENTRIES,
  MAIN_MENU_ENTRIES,
  SIGHT_KINDS,
} from '../../tools/check-content';
import type { AddOption, BrowseNode } from './api-types';
import { classify, entriesOf, joinPath, MenuList, menuPath } from './lists';
import {
  ENTRY_NAMES,
  firstText,
  KINDS,
  Located,
  locatedIn,
  missingTitle,
  refOf,
  titleOf,
} from './records';
import { get, keysOf } from './tree';
import { isObject, Json } from '../content-store';

/** Where new notifications are added: they are no menu's entries. */
export const NOTIFICATIONS = '#notifications';

function entryTitle(root: Json, key: string): string {
  return firstText(root, `categoryMenu/${key}`) ?? ENTRY_NAMES[key] ?? key;
}

/** What may be added to a list: the entries the app opens that it lacks, or one more record. */
function addsTo(root: Json, list: MenuList): AddOption[] {
  const present = new Set(entriesOf(root, list.path));
  const named = (keys: readonly string[]) =>
    keys
      .filter((key) => !present.has(key))
      .map((key) => ({ parent: list.path, key, label: `Add “${entryTitle(root, key)}”` }));
  if (list.holds === 'entry')
    return named(list.path === '' ? MAIN_MENU_ENTRIES : CITY_MENU_ENTRIES);
  if (list.holds === 'sightGroup') return named(SIGHT_KINDS);
  const what = KINDS[list.holds].what;
  const article = /^[aeiou]/.test(what) ? 'an' : 'a';
  return [
    {
      parent: list.path,
      label: `Add ${article} ${list.holds === 'place' ? kindOfList(list) : what}`,
    },
  ];
}

function kindOfList(list: MenuList): string {
  if (list.section === 'cityParks') return 'park';
  if (list.section === 'cityShopping') return 'shop';
  return 'sight';
}

function recordNode(root: Json, at: Located): BrowseNode {
  const missing = missingTitle(root, at);
  return {
    label: titleOf(root, at),
    ref: refOf(at.kind, at.ids),
    ...(missing.length > 0 ? { missing } : {}),
  };
}

/** The records an entry leads to that are no list's entries. */
const PAGES_OF_ENTRY: Record<string, (at: Located) => BrowseNode> = {
  generalInfo: () => ({ label: 'Facts about the country', ref: 'generalInfo' }),
  help: () => ({ label: 'Help text', ref: 'help' }),
  cityGeneral: (at) => ({ label: 'Fact sheet', ref: `cityFacts/${at.owner}` }),
};

function entryNode(root: Json, list: MenuList, key: string, records: Located[]): BrowseNode {
  const at = locatedIn(list, key);
  records.push(at);
  const node = recordNode(root, at);
  if (
    at.kind === 'entry' ||
    at.kind === 'city' ||
    at.kind === 'sightGroup' ||
    at.kind === 'centre'
  ) {
    const own = classify(joinPath(list.path, key));
    if (own !== null && isObject(get(root, menuPath(own.path)))) {
      node.list = own.path;
      node.adds = addsTo(root, own);
      node.children = entriesOf(root, own.path).map((child) =>
        entryNode(root, own, child, records),
      );
    }
    const page = at.kind === 'entry' ? PAGES_OF_ENTRY[key] : undefined;
    if (page) {
      const child = page(at);
      node.children = [...(node.children ?? []), child];
      if (child.ref?.startsWith('cityFacts/'))
        records.push({
          kind: 'cityFacts',
          ids: [at.owner!],
          id: at.owner!,
          list: null,
          owner: at.owner,
          area: 'city',
        });
      else records.push({ kind: child.ref as 'generalInfo' | 'help', ids: [], id: '', list: null });
    }
  }
  return node;
}

export interface Catalogue {
  nodes: BrowseNode[];
  /** Every record the nodes open, located once. */
  records: Located[];
}

export function catalogue(root: Json): Catalogue {
  const records: Located[] = [];
  const mainList = classify('')!;
  const main: BrowseNode = {
    label: 'Main menu',
    list: '',
    adds: isObject(get(root, menuPath(''))) ? addsTo(root, mainList) : [],
    children: isObject(get(root, menuPath('')))
      ? entriesOf(root, '').map((key) => entryNode(root, mainList, key, records))
      : [],
  };
  const notices = keysOf(get(root, 'notifications')).map((id) => {
    const at: Located = { kind: 'notification', ids: [id], id, list: null };
    records.push(at);
    return recordNode(root, at);
  });
  const labels = Object.keys(FIXED_TERMS).map((category) => {
    const at: Located = { kind: 'labels', ids: category.split('/'), id: category, list: null };
    records.push(at);
    return {
      label: category.replace(/^category/, '').replace('/', ' › '),
      ref: refOf('labels', at.ids),
    };
  });
  return {
    nodes: [
      main,
      {
        label: 'Notifications',
        adds: [{ parent: NOTIFICATIONS, label: 'Add a notification' }],
        children: notices,
      },
      { label: 'Screen labels', children: labels },
    ],
    records,
  };
}
