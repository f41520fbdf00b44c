import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { enter, providersOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { CommonHeaderComponent } from './common-header.component';

/** A screen whose title does not change with the language (a city's name). */
@Component({
  selector: 'app-header-host',
  imports: [CommonHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-common-header [pageTitle]="title()"></app-common-header>`,
})
class HeaderHostPage {
  readonly title = signal('Karvona');
}

describe('CommonHeaderComponent', () => {
  async function open() {
    const services = await createTestServices();
    services.translation.setCurrentLangID('en');
    TestBed.configureTestingModule({ providers: providersOf(services) });
    const fixture = TestBed.createComponent(HeaderHostPage);
    fixture.detectChanges();
    enter(fixture);
    const element = fixture.nativeElement as HTMLElement;
    return { services, fixture, element };
  }

  const backControl = (element: HTMLElement) => element.querySelector('.app-back-button');

  it('names its back control in the language of the moment the screen comes back', async () => {
    const { services, fixture, element } = await open();
    const before = backControl(element);
    expect(before?.getAttribute('aria-label')).toBe('Back');

    // The language changes while the screen lies beneath another one: nothing changes yet.
    services.translation.setCurrentLangID('de');
    fixture.detectChanges();
    expect(backControl(element)?.getAttribute('aria-label')).toBe('Back');

    enter(fixture);
    await fixture.whenStable();
    expect(backControl(element)?.getAttribute('aria-label')).toBe('Zurück');
    // Renamed in place: no control is made anew, so none is left behind.
    expect(backControl(element)).toBe(before);
  });

  it('goes back one screen when its back control is tapped', async () => {
    const { services, element } = await open();
    await services.navigation.push('MainMenuPage');
    await services.navigation.push('SettingsPage');
    (backControl(element) as HTMLElement).click();
    await Promise.resolve();
    expect(services.navigation.stack.map(({ page }) => page)).toEqual(['MainMenuPage']);
  });

  it('names its back control anew when the screen renews its title in a new language', async () => {
    const { services, fixture, element } = await open();
    services.translation.setCurrentLangID('es');
    fixture.componentInstance.title.set('Karvona (es)');
    fixture.detectChanges();
    expect(backControl(element)?.getAttribute('aria-label')).toBe('Atrás');
  });

  it('shows the whole title in the element that lets it wrap', async () => {
    const { element } = await open();
    expect(element.querySelector('ion-title .app-title')?.textContent).toBe('Karvona');
  });
});
