import { aContent, Texts, VENUE_LABELS } from '../../testing/content-builder';
import { fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { NightlifeComponent } from './nightlife.component';

async function openVenue(record: Record<string, Texts>, showMapLinkVisible = true) {
  const content = aContent()
    .withCity('lumen')
    .withTerm('categoryGeneral', 'lookOnMap', 'Look on map')
    .withTerm('categoryGeneral', 'website', 'Website')
    .withVenueLabels('cityNightlife', { ...VENUE_LABELS.cityNightlife, facebook: 'Facebook page' })
    .withVenue('lumen', 'cityNightlife', 'cellar', { index: 1, record, at: { lat: 45, lng: 20 } });
  const services = await createTestServices();
  fillMirror(services, content.tree());
  services.translation.setCurrentLangID('en');
  const fixture = openPage(services, NightlifeComponent, {
    nightlifeID: 'cellar',
    cityID: 'lumen',
    showMapLinkVisible,
  });
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('.venue-row')].map((row) => row.textContent);
  return { element, rows };
}

describe('NightlifeComponent', () => {
  it('shows address, transport, telephones, then open before music, and an empty line', async () => {
    const { element, rows } = await openVenue({
      title: 'Cellar Club',
      address: 'Lantern St 7',
      transportation: 'tram 1',
      telephone: '011 1;064 2',
      open: '22–4',
      music: 'jazz',
    });
    expect(textOf(element.querySelector('.venue-title'))).toBe('Cellar Club');
    expect(rows()).toEqual([
      'Address:\u00a0Lantern St 7',
      'Getting there:\u00a0tram 1',
      'Telephone\u00a01:\u00a0011 1',
      'Telephone\u00a02:\u00a0064 2',
      'Open:\u00a0 22–4',
      'Music:\u00a0 jazz',
    ]);
    expect(element.querySelector('.empty-line')?.textContent).toBe('\u00a0');
  });

  it('without address, telephone, open and music still shows address, open and music, empty', async () => {
    const { element, rows } = await openVenue({ title: 'Cellar Club' });
    expect(rows()).toEqual(['Address:\u00a0', 'Open:\u00a0 ', 'Music:\u00a0 ']);
    expect(element.querySelector('.empty-line')).not.toBeNull();
  });

  it('captions its link button with its own "facebook" label, after the map button', async () => {
    const { element } = await openVenue({ title: 'Cellar Club', link: 'https://cellar.test' });
    expect(
      [...element.querySelectorAll('.venue-buttons ion-button')].map((b) => textOf(b)),
    ).toEqual(['Look on map', 'Facebook page']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with showMapLinkVisible %s the address is selectable: %s', async (onList, selectable) => {
    const { element } = await openVenue({ address: 'Lantern St 7' }, onList);
    expect(element.querySelector('.address-row .value')?.classList.contains('selectable')).toBe(
      selectable,
    );
  });
});
