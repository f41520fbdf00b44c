// What a screen shows, checked as travellers with other display settings meet it: the phone's
// largest text on a small screen, "reduce motion", a high-contrast theme (forced colours).
import type { CDPSession, Page } from 'playwright-core';

/** A small phone, held upright. */
export const SMALL_PHONE = { width: 320, height: 640 };
/** The browser's text size when the traveller has not changed it. */
const DEFAULT_TEXT_PX = 16;

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the browser's text size, as a phone's text setting does: 200 is the largest, twice the
 * default. It reaches the page at once, and every page loaded later.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((DEFAULT_TEXT_PX * percent) / 100) },
  });
}

/**
 * Text of the screen shown that the traveller cannot read whole: cut by a box that hides what
 * does not fit (with an ellipsis or without), beyond the edge of the screen, in a box that
 * scrolls sideways, or a placeholder wider than its field; and a screen that scrolls sideways.
 * Text cut on purpose beside a control that shows the rest ("show more") is not counted, nor
 * text meant only for screen readers, nor the map's own layers.
 */
export function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const parentOf = (node: Node): Element | null =>
      (node instanceof Element || node instanceof Text ? node.assignedSlot : null) ??
      node.parentElement ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    const ancestors = (node: Node): Element[] => {
      const chain: Element[] = [];
      for (let at = parentOf(node); at; at = parentOf(at)) chain.push(at);
      return chain;
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList]
        .filter((c) => !c.startsWith('ng-') && !c.startsWith('sc-') && c !== 'hydrated')
        .slice(0, 3)
        .map((c) => `.${c}`)
        .join('')}`;
    const words = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 40);
    /** A box that hides a part of the text on purpose has a control beside it that shows it. */
    const showsMore = (box: Element) => {
      let at: Element | null = box;
      for (let i = 0; at && i < 4; i++, at = parentOf(at))
        if (at.querySelector('[aria-expanded="false"]')) return true;
      return false;
    };
    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) collect(element.shadowRoot);
        for (const child of element.childNodes)
          if (child instanceof Text && child.data.trim() !== '') texts.push(child);
      }
    };
    collect(document);

    if (document.documentElement.scrollWidth > screenWidth + 1)
      found.push(`the screen scrolls sideways: ${document.documentElement.scrollWidth} px`);
    for (const text of texts) {
      const element = text.parentElement;
      if (!element || ['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT'].includes(element.tagName)) continue;
      const chain = [element, ...ancestors(element)];
      if (chain.some((at) => at.matches('.ion-page-hidden, .leaflet-pane'))) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const own = element.getBoundingClientRect();
      // Text for screen readers only sits in a box of a pixel.
      if (own.width <= 1 || own.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const at = range.getBoundingClientRect();
      if (at.width === 0 || at.height === 0) continue;
      const what = `"${words(text.data)}" in ${name(element)}`;
      if (at.right > screenWidth + 1 || at.left < -1) {
        found.push(`beyond the edge of the screen: ${what}`);
        continue;
      }
      // Once the text lies in a box that scrolls one way, boxes further out cannot cut it that way.
      let scrolledX = false;
      let scrolledY = false;
      for (const box of chain.slice(1)) {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const outX = at.right > rect.right + 1 || at.left < rect.left - 1;
        const outY = at.bottom > rect.bottom + 1 || at.top < rect.top - 1;
        if (!scrolledX && outX && scrolls(style.overflowX)) {
          found.push(`in a box that scrolls sideways (${name(box)}): ${what}`);
          break;
        }
        if (
          (!scrolledX && outX && hides(style.overflowX)) ||
          (!scrolledY && outY && hides(style.overflowY))
        ) {
          if (!showsMore(box))
            found.push(
              `${style.textOverflow === 'ellipsis' ? 'cut by an ellipsis' : 'cut'} (${name(box)}): ${what}`,
            );
          break;
        }
        scrolledX ||= scrolls(style.overflowX);
        scrolledY ||= scrolls(style.overflowY);
      }
    }
    // A placeholder cannot wrap: it must fit its field.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!input.checkVisibility() || input.closest('.ion-page-hidden') || input.value !== '')
        continue;
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 1)
        found.push(`placeholder cut: "${input.placeholder}"`);
    }
    return found;
  });
}

/**
 * Buttons of the screen shown that a traveller with forced colours cannot make out: without a
 * border of their own, without visible text and without a picture (a map pin is one).
 */
export function buttonsWithoutOutline(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const parentOf = (node: Node): Element | null =>
      (node instanceof Element ? node.assignedSlot : null) ??
      node.parentElement ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    const hostOf = (element: Element): Element => {
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host : element;
    };
    /** What the element shows, slotted content and its shadow tree included. */
    const shown = (node: Node): Node[] => {
      if (node instanceof HTMLSlotElement) return node.assignedNodes({ flatten: true });
      if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.childNodes];
      return [...node.childNodes];
    };
    const showsSomething = (node: Node): boolean => {
      if (node instanceof Text) {
        const parent = node.parentElement;
        if (!parent || node.data.trim() === '') return false;
        const rect = parent.getBoundingClientRect();
        return (
          rect.width > 1 && rect.height > 1 && parent.checkVisibility({ opacityProperty: true })
        );
      }
      if (node instanceof HTMLImageElement) {
        const rect = node.getBoundingClientRect();
        return (
          rect.width >= 8 && rect.height >= 8 && node.checkVisibility({ opacityProperty: true })
        );
      }
      return shown(node).some(showsSomething);
    };
    const bordered = (element: Element) => {
      const style = getComputedStyle(element);
      return (['Top', 'Right', 'Bottom', 'Left'] as const).some((side) => {
        const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
        const line = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
        const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
        return (
          width >= 1 &&
          line !== 'none' &&
          line !== 'hidden' &&
          !/rgba\(.*,\s*0\)$|transparent/.test(colour)
        );
      });
    };
    const buttons: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) collect(element.shadowRoot);
        if (
          element.matches(
            'button, [role="button"], .swiper-pagination-clickable .swiper-pagination-bullet',
          )
        )
          buttons.push(element);
      }
    };
    collect(document);
    for (const button of buttons) {
      if (!button.checkVisibility({ visibilityProperty: true })) continue;
      const rect = button.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let hidden = false;
      for (let at: Element | null = button; at; at = parentOf(at))
        if (at.matches('.ion-page-hidden')) hidden = true;
      if (hidden) continue;
      // A toolkit's button draws its border in its shadow tree and shows what its host holds.
      const host = hostOf(button);
      if (bordered(button) || showsSomething(host === button ? button : host)) continue;
      const label = host.getAttribute('aria-label') ?? button.getAttribute('aria-label') ?? '';
      found.push(
        `${host.tagName.toLowerCase()}.${[...host.classList].slice(0, 2).join('.')} "${label}"`,
      );
    }
    return found;
  });
}

/**
 * Whether anything on the screen moves by itself within ten seconds: the page's clock is moved
 * on ten seconds at once (timers and slides that wait for it), then the screen is compared with
 * what it showed before; animations still running are named too. Needs `page.clock` installed.
 */
export async function movesByItself(page: Page): Promise<string[]> {
  const look = () => page.screenshot({ scale: 'css' });
  // What still arrives from the network (a photo, a tile) is in place first.
  let before = await look();
  for (let tries = 0; tries < 10; tries++) {
    await page.waitForTimeout(250);
    const again = await look();
    if (again.equals(before)) break;
    before = again;
  }
  await page.clock.runFor(10_000);
  // A transition started by a timer (a slide takes 300 ms) has run its course.
  await page.waitForTimeout(450);
  const after = await look();
  const running = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return `an animation of ${target?.tagName.toLowerCase() ?? 'the page'} runs`;
      }),
  );
  return [...(after.equals(before) ? [] : ['the screen changed within 10 s']), ...running];
}
