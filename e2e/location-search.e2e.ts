/*
 * Loads the location search page once, runs its checks together and reports each as a test of its
 * own. The titles are the keys into the results, so they must equal the page's check names.
 */
import { beforeAll, describe, it } from 'vitest';
import { expectPageCheckPassed, runPageChecks, withBrowserPage } from './browser';
import type { PageCheckResult } from './pages/page-checks';

describe('the location search in Chromium', () => {
  let results: Map<string, PageCheckResult>;

  beforeAll(async () => {
    results = await withBrowserPage('e2e/pages/location-search.html', (page) => runPageChecks(page));
  });

  it.each([
    'searches, filters and sorts in a module worker',
    'searches again on the guide the worker keeps, and follows its changes',
  ])('%s', (name) => {
    expectPageCheckPassed(results, name);
  });
});
