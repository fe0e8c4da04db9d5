// axe on the location editor's steps and on the drafts screen, against the club stand-in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { expectAccessible, type AcceptedFinding } from './accessibility';
import { openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext, type AppUnderTest } from './app-under-test';
import { settledMap } from './home-map-reading';

const ann = sampleMembers[0]!;
/**
 * Matches a screen only while it is not hidden, so waiting for this locator also waits for the
 * navigation to it.
 */
const pageOf = (route: string) => `[data-route="${route}"]:not([hidden])`;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// The app is undefined if its start failed, and the optional call keeps that error from being
// followed by a second one.
afterAll(() => app?.close());

/** Waits until nothing on the page moves but what moves for ever (the position dot's pulse), so that axe sees it as drawn. */
async function still(page: Page): Promise<void> {
  // The function runs in the page again and again until it returns true. Paused and finished
  // animations count as still. A running one with a finite number of rounds holds the wait, as
  // does a running one without an effect, since undefined is not Infinity.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Texts the club's design draws in its muted grey, below the contrast aim. */
const mutedText = (element: RegExp, what: string): AcceptedFinding => ({ rule: 'color-contrast', element, why: `${what} is drawn in the design's muted grey` });

describe('the location editor\'s accessibility', () => {
  // Walks through the editor once, from the pin to the saved draft, and runs axe at each stop.
  // Each step builds on the one before, and still comes before each check so that no half-faded
  // colours are measured.
  it('has nothing serious on any step or on the drafts screen', async () => {
    await withAppContext(async (context) => {
      const { page } = await openApp(context, app.url);
      await signInThroughSignOnPage(page, ann);
      await page.locator(pageOf('/home')).waitFor({ timeout: 20_000 });
      await settledMap(page);
      await page.getByRole('button', { name: 'Create location' }).click();
      const setLocation = page.locator(pageOf('/create_location/set_location'));
      await setLocation.getByRole('button', { name: 'SET LOCATION' }).waitFor();
      await still(page);
      await expectAccessible(page);

      // A click on the field opens a dialog for the coordinates, which is a state of its own to
      // check.
      await setLocation.getByRole('textbox', { name: 'Latitude' }).click();
      await page.getByRole('dialog', { name: 'Edit coordinates' }).waitFor();
      await still(page);
      await expectAccessible(page);
      // Cancelling leaves the pin at the device's position, which the warning in the next step
      // depends on.
      await page.getByRole('button', { name: 'CANCEL' }).click();

      // The device stands at Keyhaven, among the guide's locations.
      await setLocation.getByRole('button', { name: 'SET LOCATION' }).click();
      const warning = page.getByRole('dialog');
      await warning.getByText('Your chosen point is very close to', { exact: false }).waitFor();
      await still(page);
      await takeScreenshot(page, 'location-editor-close-locations');
      await expectAccessible(page);
      await warning.getByRole('button', { name: 'CONTINUE' }).click();
      const content = page.locator(pageOf('/create_location/content'));
      await content.getByRole('textbox', { name: 'Name' }).fill('Axe Point');
      await still(page);
      // The angle brackets tie the pattern to an element whose whole text is this sentence. Poor
      // contrast elsewhere on the screen is still reported.
      await expectAccessible(page, [mutedText(/>What is the Town, Port, or Marina called\?</, 'the name\'s help text')]);
      await content.getByRole('textbox', { name: 'Type' }).click();
      await page.getByRole('checkbox', { name: 'Marina' }).check();
      await page.getByRole('button', { name: 'DONE' }).click();
      await content.getByRole('textbox', { name: 'Overview', exact: true }).click();
      // Typed with the keyboard into the field that the click before has focused.
      await page.keyboard.type('Calm');
      await content.getByRole('button', { name: 'CONTINUE' }).click();

      const progress = page.locator(pageOf('/create_location/progress'));
      await progress.getByRole('heading', { name: 'Axe Point' }).waitFor();
      await still(page);
      await expectAccessible(page);

      await progress.getByRole('button', { name: 'Facilities' }).click();
      const facilities = page.locator(pageOf('/create_location/facilities'));
      await facilities.getByRole('button', { name: 'Water', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Water' });
      await sheet.getByRole('radio', { name: 'Yes' }).click();
      await still(page);
      await expectAccessible(page);
      await sheet.getByRole('button', { name: 'ADD TO INFORMATION' }).click();
      // The sheet must be gone from the page, or the next check would look at it again instead of
      // at the facilities screen behind.
      await sheet.waitFor({ state: 'detached' });
      await still(page);
      await expectAccessible(page);
      await facilities.getByRole('button', { name: 'CONTINUE' }).click();

      await progress.getByRole('button', { name: 'SAVE AS DRAFT' }).click();
      await page.locator(pageOf('/home')).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'My Drafts' }).click();
      // The button's name goes on with the time of the last edit, so only its beginning is
      // matched.
      await page.locator(pageOf('/my_drafts')).getByRole('button', { name: /^Axe Point/ }).waitFor();
      await still(page);
      // The exception covers just this wording of the edit time, so the check has to follow soon
      // after saving.
      await expectAccessible(page, [mutedText(/>Last edited a moment ago</, 'a draft\'s last edit')]);
    });
  });
});
