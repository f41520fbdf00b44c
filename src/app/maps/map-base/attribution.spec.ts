import { attributionHtml } from './attribution';

/** The attribution as the map's corner would hold it. */
function rendered(html: string): HTMLElement {
  const corner = document.createElement('div');
  corner.innerHTML = attributionHtml(html);
  return corner;
}

describe('attributionHtml', () => {
  it.each([
    ['a picture with a handler', 'Survey <img src=x onerror="window.hacked=1">', 'Survey '],
    ['a script link', '<a href="javascript:window.hacked=1">Survey</a>', 'Survey'],
    [
      'a script link hidden by case and blanks',
      '<a href=" JaVa\tScRiPt:alert(1)">Survey</a>',
      'Survey',
    ],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">Survey</a>', 'Survey'],
    [
      'a handler on a link',
      '<a href="https://survey.test" onclick="alert(1)">Survey</a>',
      'Survey',
    ],
    ['a script', 'Survey<script>window.hacked=1</script>', 'Survey'],
    ['an svg that runs on load', 'Survey<svg onload="alert(1)"><text>x</text></svg>', 'Survey'],
    [
      'a frame and a style',
      '<iframe src="https://x.test"></iframe><style>*{}</style>Survey',
      'Survey',
    ],
    ['a layer over the map', '<div style="position:fixed;inset:0">Survey</div>', 'Survey'],
  ])('leaves no markup that acts of %s, only its text', (_, html, text) => {
    const corner = rendered(html);
    expect(corner.textContent).toBe(text);
    const acting = [...corner.querySelectorAll('*')].filter(
      (element) =>
        element.tagName !== 'A' ||
        [...element.attributes].some((attribute) => attribute.name.startsWith('on')) ||
        !/^https:\/\//.test(element.getAttribute('href') ?? 'https://'),
    );
    expect(acting).toEqual([]);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('keeps the text and the web links, which open outside the app', () => {
    const corner = rendered(
      'Map data &copy; <a href="https://www.openstreetmap.org/" title="OSM">OpenStreetMap</a> contributors',
    );
    expect(corner.textContent).toBe('Map data © OpenStreetMap contributors');
    const link = corner.querySelector('a')!;
    expect([link.href, link.title, link.target, link.rel]).toEqual([
      'https://www.openstreetmap.org/',
      'OSM',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});
