import { chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { PageCheckResult } from './pages/page-checks';

/**
 * Opens `pagePath` (relative to the project root, e.g. "e2e/pages/byte-file.html") in a fresh
 * browser context of the run's Chromium and gives the page to `body`. Errors the page threw or
 * logged are added to the message of a failure.
 */
export async function withBrowserPage<T>(pagePath: string, body: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.connect(inject('e2eBrowserEndpoint'));
  const pageErrors: string[] = [];
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    await page.goto(new URL(pagePath, inject('e2eBaseUrl')).href);
    return await body(page);
  } catch (error) {
    if (pageErrors.length === 0) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\nThe page reported:\n${pageErrors.join('\n')}`, { cause: error });
  } finally {
    await browser.close();
  }
}

/** Runs the checks that the page registered (see pages/page-checks.ts), by name. */
export async function runPageChecks(
  page: Page,
  { timeout = 60_000 }: { timeout?: number } = {},
): Promise<Map<string, PageCheckResult>> {
  await page.waitForFunction(() => window.__pageChecks !== undefined, undefined, { timeout });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void page
        .evaluate(() => window.__pageChecks?.running)
        .then((running) => {
          reject(new Error(`The page's checks did not end within ${timeout} ms; running: ${running}`));
        })
        .catch(reject);
    }, timeout);
  });
  try {
    const results = await Promise.race([page.evaluate(() => window.__pageChecks!.run()), expired]);
    return new Map(results.map((result) => [result.name, result]));
  } finally {
    clearTimeout(timer);
  }
}

/** Fails with the page's own failure text unless the named check ran and passed. */
export function expectPageCheckPassed(results: ReadonlyMap<string, PageCheckResult>, name: string): void {
  const result = results.get(name);
  if (result === undefined) throw new Error(`The page ran no check named "${name}".`);
  if (!result.passed) throw new Error(result.failure);
}
