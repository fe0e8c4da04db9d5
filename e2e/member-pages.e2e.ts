/*
 * Signs in as the first sample member and visits three pages from the drawer, checking what each
 * one shows and its accessibility, with screenshots on the way. `openFromDrawer` and `back` work
 * as a pair: the first needs the home screen on top and the second brings it back, so a page has
 * to be left before the next is opened. One browser context spans the whole walk, so a single
 * sign-in serves all three pages.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { type AppUnderTest, openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';
import { expectAccessible } from './accessibility';

const ann = sampleMembers[0]!;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// `app` is still undefined when the start failed; the `?.` then keeps the close from adding a
// second error to the real one.
afterAll(() => app?.close());

/**
 * A page can be in the document and hidden, so matching on the route alone is not enough. Waiting
 * on this locator means waiting until the page is no longer hidden.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Opens the drawer on the home screen and taps `entry`; the page of `route` is then on top. */
async function openFromDrawer(page: Page, entry: string, route: string): Promise<ReturnType<typeof shown>> {
  await shown(page, '/home').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
  const screen = shown(page, route);
  await screen.waitFor({ timeout: 20_000 });
  return screen;
}

/** Back to the home screen with the page's back arrow. */
async function back(page: Page, route: string): Promise<void> {
  await shown(page, route).getByRole('button', { name: 'Back' }).click();
  await shown(page, '/home').waitFor();
}

describe('the member’s pages from the drawer', () => {
  it('show the sample member’s card, the about page and the help page', async () => {
    await withAppContext(async (context) => {
      const { page, pageErrors } = await openApp(context, app.url);
      await signInThroughSignOnPage(page, ann);
      await shown(page, '/home').waitFor({ timeout: 30_000 });

      const membership = await openFromDrawer(page, 'My Membership', '/my_membership');
      // The texts are polled because the page can be on screen before its content has arrived.
      await expect.poll(() => membership.getByRole('heading').textContent()).toBe('MY MEMBERSHIP');
      const card = membership.getByRole('img', { name: 'Membership card' });
      // The stand-in draws the card 172 by 108 pixels: decoded and drawn, it has that size.
      await expect
        .poll(() => card.evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth, image.naturalHeight]))
        .toEqual([true, 172, 108]);
      await expect.poll(() => membership.getByText(ann.name, { exact: true }).count()).toBe(1);
      await expect.poll(() => membership.getByText(ann.membership.membernumber, { exact: true }).count()).toBe(1);
      await expectAccessible(page);
      await takeScreenshot(page, 'my-membership');
      await back(page, '/my_membership');

      const help = await openFromDrawer(page, 'Help / Support', '/help_support');
      await expect.poll(() => help.getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Help', 'Support', 'Terms Used in this App']);
      await expectAccessible(page);
      await takeScreenshot(page, 'help-support');
      // The page scrolls inside its `main` element, not the window, so the second screenshot needs
      // that element moved to its end.
      await help.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await takeScreenshot(page, 'help-support-end');
      // The wait for the new tab starts before the click; started after it, the wait could miss a
      // tab that opens at once.
      const [onlineHelp] = await Promise.all([context.waitForEvent('page'), help.getByRole('button', { name: 'Help (Online)' }).click()]);
      expect(onlineHelp.url()).toBe(new URL('/help/tidewright', app.standIn.url).href);
      await onlineHelp.close();
      await back(page, '/help_support');

      const about = await openFromDrawer(page, 'About', '/about');
      await expect.poll(() => about.getByText(/^Version \S+/).count()).toBe(1);
      await expectAccessible(page);
      await takeScreenshot(page, 'about');
      await about.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await takeScreenshot(page, 'about-end');
      await back(page, '/about');

      // Checked last, so that it covers errors from any step of the walk.
      expect(pageErrors).toEqual([]);
    });
  });
});
