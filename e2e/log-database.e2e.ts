/*
 * Stores two log entries through the page's database tools, then reads them back twice, before and
 * after a reload. The entries cover null and filled fields, a time with odd milliseconds, and
 * quotes that must come back as text.
 */
import { describe, expect, it } from 'vitest';
import { withBrowserPage } from './browser';
import type { PlainLogEntry } from './pages/log-database';

const entries: PlainLogEntry[] = [
  {
    id: null,
    userId: 'member-7',
    level: 'error',
    message: 'Sync failed',
    stackTrace: 'Error: timeout',
    createdAtMillis: 1_709_294_400_123,
  },
  {
    id: null,
    userId: "o'brien",
    level: 'info',
    message: `It's "here"'); DROP TABLE log_models; --`,
    stackTrace: null,
    createdAtMillis: 1_709_294_401_000,
  },
];
/**
 * Expected ids count from 1 in the order of storing, which needs a log table that starts out
 * empty.
 */
const stored = entries.map((entry, index) => ({ ...entry, id: index + 1 }));

describe('the log database in Chromium', () => {
  it('keeps confirmed entries in IndexedDB across a reopen and a reload of the page', async () => {
    await withBrowserPage('e2e/pages/log-database.html', async (page) => {
      await page.waitForFunction(() => window.logDatabase !== undefined);
      await page.evaluate((list) => window.logDatabase!.store(list), entries);
      expect(await page.evaluate(() => window.logDatabase!.read())).toEqual(stored);

      await page.reload();
      // The reload gives a new window, so the tools must be waited for again.
      await page.waitForFunction(() => window.logDatabase !== undefined);
      expect(await page.evaluate(() => window.logDatabase!.read())).toEqual(stored);
    });
  });
});
