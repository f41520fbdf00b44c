// Adding and removing records. A new record is an entry at the end of its list with its title in
// one language and a key made from that title; a removal takes what only the record uses (its
// entries, texts, location, files' descriptors) and says what else mentions it.
import { CITY_MENU_ENTRIES, MAIN_MENU_ENTRIES, SIGHT_KINDS } from '../../tools/check-content';
import type { Reference, Removal } from './api-types';
import { isObject, Json, JsonObject } from '../content-store';
import { HttpError } from '../http';
import { NOTIFICATIONS } from './catalogue';
import {
  classify,
  dropEntry,
  entriesOf,
  hasEntries,
  joinPath,
  listAt,
  listsHolding,
  MenuList,
  menuPath,
  placeEntry,
} from './lists';
import {
  fieldsOf,
  KINDS,
  listLabel,
  Located,
  locate,
  locatedIn,
  photosTagged,
  refOf,
  titleOf,
  writeRecord,
} from './records';
import { get, isLanguage, keysOf, put, writtenText } from './tree';

export interface NewRecord {
  /** A list, or NOTIFICATIONS. */
  parent: string;
  /** For an entry the app knows by name: its key. */
  key?: string;
  /** Otherwise: its title, in a language. */
  title?: string;
  langID?: string;
}

/** Fields that name a record: a new one gets its title in each of them. */
const NAMING_FIELDS = ['title', 'name', 'pageTitle', 'mapName'];

/** A key made of a title's letters and digits, in the content's camel case: "Stari most" → "stariMost". */
export function keyFromTitle(title: string): string {
  const words = title
    .replace(/ß/g, 'ss')
    .replace(/[đĐ]/g, 'd')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '');
  const key = words
    .map((word, i) =>
      i === 0 ? word.toLowerCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');
  return /^[A-Za-z]/.test(key) ? key : `place${key}`;
}

/** Every key that already names something a new record's key must not meet. */
function keysInUse(root: Json): Set<string> {
  const used = new Set<string>();
  const walk = (node: Json) => {
    for (const key of keysOf(node)) {
      used.add(key);
      walk((node as JsonObject)[key]);
    }
  };
  walk(get(root, 'menusInfo'));
  for (const node of ['locationsInfo', 'notifications', 'mapsInfo'])
    keysOf(get(root, node)).forEach((key) => used.add(key));
  for (const [imageID, image] of Object.entries(
    (get(root, 'imagesInfo') as JsonObject | null) ?? {},
  )) {
    used.add(imageID.replace(/_\d+$/, ''));
    if (isObject(image)) keysOf(image['tags'] ?? null).forEach((tag) => used.add(tag));
  }
  for (const langID of keysOf(get(root, 'translation'))) {
    keysOf(get(root, `audiosInfo/${langID}`)).forEach((key) => used.add(key));
    for (const category of keysOf(get(root, `translation/${langID}`)))
      keysOf(get(root, `translation/${langID}/${category}`)).forEach((key) => used.add(key));
  }
  return used;
}

function freeKey(root: Json, base: string): string {
  const used = keysInUse(root);
  if (!used.has(base)) return base;
  for (let n = 2; ; n++) if (!used.has(`${base}${n}`)) return `${base}${n}`;
}

/** The keys an entry of a list may have where the app knows its entries by name. */
function namedKeys(list: MenuList): readonly string[] | null {
  if (list.holds === 'entry') return list.path === '' ? MAIN_MENU_ENTRIES : CITY_MENU_ENTRIES;
  if (list.holds === 'sightGroup') return SIGHT_KINDS;
  return null;
}

