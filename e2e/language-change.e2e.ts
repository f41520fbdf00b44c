// A language chosen in the settings reaches the screens the traveller goes back to: their titles
// and their back controls, which the app names itself. The settings screen keeps the title it
// was opened with when the language had to be fetched.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  aContent,
  chooseLanguage,
  isLoading,
  menuTitle,
  openApp,
  openMenuEntry,
  screen,
  serve,
  showsTitle,
  SOON,
  tap,
} from './harness';

/** The name of the back control in the title bar of the screen shown, as screen readers have it. */
function backControlName(page: Page): Promise<string | null> {
  return screen(page)
    .locator('ion-header .app-back-button')
    .evaluate((control) => control.shadowRoot!.querySelector('button')!.getAttribute('aria-label'));
}

async function choose(page: Page, language: string): Promise<void> {
  await screen(page).locator('.language-control').click();
  const choice = page.locator('ion-alert').filter({ has: page.getByRole('radio') });
  await choice.getByRole('radio', { name: language, exact: true }).click();
  await choice.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => choice.count(), SOON).toBe(0);
}

describe('a language chosen in the settings', () => {
  it('names the back control of a screen beneath when the traveller goes back to it', async () => {
    const page = await openApp(await serve(aContent().withSettingsLabels()));
    await chooseLanguage(page);
    await openMenuEntry(page, 'Settings');
    await tap(page, 'Storage');
    await showsTitle(page, 'Storage');
    await page.goBack();
    await showsTitle(page, 'Settings');
    expect(await backControlName(page)).toBe('Back');

    // German is fetched first; the settings keep the texts they were opened with.
    await choose(page, 'Deutsch');
    await expect.poll(() => isLoading(page), SOON).toBe(false);
    await showsTitle(page, 'Settings');
    await tap(page, 'Storage');
    await showsTitle(page, 'Speicher');
    expect(await backControlName(page)).toBe('Zurück');

    // Beneath it, the settings screen was made in English: its back control now says so in German.
    await page.goBack();
    await showsTitle(page, 'Settings');
    expect(await backControlName(page)).toBe('Zurück');
    await page.goBack();
    await showsTitle(page, menuTitle('de', 'mainMenu'));
  });
});
