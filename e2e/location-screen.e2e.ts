import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReportData } from '../club-stand-in/data/guide-model';
import { sampleMembers } from '../club-stand-in/data/members';
import { startAppUnderTest, takeScreenshot, withAppContext, type AppUnderTest } from './app-under-test';
import { listedNames, settledMap, signedInHome } from './home-map-reading';

const ann = sampleMembers[0]!;
/**
 * These match a page only while it is shown. stackedRoutes below leaves out the hidden condition,
 * since it has to count the covered pages too.
 */
const homePage = '[data-route="/home"]:not([hidden])';
const locationPage = '[data-route="/location"]:not([hidden])';
const editorPage = '[data-route="/create_edit_report"]:not([hidden])';
const haven = 'Lymington Yacht Haven';
/**
 * The name is what the search and the screen use, and the id is what the stored reports and drafts
 * carry; both must mean the same location.
 */
const havenId = '2741';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

/**
 * Gives types to the slot on window through which a script passed as text hands modules to a typed
 * function run later. typeof import is a type only and loads nothing here. The slot is optional
 * because it is empty until that script has run.
 */
declare global {
  interface Window {
    __reports?: {
      context: typeof import('../src/app/app-context');
      storage: typeof import('../src/data/providers/offline-storage-provider');
    };
  }
}

/** Searches the location, taps its one marker and "VIEW LOCATION" in its popup. */
async function openFromMap(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill(name);
  await expect.poll(() => listedNames(page)).toEqual([name]);
  // This button toggles, so the step counts on the panel being open after the search. Closing it
  // uncovers the map for the click on the marker.
  await page.getByRole('button', { name: 'Open or close the panel' }).click();
  // Waits for one lone marker: a location folded into a cluster has no marker of its own to click,
  // and with several markers the locator below would be ambiguous.
  await settledMap(page, (state) => state.markers === 1 && state.clusters.length === 0);
  await page.locator(`${homePage} .leaflet-marker-pane img[alt="Location Marker"]`).click();
  await page.locator('.qam-map-popup').getByRole('button', { name: 'VIEW LOCATION' }).click();
  await page.locator(locationPage).waitFor();
}

/** The pages on the navigator's stack, bottom first. */
function stackedRoutes(page: Page): Promise<string[]> {
  // Hidden pages are included, in document order. The reading does not wait, so callers poll it
  // while a page is being pushed or popped.
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((shown) => shown.getAttribute('data-route') ?? ''));
}

/** The titles of the report cards, top first. */
function reportTitles(page: Page): Promise<string[]> {
  // Returns an empty list while no card is drawn, hence the polling by the callers.
  return page.locator(`${locationPage} [data-testid="report-card"] h4`).allTextContents();
}

/** The selected tab's label. */
function selectedTab(page: Page): Promise<string | null> {
  return page.locator(`${locationPage} [role="tab"][aria-selected="true"]`).getAttribute('aria-label');
}

