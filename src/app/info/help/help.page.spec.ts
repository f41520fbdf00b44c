import { aContent } from '../../testing/content-builder';
import { enter, fillMirror, openPage } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  it('shows the help text as plain text, its runs of white space as one space, in the current language', async () => {
    const services = await createTestServices();
    fillMirror(
      services,
      aContent()
        .withTerm('categoryGeneral', 'helpContent', {
          en: '  Tap a <b>city</b>.\n\n\tThen\u00a0 a   place. ',
          de: 'Tippen Sie auf eine Stadt.',
        })
        .tree(),
    );
    services.translation.setCurrentLangID('en');
    const fixture = openPage(services, HelpPage, {});
    const element = fixture.nativeElement as HTMLElement;
    const text = () => element.querySelector('.help-content')?.textContent;
    expect(text()).toBe('Tap a <b>city</b>. Then\u00a0 a place.');
    expect(element.querySelector('b')).toBeNull();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Help');

    services.translation.setCurrentLangID('de');
    enter(fixture);
    expect(text()).toBe('Tippen Sie auf eine Stadt.');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Hilfe');
  });
});
