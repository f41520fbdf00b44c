/*
 * Runs shared tests over the four list pages and the three single-venue pages, using the tables
 * LISTS and SINGLES. servicesFor stores three venues of one section, and the page is then opened,
 * left and entered again through the test bed's helpers. The lists are checked for order,
 * rebuilding and their behaviour on a missing city, the single pages for their titles and the
 * absence of a map button. Both groups count the network listeners to see that leaving a page
 * releases what showing it took.
 */
import { Type } from '@angular/core';
import { aContent, VenueSection } from '../../testing/content-builder';
import { enter, fillMirror, leave, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { CityHotelsPage } from '../city-hotels/city-hotels.page';
import { CityNightlifeSinglePage } from '../city-nightlife-single/city-nightlife-single.page';
import { CityNightlifePage } from '../city-nightlife/city-nightlife.page';
import { CityRecommendationPage } from '../city-recommendation/city-recommendation.page';
import { CityRestaurantPage } from '../city-restaurant/city-restaurant.page';
import { CityRestaurantsPage } from '../city-restaurants/city-restaurants.page';
import { ThisWeekInCityPage } from '../this-week-in-city/this-week-in-city.page';

/** Lumen with three venues of the section, stored in an order other than their indexes. */
function aList(section: VenueSection) {
  const content = aContent()
    .withCity('lumen', { menu: { [section]: 5 } })
    .withTerm('categoryMenu', section, `Title of ${section}`)
    .withTerm('categoryGeneral', 'lookOnMap', 'Look on map');
  // The indexes tell three orders apart: as stored it is ten, two, one; compared as text it would
  // be 1, 10, 2; as numbers it is 1, 2, 10. The '2' is a string on purpose of that comparison, as
  // an index may be stored either way.
  for (const [venueID, index] of [
    ['ten', 10],
    ['two', '2'],
    ['one', 1],
  ] as const)
    content.withVenue('lumen', section, venueID, {
      index,
      record: { name: venueID, title: venueID },
      title: `The ${venueID}`,
      at: { lat: 45, lng: 20 },
    });
  return content;
}

async function servicesFor(section: VenueSection) {
  const services = await createTestServices();
  fillMirror(services, aList(section).tree());
  services.translation.setCurrentLangID('en');
  return services;
}

/**
 * The last column is the element that holds one card. Hotels are drawn with app-venue-card
 * directly, while the other lists use the component of their kind.
 */
const LISTS: [string, Type<unknown>, VenueSection, string][] = [
  ['CityRestaurantsPage', CityRestaurantsPage, 'cityRestaurants', 'app-restaurant'],
  ['CityNightlifePage', CityNightlifePage, 'cityNightlife', 'app-nightlife'],
  ['ThisWeekInCityPage', ThisWeekInCityPage, 'cityRecommendations', 'app-recommendation'],
  ['CityHotelsPage', CityHotelsPage, 'cityHotels', 'app-venue-card'],
];

describe.each(LISTS)('%s', (_name, page, section, card) => {
  // Reads the titles afresh at each call, in document order, so the same helper serves before and
  // after a rebuild.
  const titles = (element: HTMLElement) =>
    [...element.querySelectorAll(`${card} .venue-title`)].map((title) => textOf(title));

  it('lists the entries by index as numbers, without the node\'s own "index", under its title', async () => {
    const fixture = openPage(await servicesFor(section), page, { cityID: 'lumen' });
    const element = fixture.nativeElement as HTMLElement;
    expect(textOf(element.querySelector('ion-title'))).toBe(`Title of ${section}`);
    expect(titles(element)).toEqual(['one', 'two', 'ten']);
    // Hotels stand without lines between them; the other venues have one after each card.
    expect(element.querySelectorAll('app-dashed-line-separator')).toHaveLength(
      section === 'cityHotels' ? 0 : 3,
    );
  });

  it('rebuilds the list and makes its cards anew each time it is shown', async () => {
    const services = await servicesFor(section);
    const fixture = openPage(services, page, { cityID: 'lumen' });
    const element = fixture.nativeElement as HTMLElement;
    const before = element.querySelector(card);
    leave(fixture);
    // The index changes while the page is left, so the new order, with ten at 0 in front, can only
    // come from entering again.
    services.firebase.updateItem(`menusInfo/mainMenu/citiesMenu/lumen/${section}/ten`, {
      index: 0,
    });
    enter(fixture);
    expect(titles(element)).toEqual(['ten', 'one', 'two']);
    // Restaurant, nightlife and recommendation cards read their content once, when created, so an
    // element kept from the earlier showing would go on displaying old texts.
    expect(element.querySelector(card)).not.toBe(before);
  });

  it('opens its guard on every showing and closes it on leaving', async () => {
    const services = await servicesFor(section);
    const fixture = openPage(services, page, { cityID: 'lumen' });
    // The listener count stands for the guard: one while the page is shown, none after it is left.
    // A listener that stayed behind would show up as 1 in the second check.
    expect(services.network.listenerCount).toBe(1);
    leave(fixture);
    expect(services.network.listenerCount).toBe(0);
  });

  // The city 'nowhere' is not in the content at all; the page must still open without throwing and
  // show no cards.
  it('shows only its title for a missing list', async () => {
    const services = await servicesFor(section);
    const fixture = openPage(services, page, { cityID: 'nowhere' });
    expect(titles(fixture.nativeElement)).toEqual([]);
  });
});

/**
 * The last column names the parameter that carries the venue's ID, which differs from page to
 * page.
 */
const SINGLES: [string, Type<unknown>, VenueSection, string][] = [
  ['CityRestaurantPage', CityRestaurantPage, 'cityRestaurants', 'restaurantID'],
  ['CityNightlifeSinglePage', CityNightlifeSinglePage, 'cityNightlife', 'nightlifeID'],
  ['CityRecommendationPage', CityRecommendationPage, 'cityRecommendations', 'recommendationID'],
];

describe.each(SINGLES)('%s', (_name, page, section, idParam) => {
  // The header takes 'The two' from the location's title and the card takes 'two' from the record,
  // so a mix-up of the sources would be seen. The venue does have a location, so the map button is
  // missing because the page does not offer it, not for want of a place to show.
  it('shows the venue under its title from the location titles, never with a map button', async () => {
    const services = await servicesFor(section);
    const fixture = openPage(services, page, {
      [idParam]: 'two',
      cityID: 'lumen',
      gotHereFromMaps: true,
    });
    const element = fixture.nativeElement as HTMLElement;
    expect(textOf(element.querySelector('ion-title'))).toBe('The two');
    expect(textOf(element.querySelector('.venue-title'))).toBe('two');
    expect(element.querySelector('.map-button')).toBeNull();
    expect(element.querySelector('app-dashed-line-separator')).toBeNull();
    expect(services.network.listenerCount).toBe(1);
    leave(fixture);
    expect(services.network.listenerCount).toBe(0);
  });
});
