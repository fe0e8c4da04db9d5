import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { expectAccessible } from './accessibility';
import { type AppUnderTest, openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';
import { settledMap } from './home-map-reading';
import { tilePictures } from './home-map-state';
import {
  areaChanges,
  areas,
  areaTiles,
  clearTileStores,
  type HeldArea,
  mapZoom,
  reachSavedAreaModules,
  recordAreaChanges,
} from './saved-areas-reading';

const ann = sampleMembers[0]!;
const manageRoute = '/settings/manage_saved_maps';
const newRoute = '/settings/new_saved_map';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());
// Called without options it ends a delay or failure that a test had set, even if that test stopped
// half way.
afterEach(() => app.standIn.answerTiles());

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** A start of the app in `context` that ends on the home screen, signing in first when `signIn`; the app's modules reachable. */
async function startAtHome(context: BrowserContext, signIn: boolean): Promise<Page> {
  const { page } = await openApp(context, app.url);
  // A later start in the same context passes false: the context keeps the browser's storage, and
  // with it the signed-in member.
  if (signIn) await signInThroughSignOnPage(page, ann);
  await shown(page, '/home').waitFor({ timeout: 30_000 });
  // The modules hang on `window`, which a new page does not inherit, so they are fetched again for
  // every start.
  await reachSavedAreaModules(page);
  return page;
}

/** The list of saved areas, opened by its route's name as the settings screen does. */
async function openManage(page: Page): Promise<void> {
  // `void` drops the result of `push`, so `evaluate` neither waits for it nor tries to hand it
  // back.
  await page.evaluate(() => void window.__savedAreas!.context.appContext().navigator.push('/settings/manage_saved_maps'));
  await page.getByRole('heading', { name: 'MANAGE SAVED MAPS' }).waitFor({ timeout: 20_000 });
}

/** Changes the new-area map's zoom with its keyboard, one step at a time, to `zoom`. */
async function zoomNewMapTo(page: Page, zoom: number): Promise<void> {
  // The map opens at zoom 9, from which the loop below counts. `mapZoom` gives NaN while a zoom
  // animates, so the poll passes only on a map at rest.
  await expect.poll(() => mapZoom(page, newRoute), { timeout: 20_000 }).toBe(9);
  // A tap on the map gives it the keyboard.
  await page.mouse.click(195, 400);
  // For 12 this presses Equal three times (10, 11, 12), for 6 Minus three times (8, 7, 6), and for
  // 9 nothing.
  for (let current = 9; current !== zoom; ) {
    const step = zoom > current ? 1 : -1;
    await page.keyboard.press(step > 0 ? 'Equal' : 'Minus');
    current += step;
    // Each step is awaited before the next key, since Leaflet drops a zoom asked for while another
    // is still animating.
    await expect.poll(() => mapZoom(page, newRoute)).toBe(current);
  }
}

/**
 * From the list: frames an area on the new-area map at `zoom`, moved `panX` points to the east of
 * the member's position, names it and saves it. Gives the new area as the page holds it.
 */
async function saveArea(page: Page, name: string, { zoom = 12, panX = 0, shot }: { zoom?: number; panX?: number; shot?: string } = {}) {
  // The new area is found by the id that was not there before, so it does not matter where in the
  // list it lands.
  const before = new Set((await areas(page, 'held')).map((area) => area.id));
  await page.getByRole('button', { name: 'SAVE NEW MAP' }).click();
  await page.getByRole('heading', { name: 'SELECT MAP AREA' }).waitFor({ timeout: 20_000 });
  await zoomNewMapTo(page, zoom);
  if (panX !== 0) {
    // The map follows the pointer, so dragging to the left moves the view to the east: with `panX`
    // 150 the pointer goes from 195 to 45. The move is made in ten steps, which gives the map a
    // run of move events as a real drag would.
    await page.mouse.move(195, 400);
    await page.mouse.down();
    await page.mouse.move(195 - panX, 400, { steps: 10 });
    await page.mouse.up();
  }
  if (shot !== undefined) {
    const tiles = page.locator(`[data-route="${newRoute}"]:not([hidden]) img.leaflet-tile`);
    // `every` is true for an empty list, so the count is asked for first; otherwise the picture
    // could be taken before any tile element exists.
    await expect.poll(async () => (await tiles.count()) > 0 && (await tiles.evaluateAll((all) => all.every((tile) => tile.classList.contains('leaflet-tile-loaded')))), { timeout: 20_000 }).toBe(true);
    await takeScreenshot(page, shot);
  }
  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByRole('textbox', { name: /Area Name/ }).fill(name);
  await page.getByRole('button', { name: 'SAVE' }).click();
  // The list comes back as soon as the area is saved; its download may still be running.
  await shown(page, manageRoute).waitFor({ timeout: 20_000 });
  const added = (await areas(page, 'held')).filter((area) => !before.has(area.id));
  expect(added.map((area) => area.name)).toEqual([name]);
  // A copy taken at this moment: its progress does not move on. Its corners and zooms stay usable
  // for `areaTiles`, even after the area has been deleted.
  return added[0]!;
}

