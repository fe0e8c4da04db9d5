/*
 * Opens a page that runs its own checks in Chromium and compares the results it reports with an
 * exact list. The checks' logic lives in the page, so a check that is renamed, added, dropped or
 * moved there fails this test just as a failing one does.
 */
import { describe, expect, it } from 'vitest';
import { runPageChecks, withBrowserPage } from './browser';

describe('JSON answers decoded in a module worker in Chromium', () => {
  it('keeps member order and doubles, and takes only texts over 1,024 code units off the page', async () => {
    const results = await withBrowserPage('e2e/pages/json-decoder.html', (page) => runPageChecks(page));

    expect([...results.values()]).toEqual([
      { name: 'a long text comes back from the worker with member order and doubles kept', passed: true },
      { name: 'the app decodes answers over 1,024 code units in the worker and shorter ones in place', passed: true },
      { name: 'a long text that is not JSON fails with FormatError', passed: true },
      { name: 'an answer nested 3,000 levels deep fails with FormatError', passed: true },
      { name: 'an integer beyond the safe range comes back from the worker with every digit', passed: true },
    ]);
  });
});