/** The draft with the new record, and the record's reference. */
export function createRecord(root: Json, wanted: NewRecord): { root: Json; ref: string } {
  const title = writtenText(wanted.title, 'The title');
  const langID = wanted.langID ?? 'en';
  if (!isLanguage(langID)) throw new HttpError(400, `${langID} is no language`);

  if (wanted.parent === NOTIFICATIONS) {
    if (title === null) throw new HttpError(400, 'A new notification needs a title');
    const id = freeKey(root, keyFromTitle(title));
    const now = new Date();
    const month = new Date(now.getTime() + 30 * 24 * 3600 * 1000);
    const seconds = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');
    let next = put(root, `notifications/${id}`, {
      createdAt: seconds(now),
      validUntil: seconds(month),
    });
    next = put(next, `translation/${langID}/categoryNotifications/${id}`, title);
    return { root: next, ref: refOf('notification', [id]) };
  }

  const list = listAt(root, wanted.parent);
  const named = namedKeys(list);
  let key: string;
  if (named !== null) {
    if (typeof wanted.key !== 'string' || !named.includes(wanted.key))
      throw new HttpError(400, `Choose one of the entries ${named.join(', ')}`);
    if (entriesOf(root, list.path).includes(wanted.key))
      throw new HttpError(409, 'The list has that entry already (it was added in another tab?)');
    key = wanted.key;
  } else {
    if (title === null) throw new HttpError(400, `A new ${KINDS[list.holds].what} needs a title`);
    const base = keyFromTitle(title);
    const owned = list.owner && list.holds !== 'city' && list.holds !== 'centre';
    key = freeKey(root, owned ? `${list.owner}${base[0].toUpperCase()}${base.slice(1)}` : base);
  }
  let next = placeEntry(root, list.path, key, entriesOf(root, list.path).length + 1);
  const at = locatedIn(list, key);
  if (title !== null) {
    const values: JsonObject = {};
    for (const field of fieldsOf(at))
      if (NAMING_FIELDS.includes(field.key) && field.perLanguage && !field.shared)
        values[field.key] = { [langID]: title };
    next = writeRecord(next, refOf(at.kind, at.ids), values);
  }
  return { root: next, ref: refOf(at.kind, at.ids) };
}

/** A path cut after the record's own key: its whole record of texts, its whole notice. */
function ownNode(path: string, id: string): string {
  const keys = path.split('/');
  const at = keys.lastIndexOf(id);
  return at < 0 ? path : keys.slice(0, at + 1).join('/');
}

/** What a category of texts holds of a record, as an author calls it. */
const TEXTS: Record<string, string> = {
  categoryLocationTitles: 'its title',
  categoryMenu: 'its title',
  categoryNotifications: 'its title',
  categoryGeneral: 'its name',
};

/** A path of the draft as an author reads it: "its entry in Cities › Karvona › Parks". */
function describe(root: Json, path: string): string {
  const [node, ...rest] = path.split('/');
  if (node === 'translation') return `${TEXTS[rest[1]] ?? 'its texts'} in ${rest[0]}`;
  if (node === 'menusInfo') {
    const list = classify(rest.slice(1, -1).join('/'));
    return `its entry in ${list ? listLabel(root, list) : rest.slice(1, -1).join(' › ')}`;
  }
  if (node === 'locationsInfo') return 'its position and kind';
  if (node === 'imagesInfo') return `the photo ${rest[0]}`;
  if (node === 'audiosInfo') return `the audio guide in ${rest[0]}`;
  if (node === 'menuDecorations') return `its picture (${rest.join('/')})`;
  if (node === 'mapsInfo') return `the map pack ${rest.join('/')}`;
  if (node === 'notifications') return `the notification ${rest[0]}`;
  return path;
}

/** References that read alike but for their language, joined: "its title in en, sr". */
function joined(references: Reference[]): Reference[] {
  const byWhat = new Map<string, Reference>();
  for (const reference of references) {
    const [, what, langID] = /^(.*) in (en|sr|de|es)$/.exec(reference.what) ?? [];
    const key = what ?? reference.what;
    const known = byWhat.get(key);
    if (known && langID) known.what = `${known.what}, ${langID}`;
    else byWhat.set(key, { ...reference });
  }
  return [...byWhat.values()];
}