/** The area once the page's list shows it downloaded. */
async function downloaded(page: Page, area: HeldArea): Promise<HeldArea> {
  // An area not yet stored gives undefined, which is not false, so the poll goes on until the area
  // is there and its download has ended. The stored areas are read, not the held ones, so the end
  // of the download has also been written down.
  await expect.poll(async () => (await areas(page, 'stored')).find((stored) => stored.id === area.id)?.isDownloading, { timeout: 60_000 }).toBe(false);
  return (await areas(page, 'stored')).find((stored) => stored.id === area.id)!;
}

/**
 * Keeps the order of `a`, so the result can be compared directly with a list of held tiles, which
 * `areaTiles` gives in its own fixed tile order.
 */
const overlap = (a: readonly string[], b: readonly string[]) => a.filter((tile) => b.includes(tile));

describe('saved map areas against the club stand-in', () => {
  it('downloads both layers to the end, shows the area from the stores with every tile failing, and deletes it but what another area covers', async () => {
    await withAppContext(async (context) => {
      const first = await startAtHome(context, true);
      await openManage(first);
      await first.getByText('No saved maps').waitFor();
      await takeScreenshot(first, 'saved-maps-empty');
      // Only what the areas bring in from here on.
      await clearTileStores(first);
      // Set up before the area is saved, or the first steps of its progress would be missed.
      await recordAreaChanges(first);

      // Each answer is held back a little, so that the progress bar and values between 0 and 1 can
      // be seen at all.
      app.standIn.answerTiles({ delayMillis: 120 });
      const counted = app.standIn.inspect.tileRequestCounts();
      const hurst = await saveArea(first, 'Hurst Narrows', { shot: 'new-saved-map' });
      // Framed at zoom 12, the area is expected to cover zooms 12 and 13, and to be downloading
      // from the moment it is saved.
      expect(hurst).toMatchObject({ minZoom: 12, maxZoom: 13, isDownloading: true });
      await first.getByRole('progressbar', { name: 'Download progress' }).waitFor();
      await expect.poll(() => first.getByRole('progressbar').getAttribute('aria-valuenow').then(Number), { timeout: 20_000 }).toBeGreaterThan(0);
      await takeScreenshot(first, 'manage-saved-maps-downloading', { animations: 'disabled' });
      const finished = await downloaded(first, hurst);
      await first.getByText(/^Downloaded \d\d\/\d\d\/\d{4}$/).waitFor();

      // Each bar moved on step by step, never back, to the end.
      const changes = await areaChanges(first, hurst.id);
      // Places 0 and 1 of a noted state are the base and the sea progress.
      for (const layer of [0, 1] as const) {
        const values = changes.map((change) => change[layer]);
        // A sorted copy equals the original only if no value is lower than the one before it.
        // Repeats are fine, as a note is also taken when just the other layer has moved: 0, 0.5,
        // 0.5, 1 passes, 0, 0.5, 0.4, 1 does not.
        expect(values).toEqual([...values].sort((a, b) => a - b));
        // At least two values strictly between start and end; a bar that jumps from 0 to 1 would
        // pass the order check but fails here.
        expect(values.filter((value) => value > 0 && value < 1).length).toBeGreaterThan(1);
      }
      expect(changes.at(-1)).toEqual([1, 1, false]);
      expect(finished).toMatchObject({ baseProgress: 1, seaProgress: 1 });
      const hurstTiles = await areaTiles(first, hurst);
      expect([hurstTiles.base.missing, hurstTiles.sea.missing]).toEqual([[], []]);
      const after = app.standIn.inspect.tileRequestCounts();
      expect(after.base).toBeGreaterThan(counted.base);
      expect(after.sea).toBeGreaterThan(counted.sea);
      // The first page is closed before the counts are read again, so that its map cannot add
      // requests to those of the second start.
      await first.close();

      // Offline: the next start shows the area from the stores, and panning over it asks for nothing.
      app.standIn.answerTiles({ failing: true });
      // Read before the second start, so requests made while starting, zooming or panning would
      // all show in the difference checked below.
      const atStart = app.standIn.inspect.tileRequestCounts();
      const second = await startAtHome(context, false);
      // The length is checked because `every` would also accept a map without pictures.
      const allStored = (pictures: string[]) => pictures.length > 0 && pictures.every((picture) => picture.endsWith(' stored'));
      // Zoomed in to 13 over the area with the map's keyboard, one step at a time: no tile of zoom 13
      // was stored but by the area's download.
      const { zoom } = await settledMap(second);
      await second.mouse.click(195, 130);
      // From 12 this is one key press; a map already at 13 needs none. Each step waits for the map
      // to settle at its zoom.
      for (let step = zoom + 1; step <= 13; step++) {
        await second.keyboard.press('Equal');
        await settledMap(second, (state) => state.zoom === step);
      }
      await settledMap(second, (state) => state.tiles.loaded === state.tiles.shown);
      await expect.poll(() => second.evaluate(tilePictures).then(allStored)).toBe(true);
      await second.mouse.move(195, 300);
      // The pointer goes 60 points to the right and 60 down, which moves the view to the
      // north-west.
      await second.mouse.down();
      await second.mouse.move(255, 360, { steps: 8 });
      await second.mouse.up();
      await settledMap(second, (state) => state.tiles.loaded === state.tiles.shown);
      await expect.poll(() => second.evaluate(tilePictures).then(allStored)).toBe(true);
      await takeScreenshot(second, 'saved-area-offline-home');
      const panned = app.standIn.inspect.tileRequestCounts();
      expect([panned.base - atStart.base, panned.sea - atStart.sea]).toEqual([0, 0]);

      // A second area overlapping the first, then the first deleted.
      app.standIn.answerTiles();
      await openManage(second);
      // The same zoom as the first area but 200 points further east, so that the two areas share
      // some of their tiles and not others.
      const keyhaven = await saveArea(second, 'Keyhaven', { panX: 200 });
      await downloaded(second, keyhaven);
      await second.getByText('Keyhaven').click();
      await second.locator('[data-route="/settings/view_saved_map"]:not([hidden]) .leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
      await takeScreenshot(second, 'view-saved-map', { animations: 'disabled' });
      await second.getByRole('button', { name: 'DONE' }).click();
      await shown(second, manageRoute).waitFor();
      await takeScreenshot(second, 'manage-saved-maps', { animations: 'disabled' });

      const keyhavenTiles = await areaTiles(second, keyhaven);
      const shared = overlap(hurstTiles.base.held, keyhavenTiles.base.held);
      // Both bounds are needed for the deletion to prove anything: there must be shared tiles that
      // have to stay, and others of the first area that have to go.
      expect(shared.length).toBeGreaterThan(0);
      expect(shared.length).toBeLessThan(hurstTiles.base.held.length);
      await second.getByRole('button', { name: 'Delete' }).first().click();
      await second.getByText('Are you sure you want to delete this saved map area?').waitFor();
      await takeScreenshot(second, 'saved-map-delete-dialog', { animations: 'disabled' });
      // Role names are matched without regard to case, so the rows' own "Delete" buttons would
      // match too; the open dialog takes them out of reach of role queries.
      await second.getByRole('button', { name: 'DELETE' }).click();
      await expect.poll(() => second.getByRole('listitem').allTextContents()).toEqual([expect.stringContaining('Keyhaven')]);

      // Polled, because the row can leave the list before the tiles have left the store.
      await expect.poll(async () => (await areaTiles(second, hurst)).base.held, { timeout: 20_000 }).toEqual(shared);
      const left = await areaTiles(second, hurst);
      expect(left.sea.held).toEqual(overlap(hurstTiles.sea.held, keyhavenTiles.sea.held));
      // Deleting the first area must not have taken a tile from the second, in either layer.
      const kept = await areaTiles(second, keyhaven);
      expect([kept.base.missing, kept.sea.missing]).toEqual([[], []]);
      expect((await areas(second, 'stored')).map((area) => area.name)).toEqual(['Keyhaven']);
    });
  });

  it('goes on with an interrupted download at the next start, to the end', async () => {
    await withAppContext(async (context) => {
      const first = await startAtHome(context, true);
      await openManage(first);
      // Slow enough for the page to be closed in the middle of the download.
      app.standIn.answerTiles({ delayMillis: 400 });
      const area = await saveArea(first, 'Yarmouth');
      await expect.poll(async () => (await areas(first, 'held'))[0]!.baseProgress, { timeout: 20_000 }).toBeGreaterThan(0);
      // The stored record still says "downloading" with the same id; this is what the next start
      // has to go by.
      expect((await areas(first, 'stored'))[0]).toMatchObject({ id: area.id, isDownloading: true });
      await first.close();

      app.standIn.answerTiles();
      // Counted after the first page has closed, so the increase checked below comes from the
      // second start.
      const counted = app.standIn.inspect.tileRequestCounts();
      const second = await startAtHome(context, false);
      const resumed = await downloaded(second, area);
      expect(resumed).toMatchObject({ name: 'Yarmouth', isDownloading: false, baseProgress: 1, seaProgress: 1 });
      expect(app.standIn.inspect.tileRequestCounts().sea).toBeGreaterThan(counted.sea);
      const tiles = await areaTiles(second, resumed);
      expect([tiles.base.missing, tiles.sea.missing]).toEqual([[], []]);
    });
  });

  it('refuses an area too large to save offline and saves nothing', async () => {
    await withAppContext(async (context) => {
      const page = await startAtHome(context, true);
      await openManage(page);
      await page.getByRole('button', { name: 'SAVE NEW MAP' }).click();
      // Three steps out from the opening zoom of 9, which frames far more than may be saved.
      await zoomNewMapTo(page, 6);
      await page.getByRole('button', { name: 'DONE' }).click();
      await page.getByRole('textbox', { name: /Area Name/ }).fill('The Channel');
      await page.getByRole('button', { name: 'SAVE' }).click();
      const refusal = page.getByRole('dialog');
      await refusal.getByText('This area is too large to save offline. Zoom in and try again.').waitFor();
      // CLOSE is the one button offered: the refusal gives no way to save all the same.
      expect(await refusal.getByRole('button').allTextContents()).toEqual(['CLOSE']);
      await takeScreenshot(page, 'saved-map-too-large', { animations: 'disabled' });
      await refusal.getByRole('button', { name: 'CLOSE' }).click();
      // The member is back on the new-area map, where zooming in and trying again is possible.
      await shown(page, newRoute).waitFor();
      expect(await areas(page, 'stored')).toEqual([]);
    });
  });

  it('pass axe: the list with a downloading and a finished area, its dialogs, the new area map and the view', async () => {
    /** Checked once no page or dialog moves or fades (the position dot's halo pulses for ever). */
    const expectStillAccessible = async (page: Page) => {
      // Asked again until it holds. An animation that repeats without end is passed over, since
      // waiting for it would run into the timeout.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
      );
      await expectAccessible(page);
    };
    await withAppContext(async (context) => {
      const page = await startAtHome(context, true);
      await openManage(page);
      await expectStillAccessible(page);
      const finished = await saveArea(page, 'Lymington');
      await downloaded(page, finished);
      // Set after the first area has finished: the long delay keeps the second one downloading
      // while the list and its dialogs are checked.
      app.standIn.answerTiles({ delayMillis: 1000 });
      await saveArea(page, 'Beaulieu', { panX: 150 });
      await page.getByRole('progressbar', { name: 'Download progress' }).waitFor();
      await expectStillAccessible(page);

      await page.getByRole('button', { name: 'Rename' }).first().click();
      await page.getByRole('textbox', { name: /Update Area Name/ }).waitFor();
      await expectStillAccessible(page);
      // Both dialogs are cancelled, so the area keeps its name and its place; it is opened by that
      // name further on.
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await page.getByRole('button', { name: 'Delete' }).first().click();
      await page.getByRole('button', { name: 'DELETE' }).waitFor();
      await expectStillAccessible(page);
      await page.getByRole('button', { name: 'CANCEL' }).click();

      await shown(page, manageRoute).getByText('Lymington', { exact: true }).click();
      await shown(page, '/settings/view_saved_map').waitFor();
      await expectStillAccessible(page);
      await page.getByRole('button', { name: 'DONE' }).click();
      await page.getByRole('button', { name: 'SAVE NEW MAP' }).click();
      await page.getByRole('heading', { name: 'SELECT MAP AREA' }).waitFor();
      await expectStillAccessible(page);
    });
  });
});
