/*
 * Tests the box store inside a real browser page in two ways. The first group lets the page run
 * its own checks once and reports each result by name. The second drives the store from outside,
 * saving, reloading the page and reading back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locationDraft, reportDraft, savedArea } from '../src/data/box_store/fixtures/golden-box';
import { expectPageCheckPassed, runPageChecks, withBrowserPage } from './browser';
import type { StoredSummary } from './pages/box-store';
import type { PageCheckResult } from './pages/page-checks';

const pagePath = 'e2e/pages/box-store.html';

describe('the box store on IndexedDB in Chromium', () => {
  let results: Map<string, PageCheckResult>;

  beforeAll(async () => {
    results = await withBrowserPage(pagePath, (page) => runPageChecks(page));
  });

  // These names must equal the ones the page registered, since a name without a result fails.
  it.each([
    'a box keeps its entries across a reopen, in key order',
    'a box cuts a damaged tail off its file',
    'a box compacts its file through a rename',
  ])('%s', (name) => {
    expectPageCheckPassed(results, name);
  });
});

describe('the app\'s store in Chromium', () => {
  it('keeps drafts and saved areas through clear-and-reload, and everything across a reload of the page', async () => {
    const expected: StoredSummary = {
      locations: [['12', 'Twelve']],
      hlrs: [],
      typeOptions: [],
      savedMapSections: [savedArea.id],
      draftReports: [reportDraft.draftId!],
      draftLocations: [locationDraft.draftId!],
    };
    // The context is fresh, so the store starts empty, and the reload stays within it, so
    // IndexedDB keeps its data.
    await withBrowserPage(pagePath, async (page) => {
      await page.waitForFunction(() => window.boxStore !== undefined);
      await page.evaluate(() => window.boxStore!.save());
      await page.reload();
      // The reload discarded the old window, so the page's scripts must set boxStore anew.
      await page.waitForFunction(() => window.boxStore !== undefined);
      // The browser frees the locks of the page before the reload on its own schedule.
      await expect.poll(() => page.evaluate(() => window.boxStore!.read()), { timeout: 10_000 }).toEqual(expected);
    });
  });
});
