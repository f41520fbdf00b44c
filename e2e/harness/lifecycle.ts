// One Chromium per test file, started on first use; servers, contexts and temporary directories of a
// test are closed after it, the browser after the file.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, chromium } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';

export const ROOT = join(import.meta.dirname, '..', '..');
/** The built app the tests serve; E2E_APP_DIR points them at another build. */
export const APP_DIR = process.env['E2E_APP_DIR'] || join(ROOT, 'dist', 'app', 'browser');

const cleanups: (() => Promise<unknown> | unknown)[] = [];
let browser: Promise<Browser> | null = null;

/** Runs after the current test, latest first. */
export function afterThisTest(cleanup: () => Promise<unknown> | unknown): void {
  cleanups.push(cleanup);
}

afterEach(async () => {
  const errors: unknown[] = [];
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      await cleanup();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length > 0) throw errors[0];
});

afterAll(async () => {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
});

export function chromiumPath(): string {
  const given = process.env['CHROME_BIN'];
  if (given) return given;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found && existsSync(found)) return found;
  } catch {
    // Reported below.
  }
  throw new Error(
    'The browser tests need Chromium on PATH (apt-get install chromium) or CHROME_BIN',
  );
}

/** The file's browser, launched headless on first use. */
export function theBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  return browser;
}
