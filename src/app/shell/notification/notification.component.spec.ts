import { TestBed } from '@angular/core/testing';
import { providersOf } from '../../testing/page-test-bed';
import { createTestServices } from '../../testing/test-services';
import { NotificationEntry } from '../notifications.provider';
import { NotificationComponent } from './notification.component';

const NEW_VERSION: NotificationEntry = {
  $key: 'newVersionAvailable',
  title: 'A new version is out',
  data: { link: 'https://get.velmora.test/app' },
};

async function render(notification: NotificationEntry, { langID = 'de', lines = 1 } = {}) {
  const services = await createTestServices({ online: false });
  services.translation.setCurrentLangID(langID);
  TestBed.configureTestingModule({ providers: providersOf(services) });
  const fixture = TestBed.createComponent(NotificationComponent);
  const element = fixture.nativeElement as HTMLElement;
  const closed: string[] = [];
  fixture.componentInstance.closeMe.subscribe((key) => closed.push(key));
  fixture.componentRef.setInput('notification', notification);
  fixture.detectChanges();
  // Nothing is laid out here: the title says how tall it would be, against three lines shown.
  const title = element.querySelector('.title') as HTMLElement;
  Object.defineProperty(title, 'clientHeight', { value: 3 * 20 });
  Object.defineProperty(title, 'scrollHeight', { value: Math.max(lines, 3) * 20 });
  window.dispatchEvent(new Event('resize'));
  fixture.detectChanges();
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const tap = (selector: string) => {
    find(selector)!.click();
    fixture.detectChanges();
  };
  return { services, element, closed, find, tap };
}

describe('NotificationComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'tapping the band opens the link and closes the notice',
      '.notification',
      ['https://get.velmora.test/app'],
    ],
    ['the close button only closes it', '.close', []],
  ])('%s', async (_, selector, opened) => {
    const { services, closed, tap } = await render(NEW_VERSION);
    tap(selector);
    expect(services.browser.opened).toEqual(opened);
    expect(closed).toEqual(['newVersionAvailable']);
  });

  it('a notice of a few lines has no button to show more', async () => {
    const { find } = await render(NEW_VERSION, { lines: 3 });
    expect(find('.more')).toBeNull();
  });

  it('a longer notice shows a few lines, and its button shows it whole and cuts it again', async () => {
    const { element, closed, services, find, tap } = await render(NEW_VERSION, { lines: 40 });
    const state = () => [
      element.classList.contains('whole'),
      find('.more')?.getAttribute('aria-expanded'),
      find('.more')?.getAttribute('aria-label'),
    ];
    expect(state()).toEqual([false, 'false', 'Ganze Mitteilung anzeigen']);
    tap('.more');
    expect(state()).toEqual([true, 'true', 'Weniger von der Mitteilung anzeigen']);
    tap('.more');
    expect(state()).toEqual([false, 'false', 'Ganze Mitteilung anzeigen']);
    expect([closed, services.browser.opened]).toEqual([[], []]);
  });

  it.each([
    ['de', ['Schließen', 'Ganze Mitteilung anzeigen']],
    ['es', ['Cerrar', 'Mostrar todo el aviso']],
  ])(
    'names its buttons for screen readers in the interface language (%s)',
    async (langID, names) => {
      const { find } = await render(NEW_VERSION, { langID, lines: 10 });
      expect([
        find('.close')?.getAttribute('aria-label'),
        find('.more')?.getAttribute('aria-label'),
      ]).toEqual(names);
    },
  );
});
