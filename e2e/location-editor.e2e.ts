import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { startAppUnderTest, takeScreenshot, withAppContext, type AppUnderTest } from './app-under-test';
import { listedNames, settledMap, signedInHome } from './home-map-reading';

const ann = sampleMembers[0]!;
/**
 * Matches a screen only while it is not hidden, so a wait on it is also a wait for the navigation.
 */
const pageOf = (route: string) => `[data-route="${route}"]:not([hidden])`;
const homePage = pageOf('/home');

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());
afterEach(() => app.standIn.failLocationEdits(false));

/**
 * One coordinate as it is typed into the sheet. The parts stay texts because setPin compares the
 * latitude with the field afterwards character by character.
 */
interface Coordinate {
  readonly degrees: string;
  readonly minutes: string;
  readonly hemisphere: string;
}

async function fillCoordinate(sheet: Locator, heading: string, { degrees, minutes, hemisphere }: Coordinate): Promise<void> {
  // Latitude and longitude have fields with the same labels, so they are told apart by the heading
  // of their group.
  const group = sheet.getByRole('group', { name: heading });
  await group.getByRole('textbox', { name: 'Degrees' }).fill(degrees);
  await group.getByRole('textbox', { name: 'Mins (Dec)' }).fill(minutes);
  await group.getByRole('combobox').click();
  // The option is looked for on the whole page, so it is found even when the drop-down list is
  // drawn outside the sheet.
  await sheet.page().getByRole('option', { name: hemisphere, exact: true }).click();
}

