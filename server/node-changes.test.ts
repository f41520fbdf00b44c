/*
 * Checks how two versions of the content are compared, from the single value up to the list of
 * nodes, and how a node's new time is picked. The functions under test work on plain values and
 * take the clock as an argument, so no server or file is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './content-store';
import { changedNodes, changesBetween, laterTime } from './node-changes';

describe('changesBetween', () => {
  // Each row gives the old value, the new one and the expected writes. Paths are relative to the
  // compared value, so an empty path replaces or removes it whole. Where only one side is an
  // object, the comparison stops and writes the new value there.
  it.each<[string, Json, Json, { path: string[]; value: Json }[]]>([
    ['nothing for equal trees', { a: { b: 1 } }, { a: { b: 1 } }, []],
    ['an array and the object of its indexes are alike', ['x', 'y'], { 0: 'x', 1: 'y' }, []],
    ['nulls and empty objects do not exist', { a: 1, b: null, c: {} }, { a: 1 }, []],
    [
      'the deepest changed value only',
      { a: { b: 1, c: 2 } },
      { a: { b: 1, c: 3 } },
      [{ path: ['a', 'c'], value: 3 }],
    ],
    [
      'a removed child as null',
      { a: { b: 1, c: 2 } },
      { a: { b: 1 } },
      [{ path: ['a', 'c'], value: null }],
    ],
    [
      'an added subtree whole',
      { a: 1 },
      { a: 1, b: { c: { d: 1 } } },
      [{ path: ['b'], value: { c: { d: 1 } } }],
    ],
    ['a text that became a node', { a: 'x' }, { a: { b: 1 } }, [{ path: ['a'], value: { b: 1 } }]],
    [
      'a number is not the text of it',
      { index: 1 },
      { index: '1' },
      [{ path: ['index'], value: '1' }],
    ],
    ['a node that vanished', { a: 1 }, null, [{ path: [], value: null }]],
  ])('%s', (_, from, to, expected) => {
    expect(changesBetween(from, to)).toEqual(expected);
  });
});

describe('changedNodes', () => {
  it('names each synchronised node that changed, media first, and which carry a time', () => {
    const from = {
      translation: { en: { a: 'x' }, de: { a: 'y' } },
      menusInfo: { m: { index: 1 } },
      imagesInfo: { p: { lastModified: 1 } },
      nodeTimestamps: { menusInfo: 'then' },
    };
    const to = {
      translation: { en: { a: 'x' }, es: { a: 'z' } },
      menusInfo: { m: { index: 1 } },
      imagesInfo: { p: { lastModified: 2 } },
      nodeTimestamps: { menusInfo: 'now' },
    };
    // `translation/en` and `menusInfo` are equal in both versions and drop out. The languages come
    // from both sides, so the removed `de` and the added `es` both appear, in sorted order. The
    // changed `nodeTimestamps` is not reported as a node.
    expect(changedNodes(from, to).map(({ node, timestamped }) => [node, timestamped])).toEqual([
      ['imagesInfo', false],
      ['translation/de', true],
      ['translation/es', true],
    ]);
  });
});

describe('laterTime', () => {
  // A fixed clock makes the results exact. A previous time ahead of it gains 1000 ms, so the new
  // time is still later than the one a device may hold.
  const now = Date.parse('2026-03-01T12:00:00Z');
  it.each<[string, number | null, string]>([
    ['now after an earlier time', Date.parse('2026-01-01T00:00:00Z'), '2026-03-01T12:00:00.000Z'],
    ['now without a time', null, '2026-03-01T12:00:00.000Z'],
    [
      'a second after a time in the future',
      Date.parse('2027-01-01T00:00:00Z'),
      '2027-01-01T00:00:01.000Z',
    ],
  ])('%s', (_, previous, expected) => {
    expect(laterTime(previous, now)).toBe(expected);
  });
});
