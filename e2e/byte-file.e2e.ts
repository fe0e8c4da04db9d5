/*
 * Runs the byte file system's conformance checks inside a real Chromium page and reports each as a
 * test of its own, then tries its locks between two tabs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { byteFileSystemChecks } from '../src/platform/byte-file/fixtures/byte-file-system-conformance';
import { expectPageCheckPassed, runPageChecks, withBrowserPage } from './browser';
import type { PageCheckResult } from './pages/page-checks';

const pagePath = 'e2e/pages/byte-file.html';

describe('IndexedDB byte file system in Chromium', () => {
  let results: Map<string, PageCheckResult>;

  beforeAll(async () => {
    // The checks run once, in one page; the tests below only look up their results by name.
    results = await withBrowserPage(pagePath, (page) => runPageChecks(page));
  });

  it.each(byteFileSystemChecks.map((check) => check.name))('%s', (name) => {
    expectPageCheckPassed(results, name);
  });
});

describe('IndexedDB byte file locks across tabs', () => {
  it('refuses a lock that another tab holds, saying so, and frees it when that tab closes', async () => {
    await withBrowserPage(pagePath, async (holder) => {
      // Taken from the same context, since pages of separate contexts share no IndexedDB storage
      // or locks.
      const other = await holder.context().newPage();
      await other.goto(holder.url());
      const attempt = () => other.evaluate(() => window.byteFileLocks!.attempt('tabs', 'a.lock'));
      await holder.evaluate(() => window.byteFileLocks!.hold('tabs', 'a.lock'));
      expect(await attempt()).toBe('ByteFileLockedInAnotherTabError');
      // Held by the same tab, it is an ordinary clash of two holders.
      expect(await holder.evaluate(() => window.byteFileLocks!.attempt('tabs', 'a.lock'))).toBe('ByteFileLockedError');
      // Another name in `tabs` is still free, so the lock covers one name only.
      expect(await other.evaluate(() => window.byteFileLocks!.attempt('tabs', 'b.lock'))).toBe('taken');
      await holder.close();
      // The browser frees the closed tab's locks on its own schedule.
      await expect.poll(attempt, { timeout: 10_000 }).toBe('taken');
    });
  });
});
