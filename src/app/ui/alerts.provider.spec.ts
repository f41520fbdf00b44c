import { MemoryDialogs } from '../platform/dialogs.memory';
import { createTestServices } from '../testing/test-services';
import { AlertsProvider } from './alerts.provider';

async function setUp() {
  const services = await createTestServices({
    remote: {},
  });
  services.firebase.updateItem('translation/es', {
    categoryAlerts: {
      needInternet: 'Se necesita internet.',
      sureYouWantToCancelDownload: '¿Cancelar?',
    },
    categoryGeneral: { visit: 'Visitar', back: 'Atrás', yes: 'Sí', no: 'No' },
    categoryLocationTitles: { fortress: 'Fortaleza <Alta> & "Vieja"' },
  });
  services.translation.setCurrentLangID('es');
  const dialogs = new MemoryDialogs();
  return { dialogs, alerts: new AlertsProvider(dialogs, services.translation) };
}

describe('AlertsProvider', () => {
  it('shows a term of the current language under the title "Velmora" with one "OK" button', async () => {
    const { dialogs, alerts } = await setUp();
    await alerts.showMessage('needInternet');
    expect(dialogs.last).toEqual({
      header: 'Velmora',
      subHeader: 'Se necesita internet.',
      cssClass: 'messageStyle',
      buttons: [{ text: 'OK', role: 'ok' }],
    });
  });

  it('shows only the title and "OK" for a term the content lacks', async () => {
    const { dialogs, alerts } = await setUp();
    await alerts.showMessage('noSuchTerm');
    expect(dialogs.last?.subHeader).toBeUndefined();
    expect(dialogs.last?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('offers a place as a heading whose text is shown as it is, "visit" running the action', async () => {
    const { dialogs, alerts } = await setUp();
    const visit = vi.fn();
    await alerts.showMapLink('fortress', visit);
    expect(dialogs.last?.message).toBe('<h2>Fortaleza &#60;Alta&#62; &#38; &#34;Vieja&#34;</h2>');
    expect(dialogs.last?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Visitar', undefined],
      ['Atrás', 'cancel'],
    ]);
    dialogs.tap('Visitar');
    expect(visit).toHaveBeenCalledOnce();
  });

  it.each([
    ['Sí', 'yes'],
    ['No', 'no'],
  ])('asks a question; "%s" runs the %s action only', async (button, which) => {
    const { dialogs, alerts } = await setUp();
    const actions = { yes: vi.fn(), no: vi.fn() };
    await alerts.showYesNo('sureYouWantToCancelDownload', actions.yes, actions.no);
    expect(dialogs.last?.message).toBe('¿Cancelar?');
    dialogs.tap(button);
    expect(actions[which as 'yes' | 'no']).toHaveBeenCalledOnce();
    expect(actions[which === 'yes' ? 'no' : 'yes']).not.toHaveBeenCalled();
  });
});