/** From the home map: the create button, the coordinates typed into the editor, "SET LOCATION". */
async function setPin(page: Page, latitude: Coordinate, longitude: Coordinate, shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'Create location' }).click();
  const screen = page.locator(pageOf('/create_location/set_location'));
  await screen.getByRole('heading', { name: 'CREATE LOCATION' }).waitFor();
  // The screen fills in a position by itself. Waiting for that keeps the typed coordinates from
  // being entered before the screen has its starting point.
  await expect.poll(() => screen.getByRole('textbox', { name: 'Latitude' }).inputValue()).not.toBe('');
  await screen.getByRole('textbox', { name: 'Latitude' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit coordinates' });
  await fillCoordinate(sheet, 'Latitude', latitude);
  await fillCoordinate(sheet, 'Longitude', longitude);
  if (shot !== undefined) await takeScreenshot(page, shot, { animations: 'disabled' });
  await sheet.getByRole('button', { name: 'SAVE COORDINATES' }).click();
  // The field on the screen is read once below, so the sheet has to be closed and its values taken
  // over by then.
  await sheet.waitFor({ state: 'detached' });
  // The latitude appears just as typed: 50, 10 and N give "50° 10' N".
  expect(await screen.getByRole('textbox', { name: 'Latitude' }).inputValue()).toBe(`${latitude.degrees}° ${latitude.minutes}' ${latitude.hemisphere}`);
  // The content screen must follow directly. A point close to a known location brings up a warning
  // first, which this helper does not answer, so callers have to choose points well away from
  // others.
  await screen.getByRole('button', { name: 'SET LOCATION' }).click();
  await page.locator(pageOf('/create_location/content')).waitFor();
}

/** On the content screen: the name, one type, the overview text typed with "Sheltered" in bold; "CONTINUE". */
async function fillContent(page: Page, name: string, shot?: string): Promise<void> {
  const screen = page.locator(pageOf('/create_location/content'));
  await screen.getByRole('textbox', { name: 'Name' }).fill(name);
  await screen.getByRole('textbox', { name: 'Type' }).click();
  // This type is the one that appears as '2' in the published body.
  await page.getByRole('checkbox', { name: 'Anchor/Buoy' }).check();
  await page.getByRole('button', { name: 'DONE' }).click();
  const overview = screen.getByRole('textbox', { name: 'Overview', exact: true });
  await overview.click();
  // The shortcut turns bold on, and the second press turns it off before the space is typed. The
  // space therefore lands outside the bold part, as in "<strong>Sheltered</strong> cove".
  await page.keyboard.press('Control+b');
  await page.keyboard.type('Sheltered');
  await page.keyboard.press('Control+b');
  await page.keyboard.type(' cove');
  if (shot !== undefined) await takeScreenshot(page, shot, { animations: 'disabled' });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.locator(pageOf('/create_location/progress')).waitFor();
}

/** On the progress screen: the facilities step, answering two of them, one with a comment. */
async function answerFacilities(page: Page, shot?: string): Promise<void> {
  await page.locator(pageOf('/create_location/progress')).getByRole('button', { name: 'Facilities' }).click();
  const screen = page.locator(pageOf('/create_location/facilities'));
  await screen.getByRole('heading', { name: 'ADD FACILITIES' }).waitFor();

  await screen.getByRole('button', { name: 'Water', exact: true }).click();
  let sheet = page.getByRole('dialog', { name: 'Water' });
  await sheet.getByText('Does this location have water?').waitFor();
  await sheet.getByRole('radio', { name: 'Yes' }).click();
  await sheet.getByRole('button', { name: 'ADD TO INFORMATION' }).click();
  // The button for the next facility can be reached only once this sheet has gone.
  await sheet.waitFor({ state: 'detached' });

  await screen.getByRole('button', { name: 'Showers', exact: true }).click();
  sheet = page.getByRole('dialog', { name: 'Showers' });
  // A "No" is an answer as well: it is sent with Selected false, and its comment goes with it.
  await sheet.getByRole('radio', { name: 'No' }).click();
  await sheet.getByRole('textbox', { name: 'Comment' }).click();
  await page.keyboard.type('Cold only');
  // The sheet gets a picture of its own, so a shot named "facilities" also yields
  // "facilities-sheet".
  if (shot !== undefined) await takeScreenshot(page, `${shot}-sheet`, { animations: 'disabled' });
  await sheet.getByRole('button', { name: 'ADD TO INFORMATION' }).click();
  await sheet.waitFor({ state: 'detached' });
  if (shot !== undefined) await takeScreenshot(page, shot, { animations: 'disabled' });
  await screen.getByRole('button', { name: 'CONTINUE' }).click();
  // The label counts answered facilities, not available ones: one "Yes" and one "No" make 2.
  await page.locator(pageOf('/create_location/progress')).getByLabel('2 facilities').waitFor();
}

/** The home map, searched for `name`, shows one marker. */
async function mapShows(page: Page, name: string): Promise<void> {
  await page.locator(homePage).waitFor();
  // The name must occur in one location only, since a second match would add a marker or a cluster
  // and fail the wait below.
  await page.getByRole('textbox', { name: 'Search' }).fill(name);
  await settledMap(page, (state) => state.markers === 1 && state.clusters.length === 0);
  expect(await listedNames(page)).toEqual([name]);
}

/**
 * Starts from the home screen, where the menu button is, and returns the drafts screen. A locator
 * looks its element up anew at each use, so the result stays usable while the list changes.
 */
async function openDrafts(page: Page): Promise<Locator> {
  await page.locator(homePage).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Drafts' }).click();
  const screen = page.locator(pageOf('/my_drafts'));
  await screen.getByRole('heading', { name: 'DRAFTS' }).waitFor();
  return screen;
}

const lastEdit = () => app.standIn.inspect.locationEdits().at(-1)!;
const cove = { latitude: { degrees: '50', minutes: '10', hemisphere: 'N' }, longitude: { degrees: '2', minutes: '0', hemisphere: 'W' } };

describe('creating and editing locations against the club stand-in', () => {
  it('creates a location in every step and publishes it with the exact body, then shows it on the map', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      await page.getByRole('button', { name: 'Create location' }).click();
      const setLocation = page.locator(pageOf('/create_location/set_location'));
      // An empty field must not become the starting value, or the first position filled in would
      // pass for a move of the map.
      await expect.poll(() => setLocation.getByRole('textbox', { name: 'Latitude' }).inputValue()).not.toBe('');
      // The pin stays; the map moves under it, and the texts follow.
      const before = await setLocation.getByRole('textbox', { name: 'Latitude' }).inputValue();
      const box = (await setLocation.locator('.leaflet-container').boundingBox())!;
      // The drag starts in the middle of the map and goes straight down by 120 pixels, which
      // brings ground further north under the pin. That is why the latitude is the text to watch.
      // The eight steps make it a gradual drag rather than one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 120, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => setLocation.getByRole('textbox', { name: 'Latitude' }).inputValue()).not.toBe(before);
      await takeScreenshot(page, 'location-editor-set-location');
      // Leaves the editor without saving, because setPin starts from the create button on the home
      // screen.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.locator(homePage).waitFor();

      await setPin(page, cove.latitude, cove.longitude, 'location-editor-coordinates');
      await fillContent(page, 'Tidewright Cove', 'location-editor-content');
      const progress = page.locator(pageOf('/create_location/progress'));
      await progress.getByRole('heading', { name: 'Tidewright Cove' }).waitFor();
      // Publishing is offered before any facility has been answered, so that step is optional.
      await progress.getByRole('button', { name: 'PUBLISH LOCATION' }).waitFor();
      await answerFacilities(page, 'location-editor-facilities');
      await takeScreenshot(page, 'location-editor-progress', { animations: 'disabled' });
      // Counted just before publishing, so the comparison below shows that exactly one request was
      // sent, whatever earlier tests have left in the list.
      const edits = app.standIn.inspect.locationEdits().length;
      await progress.getByRole('button', { name: 'PUBLISH LOCATION' }).click();

      await page.getByText('New location published').waitFor({ timeout: 20_000 });
      const locationScreen = page.locator(pageOf('/location'));
      await expect.poll(() => locationScreen.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 }).toBe('Tidewright Cove');
      expect(await locationScreen.getByRole('tab', { name: 'OVERVIEW' }).getAttribute('aria-selected')).toBe('true');
      await takeScreenshot(page, 'location-editor-published', { animations: 'disabled' });

      expect(app.standIn.inspect.locationEdits()).toHaveLength(edits + 1);
      const { method, uid, body } = lastEdit();
      // These two are taken out and checked on their own: the time differs from run to run, and
      // the position is compared as numbers.
      const { position, TimeCreated, ...rest } = body as { position: string; TimeCreated: string };
      expect([method, uid]).toEqual(['POST', ann.uid]);
      // Compared as a whole, so an unexpected extra field fails too. The plain "Yes" is sent
      // without a Text, while the "No" carries its comment as a paragraph.
      expect(rest).toEqual({
        Name: 'Tidewright Cove',
        types: ['2'],
        overview: [{ FID: '101', Text: '<p><strong>Sheltered</strong> cove</p>' }],
        attributes: [{ AID: '31', Selected: true }, { AID: '41', Text: '<p>Cold only</p>', Selected: false }],
        LastMod: null,
      });
      // The pattern asks for milliseconds but has no end anchor, so what follows them, such as a
      // time zone, is left open.
      expect(TimeCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);
      // The point is written with the longitude first, and slice drops the full match: "POINT(-2
      // 50.5)" gives -2 and 50.5. A position in another form makes exec return null, and the test
      // fails here.
      const [longitude, latitude] = /^POINT\((\S+) (\S+)\)$/.exec(position)!.slice(1).map(Number);
      // The typed point exactly, not as the map reads its centre back from pixels.
      expect([latitude, longitude]).toEqual([50 + 10 / 60, -2]);

      await locationScreen.getByRole('button', { name: 'Back' }).click();
      await mapShows(page, 'Tidewright Cove');
    });
  });

  it('keeps a location as a draft over a reload, and publishing it from the drafts removes the draft', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      await setPin(page, { degrees: '50', minutes: '5.5', hemisphere: 'N' }, { degrees: '2', minutes: '30', hemisphere: 'W' });
      await fillContent(page, 'Draft Bay');
      const edits = app.standIn.inspect.locationEdits().length;
      await page.locator(pageOf('/create_location/progress')).getByRole('button', { name: 'SAVE AS DRAFT' }).click();
      await page.getByText('Location saved as draft').waitFor();
      await page.locator(homePage).waitFor();

      // The reload clears what the page holds in memory, so the draft found afterwards must have
      // been stored. The sign-in has to last as well, since home is expected without a new one.
      await page.reload();
      await page.locator(homePage).waitFor({ timeout: 30_000 });
      let drafts = await openDrafts(page);
      const card = drafts.getByRole('button', { name: /^Draft Bay/ });
      // The text content joins the name and the edit time without a space between them.
      expect(await card.textContent()).toBe('Draft BayLast edited a moment ago');
      await takeScreenshot(page, 'location-editor-drafts', { animations: 'disabled' });
      // Opening a draft leads to the progress screen, not back to the first step.
      await card.click();
      const progress = page.locator(pageOf('/create_location/progress'));
      await progress.getByRole('heading', { name: 'Draft Bay' }).waitFor();
      await progress.getByRole('button', { name: 'PUBLISH LOCATION' }).click();
      await page.getByText('New location published').waitFor({ timeout: 20_000 });
      expect(app.standIn.inspect.locationEdits()).toHaveLength(edits + 1);
      // Only the named parts are compared here. They show that the bold text came through the
      // saving and the reload unchanged.
      expect(lastEdit().body).toMatchObject({ Name: 'Draft Bay', overview: [{ FID: '101', Text: '<p><strong>Sheltered</strong> cove</p>' }] });

      await page.locator(pageOf('/location')).getByRole('button', { name: 'Back' }).click();
      // The list is opened again after publishing, and its empty message shows that the draft has
      // been removed.
      drafts = await openDrafts(page);
      await drafts.getByText('No drafts saved').waitFor();
    });
  });

  it('saves an edited name of an existing location, which the stand-in and the list then hold', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      // Taken from the store rather than written out, so the search finds this location under
      // whatever name it has at that time.
      const name = app.standIn.store.locations.get('3305')!.name;
      await page.getByRole('textbox', { name: 'Search' }).fill(name);
      // Filling in the search field focuses it, which opens the list over the map. The handle
      // closes the panel again so that the marker can be clicked.
      await page.getByRole('button', { name: 'Open or close the panel' }).click();
      await settledMap(page, (state) => state.markers === 1 && state.clusters.length === 0);
      // Limited to the home screen, because other screens hold maps of their own.
      await page.locator(`${homePage} .leaflet-marker-pane img[alt="Location Marker"]`).click();
      await page.locator('.qam-map-popup').getByRole('button', { name: 'VIEW LOCATION' }).click();
      const locationScreen = page.locator(pageOf('/location'));
      await locationScreen.getByRole('button', { name: 'EDIT LOCATION' }).click();

      const progress = page.locator(pageOf('/create_location/progress'));
      await progress.getByRole('heading', { name: 'EDIT LOCATION' }).waitFor();
      // The name is edited on the same screen as the overview text, so the "Overview" step leads
      // to it.
      await progress.getByRole('button', { name: 'Overview' }).click();
      const content = page.locator(pageOf('/create_location/content'));
      await content.getByRole('heading', { name: 'EDIT LOCATION' }).waitFor();
      await content.getByRole('textbox', { name: 'Name' }).fill('Lymington Town Quay and Pontoons');
      await content.getByRole('button', { name: 'CONTINUE' }).click();
      await progress.getByRole('heading', { name: 'Lymington Town Quay and Pontoons' }).waitFor();
      await takeScreenshot(page, 'location-editor-edit', { animations: 'disabled' });
      await progress.getByRole('button', { name: 'SAVE LOCATION' }).click();

      await page.getByText('Location updated').waitFor({ timeout: 20_000 });
      await expect.poll(() => locationScreen.getByRole('heading', { level: 1 }).textContent()).toBe('Lymington Town Quay and Pontoons');
      // An existing location is changed by a PATCH with its id, where a new one is sent by POST.
      // Other fields in the body are not looked at.
      expect(lastEdit()).toMatchObject({ method: 'PATCH', locationId: '3305', body: { Name: 'Lymington Town Quay and Pontoons' } });
      // The new name stays in the shared store for the tests that follow.
      expect(app.standIn.store.locations.get('3305')!.name).toBe('Lymington Town Quay and Pontoons');
      await locationScreen.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('Pontoons');
      // The list on the home screen must have taken up the new name without a reload.
      await expect.poll(() => listedNames(page)).toEqual(['Lymington Town Quay and Pontoons']);
    });
  });

  it('shows the error dialog when publishing fails, and "SAVE AS DRAFT" then keeps everything', async () => {
    await withAppContext(async (context) => {
      const page = await signedInHome(context, app.url, ann);
      await setPin(page, { degrees: '49', minutes: '58', hemisphere: 'N' }, { degrees: '3', minutes: '10', hemisphere: 'W' });
      await fillContent(page, 'Refused Reach');
      await answerFacilities(page);
      // Switched on only now, when the steps are done and the next request to send an edit is the
      // publishing itself.
      app.standIn.failLocationEdits(true);
      const progress = page.locator(pageOf('/create_location/progress'));
      await progress.getByRole('button', { name: 'PUBLISH LOCATION' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'CLOSE' }).waitFor({ timeout: 20_000 });
      await takeScreenshot(page, 'location-editor-publish-failed', { animations: 'disabled' });
      expect(await dialog.textContent()).toContain('The location could not be saved');
      await dialog.getByRole('button', { name: 'CLOSE' }).click();

      // Closing the dialog leaves the progress screen open with the location still in it, so it
      // can be saved from there.
      await progress.getByRole('button', { name: 'SAVE AS DRAFT' }).click();
      await page.getByText('Location saved as draft').waitFor();
      const drafts = await openDrafts(page);
      await drafts.getByRole('button', { name: /^Refused Reach/ }).click();
      await progress.getByRole('heading', { name: 'Refused Reach' }).waitFor();
      // Both answers, the "No" included, must come back with the draft.
      await progress.getByLabel('2 facilities').waitFor();
      await progress.getByRole('button', { name: 'Overview' }).click();
      const content = page.locator(pageOf('/create_location/content'));
      // The markup is the same that publishing sends as the overview text, so the bold part is
      // kept in the draft too.
      expect(await content.getByRole('textbox', { name: 'Overview', exact: true }).innerHTML()).toBe('<p><strong>Sheltered</strong> cove</p>');
      // This field shows minutes with one decimal, so the typed 58 and 10 read 58.0 and 10.0,
      // unlike the field on the first screen, which keeps them as typed.
      expect(await content.getByRole('textbox', { name: 'Pin Location' }).inputValue()).toBe("49° 58.0' N, 3° 10.0' W");
    });
  });
});
