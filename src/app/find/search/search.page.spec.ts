import { AT_THE_MUSEUM } from '../../testing/guide-places';
import { openFinder } from '../../testing/find-a-place-bed';
import { enter, textOf } from '../../testing/page-test-bed';
import { SearchPage } from './search.page';

const search = (options: Parameters<typeof openFinder>[3] = {}) =>
  openFinder(SearchPage, 'SearchPage', {}, options);

describe('SearchPage', () => {
  it.each<[string, string[]]>([
    ['muz', ['Muzej soli', 'Múzej hleba', 'Ružin vrt']],
    ['MUZEJ', ['Muzej soli', 'Múzej hleba', 'Ružin vrt']],
    ['muzej hl', ['Múzej hleba']],
    ['setnja', ['Šetnja Starim gradom']],
    ['trg', ['Muzej soli']],
    ['banja', ['Topla banja']],
    ['hotel', ['sr: Hotel Rest']],
    ['kula', []],
  ])('"%s" finds %j, titles first', async (query, found) => {
    const { page, fixture, titles } = await search();
    page.typed(query);
    fixture.detectChanges();
    expect(titles()).toEqual(found);
  });

  it('says so when a query finds nothing, and nothing for an empty one', async () => {
    const { page, fixture, element } = await search();
    const note = () => textOf(element.querySelector('.no-results'));
    expect(note()).toBe('');
    page.typed('kula');
    fixture.detectChanges();
    expect(note()).toBe('Nema rezultata');
  });

  it('shows each place with its photo and city, and distances once the phone gives a fix', async () => {
    const { page, fixture, rows, geolocation, render } = await search({
      langID: 'en',
    });
    geolocation.next = { coords: AT_THE_MUSEUM };
    enter(fixture);
    await render();
    page.typed('museum');
    fixture.detectChanges();
    const parts = ['.place-title', '.place-area', '.place-distance'];
    expect(rows().map((row) => parts.map((part) => textOf(row.querySelector(part))))).toEqual([
      ['Salt Museum', 'Lumen', '0.00km'],
      ['Bread Museum Shop', 'Varo', ''],
      ['Rose Garden', 'Lumen', '1.11km'],
    ]);
    await render();
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(
      'https://db.test/media/images/salt_0.jpg',
    );
  });

  it('offline lists only the places of cities taken offline in the language', async () => {
    const { page, fixture, titles, network } = await search({ online: false });
    page.typed('muz');
    fixture.detectChanges();
    expect(titles()).toEqual(['Muzej soli', 'Ružin vrt']);
    network.connect();
    fixture.detectChanges();
    expect(titles()).toEqual(['Muzej soli', 'Múzej hleba', 'Ružin vrt']);
  });

  it('opens a result over the search, with its city beneath', async () => {
    const { page, fixture, rows, navigation, render } = await search();
    page.typed('banja');
    fixture.detectChanges();
    (rows()[0] as HTMLElement).click();
    await render();
    expect(navigation.names).toEqual([
      'MainMenuPage',
      'TouristCentersPage',
      'TouristCenterPage',
      'SearchPage',
      'TouristContentPage',
    ]);
  });
});
