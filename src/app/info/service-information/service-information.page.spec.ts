import { aContent, ContentBuilder } from '../../testing/content-builder';
import { enter, fillMirror, openPage, textOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { ServiceInformationPage } from './service-information.page';

const withLabels = (content: ContentBuilder) =>
  content
    .withTerm('categoryGeneral', 'address', { en: 'Address', de: 'Adresse' })
    .withTerm('categoryGeneral', 'telephone', { en: 'Telephone', de: 'Telefon' });

async function open(content: ContentBuilder, { online = true } = {}) {
  const tree = withLabels(content).tree();
  const services = await createTestServices({ local: tree, online });
  fillMirror(services, tree);
  services.translation.setCurrentLangID('en');
  const fixture = openPage(services, ServiceInformationPage, {});
  const element = fixture.nativeElement as HTMLElement;
  const cards = () =>
    [...element.querySelectorAll('ion-card')].map((card) =>
      [...card.querySelectorAll('ion-card-title, p')].map(textOf),
    );
  return { ...services, fixture, element, cards };
}

describe('ServiceInformationPage', () => {
  it('shows a card per embassy by numeric index, with the address and the telephone as plain text', async () => {
    const { cards, element } = await open(
      aContent()
        .withEmbassy('ten', 10, { name: 'Ten', addressValue: 'Road 10', telephoneValue: '+10' })
        .withEmbassy('one', '1', { name: 'One', addressValue: 'Road 1', telephoneValue: '+1' })
        .withEmbassy('two', 2, { name: 'Two', addressValue: 'Road 2', telephoneValue: '+2' }),
    );
    expect(cards()).toEqual([
      ['One', 'Address: Road 1', 'Telephone: +1'],
      ['Two', 'Address: Road 2', 'Telephone: +2'],
      ['Ten', 'Address: Road 10', 'Telephone: +10'],
    ]);
    expect(element.querySelector('.telephone-row')?.textContent).toContain('Telephone:\u00a0 +1');
    expect(element.querySelector('a')).toBeNull();
    expect(textOf(element.querySelector('ion-title'))).toBe('Embassies');
  });

  it.each([
    [
      'without a telephone: the title and the address',
      aContent().withEmbassy('e', 1, { name: 'E', addressValue: 'Road' }),
      [['E', 'Address: Road']],
    ],
    [
      'without an address: the title and the telephone',
      aContent().withEmbassy('e', 1, { name: 'E', telephoneValue: '+1' }),
      [['E', 'Telephone: +1']],
    ],
    [
      'an entry without a record: no card for it',
      aContent()
        .withEmbassy('e', 1, { name: 'E' })
        .with('menusInfo/mainMenu/serviceInformation/x', {
          index: 2,
        }),
      [['E']],
    ],
    [
      'no list: no cards',
      aContent()
        .withEmbassy('e', 1, { name: 'E' })
        .without('menusInfo/mainMenu/serviceInformation'),
      [],
    ],
  ])('a record %s', async (_, content, expected) => {
    expect((await open(content)).cards()).toEqual(expected);
  });

  it('shows the current language when it is next shown, offline from the store', async () => {
    const { cards, translation, fixture, network } = await open(
      aContent().withEmbassy('e', 1, { name: { en: 'E', de: 'E (de)' }, addressValue: 'Road' }),
    );
    network.disconnect();
    translation.setCurrentLangID('de');
    enter(fixture);
    expect(cards()).toEqual([['E (de)', 'Adresse: de: Road']]);
  });
});
