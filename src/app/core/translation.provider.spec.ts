import { createTestServices } from '../testing/test-services';

describe('TranslationProvider', () => {
  const texts = {
    de: {
      categoryMenu: { mainMenu: 'Hauptmenü' },
      categoryNightlife: { common: { address: 'Adresse' } },
    },
  };

  it('reads the term of a category in the current language, from the mirror online and the store offline', async () => {
    const services = await createTestServices({
      local: { translation: { de: { categoryMenu: { mainMenu: 'lokal' } } } },
    });
    services.firebase.updateItem('translation', texts);
    services.translation.setCurrentLangID('de');
    expect(services.translation.translate('mainMenu', 'categoryMenu')).toBe('Hauptmenü');
    services.network.disconnect();
    expect(services.translation.translate('mainMenu', 'categoryMenu')).toBe('lokal');
  });

  it.each([
    ['a group', 'common', 'categoryNightlife', { address: 'Adresse' }],
    ['a term with "/"', 'common/address', 'categoryNightlife', 'Adresse'],
    ['a missing term', 'nothing', 'categoryMenu', null],
  ])('gives %s', async (_, term, category, expected) => {
    const services = await createTestServices();
    services.firebase.updateItem('translation', texts);
    services.translation.setCurrentLangID('de');
    expect(services.translation.translate(term, category)).toEqual(expected);
  });

  it.each([
    ['sr', 'Nema podataka na ovom uređaju. Molimo vas uspostavite internet konekciju.'],
    ['de', 'Es gibt keine Daten auf diesem Gerät. Bitte Internetverbindung herstellen.'],
  ])('has the built-in no-data text in %s', async (langID, expected) => {
    const { translation } = await createTestServices();
    translation.setCurrentLangID(langID);
    expect(translation.translateLocal('noDataOnPhoneAtAll')).toBe(expected);
    expect(translation.translateLocal('other')).toBeNull();
  });
});
