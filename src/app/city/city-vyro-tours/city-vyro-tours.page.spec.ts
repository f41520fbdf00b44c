import { aContent } from '../../testing/content-builder';
import { fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { CityVyroToursPage } from './city-vyro-tours.page';

const OPERATOR = 'https://tours.example.org';

/** Lumen's tours, stored under the given indexes, and the operator's web address. */
function lumen(indexes: Record<string, number | string>, link: string | null = OPERATOR) {
  const content = aContent()
    .withCity('lumen', { menu: { cityVyroTours: 1 } })
    .withTerm('categoryMenu', 'cityVyroTours', 'Guided tours');
  if (link !== null) content.withTerm('categoryVyroTours/common', 'link', link);
  for (const [tourID, index] of Object.entries(indexes))
    content.withTour('lumen', tourID, { index, texts: { title: `Tour ${tourID}` } });
  return content.tree();
}

async function open(tree: Record<string, unknown>, { online = true } = {}) {
  const services = await createTestServices({ online, local: online ? {} : tree });
  fillMirror(services, tree);
  services.translation.setCurrentLangID('en');
  const fixture = openPage(services, CityVyroToursPage, { cityID: 'lumen' });
  const element = fixture.nativeElement as HTMLElement;
  const cards = () => [...element.querySelectorAll('app-menu-image-item')].map(textOf);
  const operatorButton = () => element.querySelector<HTMLElement>('.operator-link');
  return { services, fixture, cards, operatorButton };
}

describe('CityVyroToursPage', () => {
  it.each([
    ['by numeric index', { b: 2, a: 1 }, ['Tour a', 'Tour b']],
    ['a text index as its number', { b: '10', a: 9 }, ['Tour a', 'Tour b']],
    ['equal indexes in the order stored', { b: 1, a: 1, c: 0 }, ['Tour c', 'Tour b', 'Tour a']],
    [
      'non-numeric indexes last, in the order stored',
      { y: 'x', x: '', a: 3 },
      ['Tour a', 'Tour y', 'Tour x'],
    ],
  ])('lists the tours %s, under the operator button', async (_case, indexes, order) => {
    const { cards, operatorButton, fixture } = await open(lumen(indexes));
    expect(cards()).toEqual(order);
    expect(textOf(operatorButton())).toBe(OPERATOR);
    // The operator's button comes first.
    expect(fixture.nativeElement.querySelector('ion-content')?.firstElementChild).toBe(
      operatorButton(),
    );
  });

  it.each([
    ['online, opens the web address in the in-app browser', true, [OPERATOR], []],
    [
      'offline, says "needInternet" and opens nothing',
      false,
      [],
      ['You need the internet for this.'],
    ],
  ])('the operator button %s', async (_case, online, opened, alerts) => {
    const { services, operatorButton } = await open(lumen({ a: 1 }), { online });
    operatorButton()?.click();
    expect(services.browser.opened).toEqual(opened);
    expect(services.dialogs.alerts.map((alert) => alert.subHeader)).toEqual(alerts);
  });

  it('offers no operator button when the content has no web address for it', async () => {
    const { operatorButton, cards } = await open(lumen({ a: 1 }, null));
    expect(operatorButton()).toBeNull();
    expect(cards()).toEqual(['Tour a']);
  });
});
