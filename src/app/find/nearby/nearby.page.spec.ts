import { openFinder } from '../../testing/find-a-place-bed';
import { AT_THE_MUSEUM } from '../../testing/guide-places';
import { leave, textOf } from '../../testing/page-test-bed';
import { NearbyPage } from './nearby.page';

async function nearby(params: Record<string, unknown> = {}, online = true, locationOff = false) {
  const opened = await openFinder(NearbyPage, 'NearbyPage', params, {
    online,
    langID: 'en',
    locationOff,
  });
  await opened.render();
  return opened;
}

describe('NearbyPage', () => {
  it('lists every city’s and centre’s places nearest first, with distances, and follows the phone', async () => {
    const { geolocation, titles, distances, render } = await nearby();
    geolocation.moveTo(AT_THE_MUSEUM.latitude, AT_THE_MUSEUM.longitude);
    await render();
    expect(titles()).toEqual([
      'Salt Museum',
      'Old Town Walk',
      'Rose Garden',
      'Warm Spa',
      'Lake Park',
    ]);
    expect(distances().slice(0, 3)).toEqual(['0.00km', '0.22km', '1.11km']);
    geolocation.moveTo(45.5, 21);
    await render();
    expect(titles()[0]).toBe('Lake Park');
    expect(distances()[0]).toBe('0.00km');
  });

  it.each([
    [
      'from a city’s menu, the city’s places',
      { cityID: 'lumen' },
      true,
      ['Salt Museum', 'Old Town Walk', 'Rose Garden'],
    ],
    [
      'offline, those of cities taken offline',
      {},
      false,
      ['Salt Museum', 'Old Town Walk', 'Rose Garden'],
    ],
  ])('%s', async (_, params, online, expected) => {
    const { geolocation, titles, render } = await nearby(params, online);
    geolocation.moveTo(AT_THE_MUSEUM.latitude, AT_THE_MUSEUM.longitude);
    await render();
    expect(titles()).toEqual(expected);
  });

  it('waits for a fix, and stops following the phone when left', async () => {
    const { geolocation, element, fixture } = await nearby();
    expect(textOf(element.querySelector('.finding'))).toBe('Finding your position…');
    expect(geolocation.watches.size).toBe(1);
    leave(fixture);
    expect(geolocation.watches.size).toBe(0);
  });

  it('with location services off, shows "needLocation" and follows nothing', async () => {
    const { geolocation, dialogs, element } = await nearby({}, true, true);
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['Turn location on.']);
    expect(textOf(element.querySelector('.location-off'))).toBe('Turn location on.');
    expect(geolocation.watches.size).toBe(0);
  });
});
