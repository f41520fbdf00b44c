import { TestBed } from '@angular/core/testing';
import { Dialler, EmailComposer, InAppBrowser } from '../../platform/external-apps';
import {
  MemoryDialler,
  MemoryEmailComposer,
  MemoryInAppBrowser,
} from '../../platform/external-apps.memory';
import { RichTextComponent } from './rich-text.component';
import { sanitizeRichText } from './sanitize-rich-text';

describe('sanitizeRichText', () => {
  it.each([
    ['a script tag', '<p>Old <script>window.hacked = 1</script>town</p>', '<p>Old town</p>'],
    [
      'an event-handler attribute',
      '<img src="x.jpg" onerror="window.hacked = 1">',
      '<img src="x.jpg">',
    ],
    ['a javascript: link', '<a href="javascript:window.hacked=1">go</a>', '<a>go</a>'],
    [
      'a javascript: link hidden by case and blanks',
      '<a href=" JaVa\tScRiPt:alert(1)">go</a>',
      '<a>go</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">go</a>', '<a>go</a>'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe>after', 'after'],
    ['a style sheet', '<style>ion-content { display: none }</style>text', 'text'],
    ['a style attribute', '<p style="position:fixed;inset:0">text</p>', '<p>text</p>'],
    ['a form', '<form action="https://evil.test"><input name="q"></form>text', 'text'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>text', 'text'],
    [
      'a mutation trick',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '<p></p>',
    ],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected);
  });

  it.each([
    ['formatting', '<p>The <b>Hoard</b> and <i>Jelena</i><br>open <em>daily</em></p>'],
    ['lists', '<ul><li>one</li><li>two</li></ul>'],
    ['a web link', '<a href="https://velmora.test/museum">site</a>'],
    ['a telephone link', '<a href="tel:+381111">call</a>'],
    ['a remote picture', '<img src="https://cdn.test/a.jpg" alt="gate">'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeRichText(html)).toBe(html);
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeRichText(html)).toBe('');
  });
});

describe('RichTextComponent', () => {
  function render(html: string) {
    const browser = new MemoryInAppBrowser();
    const email = new MemoryEmailComposer();
    const dialler = new MemoryDialler();
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: browser },
        { provide: EmailComposer, useValue: email },
        { provide: Dialler, useValue: dialler },
      ],
    });
    const fixture = TestBed.createComponent(RichTextComponent);
    fixture.componentRef.setInput('html', html);
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, browser, email, dialler };
  }

  it('shows the formatted text and runs nothing of an attack', () => {
    const hacked = window as unknown as { hacked?: number };
    const { element } = render(
      '<p>Stone <b>Gate</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>' +
        '<a href="javascript:window.hacked = 3">more</a>',
    );
    (element.querySelector('a') as HTMLElement).click();
    expect(element.textContent).toBe('Stone Gatemore');
    expect(element.querySelector('b')?.textContent).toBe('Gate');
    expect(element.querySelector('script, [onerror], [href^="javascript"]')).toBeNull();
    expect(hacked.hacked).toBeUndefined();
  });

  it.each([
    [
      'a web page opens in the in-app browser',
      'https://velmora.test/a',
      'browser',
      'https://velmora.test/a',
    ],
    [
      'an e-mail address opens the composer',
      'mailto:desk@velmora.test',
      'email',
      'desk@velmora.test',
    ],
    ['a number goes to the dialler', 'tel:+381%20111', 'dialler', '+381 111'],
  ])('a tapped link never leaves the app: %s', (_, href, target, expected) => {
    const services = render(`<p><a href="${href}"><b>here</b></a></p>`);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    services.element.querySelector('b')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    const seen = {
      browser: services.browser.opened,
      email: services.email.drafts.map((draft) => draft.to.join()),
      dialler: services.dialler.calls,
    };
    expect(seen).toEqual({ browser: [], email: [], dialler: [], [target]: [expected] });
  });
});
