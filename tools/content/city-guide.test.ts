import { describe, expect, it } from 'vitest';

import {
  CITY_FACT_FIELDS,
  CITY_FACT_LABEL_FIELDS,
  TOUR_FIELDS,
  TOUR_OPERATOR_FIELDS,
} from '../../src/app/core/content-records';
import { TreeNode } from '../../src/app/core/data-tree';
import { locatedPlaces } from '../../src/app/core/located-places';
import { buildExport } from './build';
import { LANGUAGES } from './model';

type Tree = { [key: string]: unknown };

const v1 = buildExport().v1 as Tree;
const at = (path: string): unknown =>
  path.split('/').reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], v1);
const cityIDs = Object.keys(at('menusInfo/mainMenu/citiesMenu') as Tree).filter(
  (key) => key !== 'index',
);
const tourIDs = cityIDs.flatMap((cityID) =>
  Object.keys((at(`menusInfo/mainMenu/citiesMenu/${cityID}/cityVyroTours`) as Tree) ?? {}).filter(
    (key) => key !== 'index',
  ),
);

/** The fields of a record that are missing or empty in some language, as "langID field". */
function gaps(path: (langID: string) => string, fields: readonly string[]): string[] {
  return LANGUAGES.flatMap((langID) =>
    fields
      .filter((field) => {
        const text = at(`translation/${langID}/${path(langID)}/${field}`);
        return typeof text !== 'string' || text.trim() === '';
      })
      .map((field) => `${langID} ${field}`),
  );
}

// The demo shows every text of the fact sheets and the tour screens in all four languages, and the
// two tours that leave a field out on purpose: one without a price, one without a web page.
describe("the demo's fact sheets and tours", () => {
  it.each(cityIDs)('%s has every fact in every language', (cityID) => {
    expect(gaps(() => `categoryCityGeneral/${cityID}`, CITY_FACT_FIELDS)).toEqual([]);
  });

  it('has every label of the fact sheet and of the tour pages in every language', () => {
    expect(
      gaps(() => 'categoryCityGeneral/common', [...CITY_FACT_LABEL_FIELDS, 'lookOnMap']),
    ).toEqual([]);
    expect(gaps(() => 'categoryVyroTours/common', TOUR_OPERATOR_FIELDS)).toEqual([]);
  });

  it('has the capital’s tours, each with every text but the price or the web page it leaves out', () => {
    expect(tourIDs.length).toBeGreaterThanOrEqual(2);
    const leftOut = new Map<string, string[]>();
    for (const tourID of tourIDs) {
      const missing = gaps(() => `categoryVyroTours/${tourID}`, TOUR_FIELDS);
      const fields = [...new Set(missing.map((gap) => gap.split(' ')[1]))];
      // A field is left out in every language or in none.
      expect(missing).toHaveLength(fields.length * LANGUAGES.length);
      expect(fields.every((field) => field === 'price' || field === 'link')).toBe(true);
      leftOut.set(tourID, fields);
    }
    const without = (field: string) =>
      [...leftOut].filter(([, fields]) => fields.includes(field)).map(([tourID]) => tourID);
    expect(without('price')).not.toEqual([]);
    expect(without('link')).not.toEqual([]);
    expect(without('price')).not.toEqual(without('link'));
  });
});

// A walk through the capital's old town: its places on the map with a guide, in every language.
describe("the demo's walk through Karvona", () => {
  it('has at least five stops with a guide in every language, and trigger radii in metres', () => {
    const places = locatedPlaces(at('locationsInfo') as TreeNode, 'karvona');
    for (const langID of LANGUAGES) {
      const guides = (at(`audiosInfo/${langID}`) ?? {}) as Tree;
      expect(places.filter((place) => place.placeID in guides).length).toBeGreaterThanOrEqual(5);
    }
    const radii = places.flatMap((place) => place.triggerRadius ?? []);
    expect(radii.length).toBeGreaterThan(0);
    for (const radius of radii) expect(radius).toBeGreaterThanOrEqual(20);
  });
});
