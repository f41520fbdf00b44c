/*
 * Exercises the tree functions and the `DataTree` class on small literals, with no services
 * involved. The cases dwell on the edges: a walk that meets a leaf, list indices, inherited names,
 * and the order of keys. Several inputs are parsed from JSON text, so their keys stand in the
 * order a parsed file would give. Reads, lists, writes and menu sorting are each tested in their
 * own group, and no tree is shared between groups.
 */
import { DataTree, itemsOf, menuOrdered, nodeAt, TreeObject } from './data-tree';

describe('getItem', () => {
  const tree: TreeObject = {
    a: 'x',
    translation: { en: { menu: { title: 'Hi' } } },
    list: ['zero', { k: 1 }],
    n: null,
  };

  it.each([
    ['a path into the tree', 'translation/en/menu/title', 'Hi'],
    ['an object', 'translation/en/menu', { title: 'Hi' }],
    ['a missing key', 'translation/de', null],
    ['a walk into a text', 'a/b', null],
    ['a walk into null', 'n/x', null],
    ['a list element by its index', 'list/1/k', 1],
    ['a key that is no index of the list', 'list/x', null],
    ['the length of a list', 'list/length', null],
    ['an inherited property name', 'a/length', null],
    ['a prototype key', 'constructor', null],
  ])('%s', (_, path, expected) => {
    // The last rows are stopped by different guards of `childOf`: "a/length" because a text is no
    // container, "constructor" because it is not an own key. "list/length" is an own key of an
    // array, so only the index pattern turns it down.
    expect(nodeAt(tree, path)).toEqual(expected);
  });

  it('gives null on an empty tree', () => {
    expect(new DataTree().getItem('translation/en')).toBeNull();
  });
});

describe('getItems', () => {
  it.each([
    ['a missing node', undefined],
    ['null', null],
    ['a number', 3],
    ['a boolean', true],
    ['a text', 'text'],
  ])('gives an empty list for %s', (_, node) => {
    expect(itemsOf(node)).toEqual([]);
  });

  it('lists children in key order with their keys, a leaf child as a bare key', () => {
    // The child "index" is the number 3, which has no fields to copy, so its entry carries the key
    // alone.
    const node = JSON.parse('{"index":3,"b":{"index":2},"a":{"index":1}}');
    expect(itemsOf(node)).toEqual([
      { $key: 'index' },
      { index: 2, $key: 'b' },
      { index: 1, $key: 'a' },
    ]);
  });

  it('puts keys that are whole numbers first, ascending, as a file read gives them', () => {
    // "02" is no canonical array index, so it stays in insertion order after "b", while "2" and
    // "10" move to the front.
    const node = JSON.parse('{"10":{},"b":{},"2":{},"02":{}}');
    expect(itemsOf(node).map((entry) => entry.$key)).toEqual(['2', '10', 'b', '02']);
  });

  it('lists the elements of a list under their indices', () => {
    expect(itemsOf([{ a: 1 }, 'x'])).toEqual([{ a: 1, $key: '0' }, { $key: '1' }]);
  });

  it('replaces a $key field of the child with the key', () => {
    // The key is spread in last, so it wins over a field of the same name.
    expect(itemsOf({ k: { $key: 'other', v: 1 } })).toEqual([{ $key: 'k', v: 1 }]);
  });

  it('hands out entries whose own fields can change without changing the tree', () => {
    const tree = new DataTree({ menu: { a: { index: 1 } } });
    const [entry] = tree.getItems('menu');
    // The write lands on a shallow copy. Objects nested inside an entry would still be shared with
    // the tree.
    entry['translation'] = 'A';
    expect(tree.getItem('menu/a')).toEqual({ index: 1 });
  });
});

describe('updateItem', () => {
  it('creates missing parents as empty objects and answers the holder', () => {
    const tree = new DataTree();
    const holder = tree.updateItem('config/upgrade/en/x/lastUpgrade', 5);
    expect(tree.root).toEqual({ config: { upgrade: { en: { x: { lastUpgrade: 5 } } } } });
    // `toBe` asks for the very object in the tree, not an equal copy, so a caller can go on
    // working with the holder.
    expect(holder).toBe(tree.getItem('config/upgrade/en/x'));
  });

  it('keeps a replaced key in its place and puts a new key last', () => {
    const tree = new DataTree({ a: 1, b: 2, c: 3 });
    tree.updateItem('b', 20);
    tree.updateItem('d', 4);
    // Compared as a list of pairs, because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(tree.root)).toEqual([
      ['a', 1],
      ['b', 20],
      ['c', 3],
      ['d', 4],
    ]);
  });

  it('counts every change in the version', () => {
    const tree = new DataTree();
    const before = tree.version;
    tree.updateItem('a', 1);
    tree.updateItem('a', 2);
    expect(tree.version).toBe(before + 2);
  });
});

describe('menuOrdered', () => {
  it.each([
    [
      'numbers, without the node\'s own "index"',
      '{"index":2,"x":{"index":2},"y":{"index":1}}',
      ['y', 'x'],
    ],
    ['a text "10" after the number 9', '{"a":{"index":"10"},"b":{"index":9}}', ['b', 'a']],
    [
      'three sections whatever their key order',
      '{"c":{"index":3},"index":0,"a":{"index":1},"b":{"index":2}}',
      ['a', 'b', 'c'],
    ],
    [
      'entries without an index last, in their order',
      '{"n":{},"m":{"index":1},"o":{"index":"x"}}',
      ['m', 'n', 'o'],
    ],
  ])('orders %s', (_, json, expected) => {
    // The text "10" counts as the number 10 and so follows 9, where comparing texts would put it
    // first. "n" without an index and "o" with "x" both rank as Infinity, and the stable sort
    // leaves them in their order.
    expect(menuOrdered(itemsOf(JSON.parse(json))).map((entry) => entry.$key)).toEqual(expected);
  });
});
