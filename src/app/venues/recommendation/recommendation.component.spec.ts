/*
 * Checks how a recommendation gets from stored content to the elements of its card. The helper
 * fills fresh test services, sets the language and then opens the component; that order matters,
 * because the card reads its texts and photos once, in ngOnInit. The tests then look at the
 * rendered DOM and at the component's imageUrls.
 */
import { aContent, Texts } from '../../testing/content-builder';
import { fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { RecommendationComponent } from './recommendation.component';

/**
 * The record goes in with lumen's entry alone, while ostra lists the same ID with just an index.
 * Opening with cityID 'ostra' therefore shows that the city plays no part in finding the record.
 */
async function openRecommendation(record: Record<string, Texts>, cityID = 'lumen') {
  const content = aContent()
    .withCity('lumen')
    .withCity('ostra')
    .withTerm('categoryGeneral', 'lookOnMap', 'Look on map')
    .withTerm('categoryGeneral', 'website', 'Website')
    .withVenueLabels('cityRecommendations')
    .withVenue('lumen', 'cityRecommendations', 'jazz', {
      index: 1,
      record,
      at: { lat: 45, lng: 20 },
      photos: ['jazz', 'jazz_1'],
    })
    .withVenue('ostra', 'cityRecommendations', 'jazz', { index: 4 })
    .withImage('jazz_2', { firebaseUrl: '/media/images/jazz_2.jpg', tags: ['jazz'] });
  const services = await createTestServices();
  fillMirror(services, content.tree());
  services.translation.setCurrentLangID('en');
  const fixture = openPage(services, RecommendationComponent, {
    recommendationID: 'jazz',
    cityID,
    showMapLinkVisible: true,
  });
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('.venue-row')].map((row) => row.textContent);
  return { fixture, element, rows };
}

describe('RecommendationComponent', () => {
  it.each(['lumen', 'ostra'])(
    'in %s shows its one photo, title, place, time and description',
    async (cityID) => {
      const { fixture, element, rows } = await openRecommendation(
        {
          title: 'Jazz on the River',
          place: 'Riverside',
          time: 'Friday 20:00',
          description: 'Swing.',
        },
        cityID,
      );
      // jazz_1 and jazz_2 are stored too, but the 'single' rule takes the image whose ID equals
      // the venue's and does not go by tags.
      expect(fixture.componentInstance.imageUrls).toEqual([
        expect.stringMatching(/\/media\/images\/jazz\.jpg$/),
      ]);
      expect(element.querySelectorAll('img.slide-image')).toHaveLength(1);
      expect(element.querySelector('.swiper-pagination')).toBeNull();
      expect(textOf(element.querySelector('.venue-title'))).toBe('Jazz on the River');
      expect(rows()).toEqual(['Where:\u00a0 Riverside', 'When:\u00a0 Friday 20:00']);
      expect(element.querySelector('.venue-description')?.textContent).toBe('Swing.');
    },
  );

  // Both row rules carry "always", so rowsOf keeps them for an empty value, and the description
  // stays '' instead of null because the kind names a field for it.
  it('without place, time and description shows both rows and the paragraph, empty', async () => {
    const { element, rows } = await openRecommendation({ title: 'Jazz' });
    expect(rows()).toEqual(['Where:\u00a0 ', 'When:\u00a0 ']);
    expect(element.querySelector('.venue-description')?.textContent).toBe('');
  });

  // The order comes from the kind's buttons list, ['link', 'map']. The map button also depends on
  // the stored location and on showMapLinkVisible being true.
  it('shows the web-site button left of the map button', async () => {
    const { element } = await openRecommendation({ title: 'Jazz', link: 'https://jazz.test' });
    expect(
      [...element.querySelectorAll('.venue-buttons ion-button')].map((b) => textOf(b)),
    ).toEqual(['Website', 'Look on map']);
  });
});
