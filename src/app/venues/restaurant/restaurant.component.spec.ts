/*
 * Checks the restaurant card from stored record to rendered rows, telephone links, buttons and
 * photos. aRestaurant builds the content, and openRestaurant loads it into fresh services, sets
 * the language and opens the component. Content has to be complete before that call, since the
 * card reads everything once when it is created. What the tests compare comes from the rules in
 * RESTAURANT, carried out by rowsOf and VenueCardBase.
 */
import { aContent, ContentBuilder, Texts } from '../../testing/content-builder';
import { fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { RestaurantComponent } from './restaurant.component';

function aRestaurant(record: Record<string, Texts>): ContentBuilder {
  return aContent()
    .withCity('lumen')
    .withTerm('categoryGeneral', 'lookOnMap', 'Look on map')
    .withTerm('categoryGeneral', 'website', 'Website')
    .withVenueLabels('cityRestaurants')
    .withVenue('lumen', 'cityRestaurants', 'carp', { index: 1, record, at: { lat: 45, lng: 20 } });
}

/**
 * The record serves only to build the default content; a caller that passes its own content must
 * have put the record into it already.
 */
async function openRestaurant(record: Record<string, Texts>, content = aRestaurant(record)) {
  const services = await createTestServices();
  fillMirror(services, content.tree());
  services.translation.setCurrentLangID('en');
  const fixture = openPage(services, RestaurantComponent, {
    restaurantID: 'carp',
    cityID: 'lumen',
    showMapLinkVisible: true,
  });
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('.venue-row')].map((row) => row.textContent);
  return { services, fixture, element, rows };
}

/**
 * Holds a value for the title, the link and the field of each row, so that no row drops out and
 * the complete order can be compared.
 */
const FULL = {
  name: 'Golden Carp',
  addressValue: 'Quay 3',
  transportation: 'bus 7',
  telephoneValue: '011 555 1',
  music: 'Tamburica',
  open: 'daily 12–23',
  parking: 'on the quay',
  type: 'river fish',
  link: 'https://carp.test',
};

describe('RestaurantComponent', () => {
  it('shows its title, then address, transport, telephone, music, open, parking and type', async () => {
    const { element, rows } = await openRestaurant(FULL);
    expect(textOf(element.querySelector('.venue-title'))).toBe('Golden Carp');
    expect(rows()).toEqual([
      'Address:\u00a0Quay 3',
      'Getting there:\u00a0bus 7',
      'Telephone:\u00a0011 555 1',
      'Music:\u00a0 Tamburica',
      'Open:\u00a0 daily 12–23',
      'Parking:\u00a0 on the quay',
      'Cuisine:\u00a0 river fish',
    ]);
    expect(element.querySelector('.address-row .value')?.classList).toContain('selectable');
  });

  // An absent field and an empty one (music) are treated alike: without "always", rowsOf gives no
  // row for ''. The telephone is there so that the list compared is not simply empty.
  it('shows no row for a field that is absent or empty, and its title in any case', async () => {
    const { element, rows } = await openRestaurant({ telephoneValue: '011 555 1', music: '' });
    expect(element.querySelector('.venue-title')).not.toBeNull();
    expect(rows()).toEqual(['Telephone:\u00a0011 555 1']);
  });

  // The position is added when splitting gives more than one piece, and an empty piece counts:
  // '011 555 1;' becomes ['011 555 1', ''], so the labels are numbered 1 and 2. The empty second
  // number keeps its row but gets no link, which is why two rows stand against one href.
  it.each([
    ['one number: no position', '011 555 1', ['Telephone:\u00a0011 555 1'], ['tel:011 555 1']],
    [
      'two numbers: positions 1 and 2, blanks around ";" dropped',
      '011 555 1 ; 064 222',
      ['Telephone\u00a01:\u00a0011 555 1', 'Telephone\u00a02:\u00a0064 222'],
      ['tel:011 555 1', 'tel:064 222'],
    ],
    [
      'a trailing ";": a last row with an empty number',
      '011 555 1;',
      ['Telephone\u00a01:\u00a0011 555 1', 'Telephone\u00a02:\u00a0'],
      ['tel:011 555 1'],
    ],
  ])('telephone, %s', async (_name, telephoneValue, shown, links) => {
    const { element, rows, services } = await openRestaurant({ telephoneValue });
    expect(rows()).toEqual(shown);
    const anchors = [...element.querySelectorAll<HTMLAnchorElement>('a.telephone-link')];
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(links);
    // The click passes through the card's call method, which stops the link's default action and
    // hands over this row's number, not the whole field: with two numbers the dialler still gets
    // just '011 555 1'.
    anchors[0].click();
    expect(services.dialler.calls).toEqual(['011 555 1']);
  });

  it('shows the map button before the web-site button, each with its term', async () => {
    const { element } = await openRestaurant(FULL);
    expect(
      [...element.querySelectorAll('.venue-buttons ion-button')].map((b) => textOf(b)),
    ).toEqual(['Look on map', 'Website']);
  });

  it('has no web-site button without a link', async () => {
    const { element } = await openRestaurant({ name: 'Golden Carp' });
    expect(element.querySelector('.link-button')).toBeNull();
  });

  it('shows every photo tagged with it, in the order of imagesInfo, from the photo index', async () => {
    const content = aRestaurant(FULL);
    // carp_1 is stored before carp_0, so sorting by ID would give a different result from the
    // stored order. gate_0 shares the city's tag but lacks 'carp' and must stay out. The tags are
    // copied because "as const" makes them readonly.
    for (const [imageID, tags] of [
      ['carp_1', ['lumen', 'carp']],
      ['gate_0', ['lumen', 'gate']],
      ['carp_0', ['carp']],
    ] as const)
      content.withImage(imageID, {
        firebaseUrl: `https://cdn.test/${imageID}.jpg`,
        tags: [...tags],
      });
    const { fixture, element } = await openRestaurant(FULL, content);
    expect(fixture.componentInstance.imageUrls).toEqual([
      'https://cdn.test/carp_1.jpg',
      'https://cdn.test/carp_0.jpg',
    ]);
    expect(element.querySelectorAll('app-slides img.slide-image')).toHaveLength(2);
    expect(element.querySelector('app-slides .swiper-pagination')).not.toBeNull();
  });
});