/** How far the selected marker's point stands from the middle of the home map, in pixels; null without one. */
async function selectedMarkerOffset(page: Page): Promise<number | null> {
  // Given as text, so that the test runner leaves the page's own dynamic import alone.
  const selectedPicture = await page.evaluate<string>(`import('/src/assets/images/location-marker-red.svg').then((module) => module.default)`);
  // The function runs in the page, so the selector and the picture's address travel as arguments;
  // "as const" keeps them typed as a pair.
  return page.evaluate(([route, picture]) => {
    const map = document.querySelector(`${route} .leaflet-container`);
    const markers = [...(map?.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img[alt="Location Marker"]') ?? [])];
    // The selected marker differs from the others by its picture, so the src must equal the
    // address the app's own module gives for it.
    const selected = markers.filter((marker) => marker.getAttribute('src') === picture);
    // No map, no selected marker or more than one of them gives null, which fails a "less than"
    // check, so a polling caller tries again.
    if (map === null || selected.length !== 1) return null;
    // Both rectangles are in viewport coordinates, so their difference does not depend on where
    // the map lies. With a map of 400 by 600 at the corner, the middle is 200, 300; a marker 24
    // wide at left 191 with its bottom at 304 is off by 3 and 4, which makes 5.
    const frame = map.getBoundingClientRect();
    const marker = selected[0]!.getBoundingClientRect();
    // A pin marks its place with its tip.
    return Math.hypot(marker.left + marker.width / 2 - (frame.left + frame.width / 2), marker.bottom - (frame.top + frame.height / 2));
  }, [homePage, selectedPicture] as const);
}

/**
 * Reads the store anew at each call, so a result taken earlier does not follow later posts or
 * deletions.
 */
function serverReports(): ReportData[] {
  return [...app.standIn.store.reports.values()].filter((report) => report.locationId === havenId);
}

/** "ADD FURTHER REPORT" on the reports tab, then the title and a text with a bold word in the editor. */
async function writeReport(page: Page, title: string): Promise<void> {
  await page.locator(locationPage).getByRole('tab', { name: 'REPORTS' }).click();
  await page.locator(locationPage).getByRole('button', { name: 'ADD FURTHER REPORT' }).click();
  const editor = page.locator(editorPage);
  await editor.waitFor();
  await editor.getByRole('textbox', { name: 'Title' }).fill(title);
  const text = editor.getByRole('textbox', { name: 'Report Text' });
  // The keyboard types into whatever has the focus, so the text field is clicked first.
  await text.click();
  await page.keyboard.type('Calm night, ');
  // The button switches bold on for what is typed next, and the second click switches it off. The
  // three pieces become "Calm night, <strong>no swell</strong> at all." in one paragraph, which
  // the tests compare exactly, spaces included.
  await editor.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type('no swell');
  await editor.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type(' at all.');
}

/**
 * Waits for the message, closes it with Escape and waits until it is gone, so that it neither
 * covers a button nor gets mistaken for a later message.
 */
async function dismissSnackbar(page: Page, message: string): Promise<void> {
  await page.getByText(message).waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByText(message).waitFor({ state: 'detached', timeout: 20_000 });
}

describe('the location screen against the club stand-in', () => {
  it('opens from the map popup with the overview, the info and the reports, and "VIEW ON MAP" leads back to the map alone', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      await openFromMap(page, haven);
      const screen = page.locator(locationPage);
      await expect.poll(() => screen.getByRole('heading', { level: 1 }).textContent()).toBe(haven);
      expect(await screen.getByText('Marina', { exact: true }).count()).toBe(1);
      await screen.getByRole('region', { name: 'Berthing and moorings' }).getByText('Visitors on pontoon E').waitFor();
      // complete is also true for a picture that failed to load, so the width is checked with it.
      await expect.poll(() => screen.getByTestId('location-picture').evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true);
      expect(await screen.getByTestId('location-picture').getAttribute('src')).toContain(app.standIn.url);
      await takeScreenshot(page, 'location-overview', { animations: 'disabled' });

      await screen.getByRole('tab', { name: 'INFO' }).click();
      const services = screen.getByRole('region', { name: 'Services' });
      await services.getByText('Fuel', { exact: true }).click();
      await services.getByText('Diesel and petrol on the fuel pontoon, 0800-1800').waitFor();
      // A facility without a comment does not open.
      await services.getByText('Water', { exact: true }).click({ force: true });
      expect(await screen.getByRole('button', { name: 'Water' }).getAttribute('aria-expanded')).toBe('false');
      await takeScreenshot(page, 'location-info', { animations: 'disabled' });

      await screen.getByRole('tab', { name: 'REPORTS' }).click();
      await expect.poll(() => reportTitles(page)).toEqual(['Fuel berth hours', 'Friendly welcome']);
      await screen.getByText('Comments', { exact: true }).waitFor();
      await takeScreenshot(page, 'location-reports', { animations: 'disabled' });

      await screen.getByRole('button', { name: 'VIEW ON MAP' }).click();
      await page.locator(homePage).waitFor();
      // The location page must be gone from the stack, not just covered by a second home page.
      await expect.poll(() => stackedRoutes(page)).toEqual(['/home']);
      await settledMap(page);
      // The location's marker is drawn as the selected one, in the middle of the map.
      await expect.poll(() => selectedMarkerOffset(page)).toBeLessThan(40);
    });
  });

  it('posts a report with a title and bold text, lists it first, then edits it and deletes it on the stand-in', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      await openFromMap(page, haven);
      await writeReport(page, 'Evening at the haven');
      await takeScreenshot(page, 'report-editor');
      await page.locator(editorPage).getByRole('button', { name: 'POST REPORT' }).click();
      await page.getByText('Report posted').waitFor({ timeout: 20_000 });
      await page.locator(editorPage).waitFor({ state: 'detached' });
      // The editor has been popped and the location page is the same single entry as before, not a
      // second one pushed on top.
      await expect.poll(() => stackedRoutes(page)).toEqual(['/home', '/location']);
      await expect.poll(() => selectedTab(page)).toBe('REPORTS');
      await expect.poll(() => reportTitles(page)).toEqual(['Evening at the haven', 'Fuel berth hours', 'Friendly welcome']);
      // The id is given on posting, so the report is found by its title here and followed by its
      // id from then on.
      const posted = serverReports().find((report) => report.title === 'Evening at the haven');
      expect(posted?.text).toBe('<p>Calm night, <strong>no swell</strong> at all.</p>');
      await dismissSnackbar(page, 'Report posted');

      // Edit it: the change reaches the stand-in and the card.
      const card = page.locator(`${locationPage} [data-testid="report-card"]`).first();
      await card.getByRole('button', { name: 'Edit' }).click();
      const editor = page.locator(editorPage);
      await editor.getByRole('textbox', { name: 'Title' }).fill('Evening at the haven, revisited');
      await editor.getByRole('button', { name: 'SAVE CHANGES' }).click();
      await page.getByText('Report changes saved').waitFor({ timeout: 20_000 });
      // Looked up by id, so a change saved as a second report would not pass.
      await expect.poll(() => app.standIn.store.reports.get(posted!.id)?.title).toBe('Evening at the haven, revisited');
      await expect.poll(() => reportTitles(page).then((titles) => titles[0])).toBe('Evening at the haven, revisited');
      await dismissSnackbar(page, 'Report changes saved');

      // Delete it, past the confirmation.
      await card.getByRole('button', { name: 'Edit' }).click();
      await editor.getByRole('button', { name: 'DELETE REPORT' }).click();
      await page.getByText('Are you sure you want to delete this report?').waitFor();
      // Without the exact match the name would also fit the editor's "DELETE REPORT" button behind
      // the dialog.
      await page.getByRole('button', { name: 'DELETE', exact: true }).click();
      await page.getByText('Report deleted').waitFor({ timeout: 20_000 });
      expect(app.standIn.store.reports.get(posted!.id)).toBeUndefined();
      await expect.poll(() => reportTitles(page)).toEqual(['Fuel berth hours', 'Friendly welcome']);

      // Back from the location screen is the first screen.
      await page.locator(locationPage).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackedRoutes(page)).toEqual(['/home']);
    });
  });

  it('shows the error dialog when posting fails, keeps what was written, and keeps it as a draft across a reload', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      await openFromMap(page, haven);
      // Taken before the outage, so that a post which was refused and yet stored would show up as
      // one report too many.
      const before = serverReports().length;
      app.standIn.failReports(true);
      try {
        await writeReport(page, 'Written in the outage');
        const editor = page.locator(editorPage);
        await editor.getByRole('button', { name: 'POST REPORT' }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByRole('button', { name: 'CLOSE' }).waitFor({ timeout: 20_000 });
        expect(await dialog.textContent()).toContain('The report service is unavailable');
        await dialog.getByRole('button', { name: 'CLOSE' }).click();
        // The editor must still be open behind the closed dialog, with the title and the bold
        // markup as they were typed.
        expect(await editor.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('Written in the outage');
        expect(await editor.getByRole('textbox', { name: 'Report Text' }).innerHTML()).toContain('<strong>no swell</strong>');
        expect(serverReports()).toHaveLength(before);

        await editor.getByRole('button', { name: 'SAVE AS DRAFT' }).click();
        await page.getByText('Report saved as draft').waitFor({ timeout: 20_000 });
        await expect.poll(() => stackedRoutes(page)).toEqual(['/home', '/location']);
      } finally {
        app.standIn.failReports(false);
      }

      // The reload drops all state held in memory, so a draft found afterwards must have come from
      // the browser's storage.
      await page.reload();
      await page.locator(homePage).waitFor({ timeout: 20_000 });
      // Given as text so that the test runner leaves the imports alone. Modules are loaded once
      // per address within a page, so these are the running app's own instances, and its
      // appContext is the live one.
      await page.evaluate(`(async () => {
        window.__reports = {
          context: await import('/src/app/app-context.ts'),
          storage: await import('/src/data/providers/offline-storage-provider.ts'),
        };
      })()`);
      // Only plain values can come back from the page, so each draft is reduced to the compared
      // fields. The id differs from run to run, so just its form is tested: 36 characters of hex
      // digits and hyphens.
      const drafts = await page.evaluate(() => {
        const { appContext } = window.__reports!.context;
        return appContext()
          .store.get(window.__reports!.storage.offlineStorageProvider)
          .getDraftReports()
          .map((draft) => ({ locationId: draft.locationId, title: draft.title, text: draft.text, hasId: /^[0-9a-f-]{36}$/.test(draft.draftId ?? '') }));
      });
      // Comparing the whole list also proves that saving left one draft and not several.
      expect(drafts).toEqual([{ locationId: havenId, title: 'Written in the outage', text: '<p>Calm night, <strong>no swell</strong> at all.</p>', hasId: true }]);
    });
  });

  it('opens from the stored guide with every tab when the club\'s servers are out of reach after one synchronisation, with the placeholder picture', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      // The club's servers are out of reach from now on; the app itself is still served.
      const standIn = new URL(app.standIn.url).origin;
      // The rule compares origins, so requests to the app's own address still pass and the reload
      // can load the page.
      await context.route((url) => url.origin === standIn, (route) => route.abort('internetdisconnected'));
      await page.reload();
      // Offered after the reload, when the servers cannot be reached; home does not open until it
      // is clicked.
      await page.getByRole('button', { name: 'Open in Offline Mode' }).click({ timeout: 30_000 });
      await page.locator(homePage).waitFor({ timeout: 30_000 });
      await page.getByRole('textbox', { name: 'Search' }).fill(haven);
      await expect.poll(() => listedNames(page)).toEqual([haven]);
      await page.locator('ul[aria-label="Locations"] > li').first().click();
      const screen = page.locator(locationPage);
      await screen.waitFor();
      await expect.poll(() => screen.getByTestId('location-picture').getAttribute('src')).toContain('placeholder-location-image');
      await screen.getByRole('region', { name: 'Berthing and moorings' }).waitFor();
      await screen.getByRole('tab', { name: 'INFO' }).click();
      await screen.getByRole('region', { name: 'Services' }).getByText('Fuel', { exact: true }).waitFor();
      await screen.getByRole('tab', { name: 'REPORTS' }).click();
      // The same two reports in the same order as online, which shows that the reports too are
      // read from the stored guide.
      await expect.poll(() => reportTitles(page)).toEqual(['Fuel berth hours', 'Friendly welcome']);
      await takeScreenshot(page, 'location-offline', { animations: 'disabled' });
    });
  });
});
