// What an accessibility audit finds on a page, as a screen reader and a thumb meet it: axe-core's
// serious and critical findings, and tappable elements under the least target size.
import type { AxeResults } from 'axe-core';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = createRequire(import.meta.url)('axe-core').source as string;
/** The smallest target the platforms ask for (44 pt on iOS; Android's 48 dp is 45.7 px here). */
export const MIN_TARGET = 44;

/**
 * What the audit finds serious or critical, as "rule: element" lines; screens below the top one
 * stay in the page, hidden, and the audit looks at what is shown (and what else is left out).
 */
export async function seriousFindings(
  page: Page,
  exclude: string[] = ['.ion-page-hidden'],
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const results = (await page.evaluate(
    (exclude) =>
      (
        window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
      ).axe.run({ exclude }, { resultTypes: ['violations'] }),
    exclude,
  )) as AxeResults;
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary})`,
      ),
    );
}

/**
 * Tappable elements of the screen shown that are smaller than the least target, as "what W×H".
 * Links inside a line of text (the map's attribution) are exempt, as the guidelines exempt them.
 */
export function smallTargets(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const found: string[] = [];
    const tappable =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], .leaflet-interactive, .swiper-pagination-clickable .swiper-pagination-bullet';
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.matches(tappable) || !element.checkVisibility({ visibilityProperty: true }))
          continue;
        if (element.closest('.ion-page-hidden') || element.closest('.leaflet-control-attribution'))
          continue;
        const { width, height } = element.getBoundingClientRect();
        if (width === 0 && height === 0) continue;
        if (width < least - 0.5 || height < least - 0.5) {
          const name =
            element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
          const host = (element.getRootNode() as ShadowRoot).host;
          const where = host ? `${host.tagName.toLowerCase()} > ` : '';
          found.push(
            `${where}${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}" ${Math.round(width)}×${Math.round(height)}`,
          );
        }
      }
    };
    visit(document);
    return found;
  }, least);
}
