import { aContent, Texts } from '../../testing/content-builder';
import { fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { CityHotelsPage } from './city-hotels.page';

async function openHotel(record: Record<string, Texts>, { online = true } = {}) {
  const content = aContent()
    .withCity('lumen')
    .withVenueLabels('cityHotels')
    .withVenue('lumen', 'cityHotels', 'palace', { index: 1, record });
  const services = await createTestServices({ online, local: content.tree() });
  fillMirror(services, content.tree());
  services.translation.setCurrentLangID('en');
  const fixture = openPage(services, CityHotelsPage, { cityID: 'lumen' });
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('.venue-row')].map((row) => row.textContent);
  return { services, fixture, element, rows };
}

describe('CityHotelsPage', () => {
  it('shows the name, address and one telephone link of the whole text, both selectable', async () => {
    const { element, rows, services } = await openHotel({
      name: 'Vel Palace',
      addressValue: 'Vel Boulevard 1',
      telephoneValue: '011 340 ; 064 341',
    });
    expect(textOf(element.querySelector('.venue-title'))).toBe('Vel Palace');
    expect(rows()).toEqual(['Address:\u00a0Vel Boulevard 1', 'Telephone:\u00a0011 340 ; 064 341']);
    const link = element.querySelector<HTMLAnchorElement>('a.telephone-link')!;
    expect(link.getAttribute('href')).toBe('tel:011 340 ; 064 341');
    expect(element.querySelectorAll('.selectable')).toHaveLength(2);
    link.click();
    expect(services.dialler.calls).toEqual(['011 340 ; 064 341']);
    expect(element.querySelector('app-slides')).toBeNull();
  });

  it('shows a card of its title alone for a record with only a name', async () => {
    const { element, rows } = await openHotel({ name: 'Vel Palace' });
    expect(textOf(element.querySelector('.venue-title'))).toBe('Vel Palace');
    expect([rows(), element.querySelector('.venue-buttons ion-button')]).toEqual([[], null]);
  });

  it.each([
    ['link without website', { link: 'https://palace.test' }],
    ['website without link', { website: 'Book a room' }],
  ])('has no button for a %s', async (_name, fields) => {
    const { element } = await openHotel({ name: 'Vel Palace', ...fields });
    expect(element.querySelector('.venue-buttons ion-button')).toBeNull();
  });

  it.each([
    [true, ['https://palace.test'], undefined],
    [false, [], 'You need the internet for this.'],
  ])(
    'online %s, the button captioned with its own text opens %j and alerts %j',
    async (online, opened, alert) => {
      const record = { name: 'Vel Palace', link: 'https://palace.test', website: 'Book a room' };
      const { element, services } = await openHotel(record, { online });
      const button = element.querySelector<HTMLElement>('.venue-buttons ion-button')!;
      expect(textOf(button)).toBe('Book a room');
      button.click();
      await Promise.resolve();
      expect(services.browser.opened).toEqual(opened);
      expect(services.dialogs.last?.subHeader).toBe(alert);
    },
  );
});
