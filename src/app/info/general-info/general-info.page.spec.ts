import { aContent, SHUFFLED_FACTS } from '../../testing/content-builder';
import { enter, fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { GeneralInfoPage } from './general-info.page';

const content = () =>
  aContent().withGeneralInfo(SHUFFLED_FACTS.values, SHUFFLED_FACTS.labels).tree();

async function open(langID = 'en') {
  const services = await createTestServices();
  fillMirror(services, content());
  services.translation.setCurrentLangID(langID);
  const fixture = openPage(services, GeneralInfoPage, {});
  const element = fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => [...element.querySelectorAll(selector)].map(textOf);
  return { ...services, fixture, element, shown };
}

describe('GeneralInfoPage', () => {
  it('lists the nine facts in their fixed order, a fact without a value with its label alone', async () => {
    const { shown, element } = await open();
    expect(shown('li')).toEqual(SHUFFLED_FACTS.rows);
    expect(element.querySelector('li')?.textContent).toContain(':\u00a0 +384');
    expect(shown('ion-title')).toEqual(['Velmora']);
    expect(shown('h1')).toEqual(['Velmora']);
    // Plain text: markup in the content shows as it is written.
    expect(shown('.description')).toEqual(['A small <b>inland</b> country.']);
  });

  it('shows the language current when it is next shown', async () => {
    const { translation, fixture, shown } = await open();
    translation.setCurrentLangID('de');
    enter(fixture);
    expect(shown('ion-title')).toEqual(['de: Velmora']);
    expect(shown('li').at(-1)).toBe('de: Time zone: de: CET');
  });

  it('without the records in the language shows no facts, under the main menu title of the screen', async () => {
    const services = await createTestServices();
    fillMirror(services, aContent().tree());
    services.translation.setCurrentLangID('de');
    const fixture = openPage(services, GeneralInfoPage, {});
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('li')).toHaveLength(0);
    expect(textOf(element.querySelector('ion-title'))).toBe('Über Velmora');
  });
});
