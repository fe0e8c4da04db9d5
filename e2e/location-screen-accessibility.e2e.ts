// axe on the location screen's tabs and on the report editor, against the club stand-in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { expectAccessible, type AcceptedFinding } from './accessibility';
import { openApp, signInThroughSignOnPage, startAppUnderTest, withAppContext, type AppUnderTest } from './app-under-test';
import { listedNames } from './home-map-reading';

const ann = sampleMembers[0]!;
const locationPage = '[data-route="/location"]:not([hidden])';

/** Texts the club's design draws in its muted grey, below the contrast aim. */
const mutedText = (element: RegExp, what: string): AcceptedFinding => ({ rule: 'color-contrast', element, why: `${what} is drawn in the design's muted grey` });
/**
 * The patterns are tied to the text right after a tag's end, as in ">Sort<" or ">reported 3", so
 * that low contrast elsewhere on the tab still fails the check.
 */
const reportsHeader = [mutedText(/>(Display|Sort)</, 'the hint of the display and order dropdowns'), mutedText(/>reported \d/, "a report's date")];

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// app is undefined when the start failed, and there is nothing to close then.
afterAll(() => app?.close());

/** Waits for the selected tab's indicator to come to rest, so that axe sees the tab strip as drawn. */
async function showTab(page: Page, name: string): Promise<void> {
  await page.locator(locationPage).getByRole('tab', { name }).click();
  await expect.poll(() => page.locator(`${locationPage} [role="tab"][aria-selected="true"]`).getAttribute('aria-label')).toBe(name);
  // The predicate runs in the page and cannot see this file's constants, so the selector is handed
  // over as an argument.
  await page.waitForFunction((route) => {
    const tab = document.querySelector(`${route} [role="tab"][aria-selected="true"]`)?.getBoundingClientRect();
    const indicator = document.querySelector(`${route} .MuiTabs-indicator`)?.getBoundingClientRect();
    // Left edge and width must both agree to within a pixel. Either one alone could match while
    // the indicator is still sliding or stretching.
    return tab !== undefined && indicator !== undefined && Math.abs(tab.left - indicator.left) < 1 && Math.abs(tab.width - indicator.width) < 1;
  }, locationPage);
}

describe('accessibility of the location screen and the report editor', () => {
  it('on each tab, with an answer and a report opened, and in the editor', async () => {
    await withAppContext(async (context) => {
      // Requests for these map paths fail as if offline, which keeps the test independent of map
      // servers. The rule has to be in place before openApp loads the page.
      await context.route(/\/(osmprox\/tiles|seamark|maps\/vt)\b/, (route) => route.abort('internetdisconnected'));
      const { page } = await openApp(context, app.url);
      await signInThroughSignOnPage(page, ann);
      await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 30_000 });
      await page.getByRole('textbox', { name: 'Search' }).fill('Lymington Yacht Haven');
      // The list must have narrowed to the one name before its first entry is clicked; otherwise
      // the click could open another location.
      await expect.poll(() => listedNames(page), { timeout: 20_000 }).toEqual(['Lymington Yacht Haven']);
      await page.locator('ul[aria-label="Locations"] > li').first().click();
      const screen = page.locator(locationPage);
      await screen.getByRole('region', { name: 'Berthing and moorings' }).waitFor();
      await expectAccessible(page);

      await showTab(page, 'INFO');
      await screen.getByRole('button', { name: 'Fuel' }).click();
      await screen.getByText('Diesel and petrol on the fuel pontoon, 0800-1800').waitFor();
      await expectAccessible(page);

      await showTab(page, 'REPORTS');
      await screen.getByText('Fuel berth hours').click();
      // The button's name may start with a count, so both "Comments" and "2Comments" match.
      await screen.getByRole('button', { name: /^\d*Comments$/ }).click();
      // Back at the top, with the header over the cards.
      await screen.evaluate((shown) => shown.firstElementChild?.scrollTo(0, 0));
      // axe judges a contrast only on a settled layout: the header comes back over a few frames.
      await page.waitForFunction(async (route) => {
        // Reads the tab panel's top edge afresh at each call; undefined means that the panel is
        // not there.
        const place = () => document.querySelector(route)?.querySelector('[role="tabpanel"]')?.getBoundingClientRect().top;
        const before = place();
        // Two nested animation frames let the page draw at least once between the two readings, so
        // a header still on the move shows up as a difference.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return before !== undefined && before === place() && document.querySelector(route)?.firstElementChild?.scrollTop === 0;
      }, locationPage);
      // The accepted findings are passed for this tab alone; the other tabs are checked without
      // exceptions.
      await expectAccessible(page, reportsHeader);

      await screen.getByRole('button', { name: 'ADD FURTHER REPORT' }).click();
      // The title field shows that the editor is drawn, not just that its page is on the stack.
      await page.locator('[data-route="/create_edit_report"]:not([hidden])').getByRole('textbox', { name: 'Title' }).waitFor();
      await expectAccessible(page, [mutedText(/>Optional</, "the title field's help text")]);
    });
  });
});