/** Every change a removal makes: paths that go, tags that go from descriptors shared with others. */
function removalPlan(root: Json, at: Located): { paths: string[]; untag: string[] } {
  const paths = new Set<string>();
  const untag: string[] = [];
  const owners = new Set(at.owner ? [at.owner] : []);
  if (at.kind === 'entry' || at.kind === 'sightGroup') {
    paths.add(`${menuPath(at.list!.path)}/${at.id}`);
  } else {
    for (const list of listsHolding(root, at.kind as MenuList['holds'], at.id)) {
      paths.add(`${menuPath(list.path)}/${at.id}`);
      if (list.owner) owners.add(list.owner);
    }
  }
  for (const field of fieldsOf(at)) {
    if (field.shared || field.type === 'placement') continue;
    if (field.type === 'photos') {
      for (const imageID of photosTagged(root, at.id)) {
        const others = keysOf(get(root, `imagesInfo/${imageID}/tags`)).filter(
          (tag) => tag !== at.id && !owners.has(tag),
        );
        if (others.length === 0) paths.add(`imagesInfo/${imageID}`);
        else untag.push(`imagesInfo/${imageID}/tags/${at.id}`);
      }
      continue;
    }
    for (const { path } of field.paths(root, at)) paths.add(ownNode(path, at.id));
  }
  if (at.kind === 'city') {
    // Its fact sheet, its audio guide and map pack go with it.
    const facts: Located = {
      kind: 'cityFacts',
      ids: [at.id],
      id: at.id,
      list: null,
      owner: at.id,
      area: 'city',
    };
    for (const field of fieldsOf(facts))
      for (const { path } of field.paths(root, facts)) paths.add(ownNode(path, at.id));
    paths.add(`mapsInfo/${at.id}`);
  }
  const existing = [...paths].filter((path) => get(root, path) !== null);
  // Decorations that name a photo that goes would name nothing.
  const images = new Set(
    existing.filter((path) => path.startsWith('imagesInfo/')).map((path) => path.split('/')[1]),
  );
  const walk = (node: Json, path: string) => {
    for (const key of keysOf(node)) {
      const child = (node as JsonObject)[key];
      if (key === 'imageID' && typeof child === 'string' && images.has(child))
        existing.push(`${path}/${key}`);
      else walk(child, `${path}/${key}`);
    }
  };
  walk(get(root, 'menuDecorations'), 'menuDecorations');
  return { paths: [...new Set(existing)], untag };
}

/** What else in the draft names the record by its key: left as it is, and listed. */
function mentionsOf(root: Json, id: string, removed: readonly string[]): Reference[] {
  const found: Reference[] = [];
  const inside = (path: string) =>
    removed.some((gone) => path === gone || path.startsWith(`${gone}/`));
  const walk = (node: Json, path: string) => {
    if (found.length >= 50 || inside(path)) return;
    if (node === id) found.push({ path, what: `${describe(root, path)} names it` });
    for (const key of keysOf(node)) {
      const childPath = path === '' ? key : `${path}/${key}`;
      if (key === id && !inside(childPath))
        found.push({ path: childPath, what: describe(root, childPath) });
      else walk((node as JsonObject)[key], childPath);
    }
  };
  walk(get(root, ''), '');
  return found.filter(({ path }) => !path.startsWith('nodeTimestamps/'));
}

export function removalOf(root: Json, ref: string): Removal {
  const at = locate(root, ref);
  const spec = KINDS[at.kind];
  const own = at.list ? joinPath(at.list.path, at.id) : null;
  let blocked: string | null = null;
  if (spec.removable === 'never')
    blocked = `A ${spec.what} is part of the guide and cannot be removed.`;
  else if (spec.removable === 'whenEmpty' && own !== null && hasEntries(root, own)) {
    const count = entriesOf(root, own).length;
    blocked = `It still lists ${count} entr${count === 1 ? 'y' : 'ies'}: move or remove them first.`;
  }
  const { paths, untag } = removalPlan(root, at);
  return {
    title: titleOf(root, at),
    what: spec.what,
    blocked,
    removes: joined([
      ...paths.map((path) => ({ path, what: describe(root, path) })),
      ...untag.map((path) => ({
        path,
        what: `its tag on ${describe(root, path.split('/').slice(0, 2).join('/'))}, shared with other places`,
      })),
    ]),
    mentions: blocked ? [] : mentionsOf(root, at.id, paths),
    favourite: spec.preview !== undefined,
  };
}

export function removeRecord(root: Json, ref: string): Json {
  const removal = removalOf(root, ref);
  if (removal.blocked) throw new HttpError(409, removal.blocked);
  const at = locate(root, ref);
  const { paths, untag } = removalPlan(root, at);
  let next = root;
  for (const path of untag) next = put(next, path, null);
  for (const path of paths) {
    const keys = path.split('/');
    // Entries leave their lists numbered again.
    next =
      keys[0] === 'menusInfo'
        ? dropEntry(next, keys.slice(2, -1).join('/'), keys.at(-1)!)
        : put(next, path, null);
  }
  return next;
}
