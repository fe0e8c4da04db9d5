/*
 * Shows a short and a long label in the dropdown page and expects the hint and label to fit the
 * narrow field; the measurement is polled because the layout may settle after the label appears.
 */
import { describe, expect, it } from 'vitest';
import { withBrowserPage } from './browser';

describe('the dropdown button in Chromium', () => {
  it.each(['Date', 'Nearest to the club house first'])('draws the hint and the label "%s" whole inside a narrow field', async (label) => {
    await withBrowserPage('e2e/pages/qam-dropdown-button.html', async (page) => {
      await page.waitForFunction(() => window.qamDropdownButtonPage !== undefined);
      await page.evaluate((text) => window.qamDropdownButtonPage!.show(text), label);
      await page.getByText(label).waitFor();
      await expect.poll(() => page.evaluate(() => window.qamDropdownButtonPage!.drawnWhole())).toBe(true);
    });
  });
});
