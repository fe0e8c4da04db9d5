import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locationTypes, typeIds } from '../club-stand-in/data/guide-meta';
import { sampleMembers } from '../club-stand-in/data/members';
import { samplePlaces, type Place } from '../club-stand-in/data/sample-places';
import { type AppUnderTest, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';
import { listedNames, represented, settledMap, signedInHome, tappableMarker } from './home-map-reading';
import { tilePictures } from './home-map-state';
import { routeTiles } from './tile-routing';

const ann = sampleMembers[0]!;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// The app is still undefined when its start has failed; the optional call then lets the start's
// own error be the one that is reported.
afterAll(() => app?.close());

/**
 * Reads the second span of each row in one go, without waiting, so the list must have settled
 * first. A row without a second span gives an empty text, which keeps the result as long as the
 * list.
 */
async function listedSubtitles(page: Page): Promise<string[]> {
  return page
    .locator('ul[aria-label="Locations"] > li')
    .evaluateAll((rows) => rows.map((row) => row.querySelectorAll('span')[1]?.textContent ?? ''));
}

/**
 * Sorts the expected names by code units, as sortedCopy does with the names on screen, so
 * comparing the two leaves the list's own order out. The map call makes a new array, so the shared
 * sample stays unsorted.
 */
const namesOf = (places: readonly Place[]): string[] => places.map((place) => place.name).sort();
const sortedCopy = (names: readonly string[]): string[] => [...names].sort();

/** Where the search field stands, which moves with the location panel. */
const searchFieldTop = (page: Page): Promise<number> =>
  page.getByRole('textbox', { name: 'Search' }).evaluate((field) => field.getBoundingClientRect().top);

/** Zooms the main map out by `steps` with its keyboard control, one step at a time (a key during a zoom is ignored). */
async function zoomOut(page: Page, steps: number): Promise<void> {
  // The starting zoom is the base for each step's target: from zoom 10, four steps wait for 9, 8,
  // 7 and 6 in turn.
  const { zoom } = await settledMap(page);
  // A tap on the map's empty top area gives it the keyboard.
  await page.mouse.click(195, 130);
  for (let step = 1; step <= steps; step++) {
    await page.keyboard.press('Minus');
    await settledMap(page, (state) => state.zoom === zoom - step);
  }
}

describe('the home map against the club stand-in', () => {
  it('shows the sample guide as clusters and markers, zooms into a tapped cluster and shows a popup with the name and types', async () => {
    await withAppContext(async (context) => {
      await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      // The test goes on to tap a cluster and later a marker, so both must be present, and the
      // screenshot needs its tiles drawn.
      const first = await settledMap(page, (state) => state.clusters.length > 0 && state.markers > 0 && state.tiles.loaded === state.tiles.shown);
      await takeScreenshot(page, 'home-map-clusters');

      const biggest = Math.max(...first.clusters);
      // The anchors make the whole label match: a biggest count of 12 must not also find a cluster
      // of 112. Two clusters may hold the same count, and a click on several matches would throw,
      // hence the first.
      await page.locator('.qam-marker-cluster', { hasText: new RegExp(`^${biggest}$`) }).first().click();
      const zoomedIn = await settledMap(page, (state) => state.zoom > first.zoom);
      // The tapped cluster has to have come apart, so at least two icons must be in view at the
      // new zoom.
      expect(zoomedIn.markers + zoomedIn.clusters.length).toBeGreaterThan(1);

      await (await tappableMarker(page)).click();
      const popup = page.locator('.qam-map-popup');
      await popup.getByRole('button', { name: 'VIEW LOCATION' }).waitFor();
      // The first text is the location's name and the second its types, joined by commas.
      const lines = await popup.locator('.MuiCard-root > div > div').allTextContents();
      const place = samplePlaces.find((candidate) => candidate.name === lines[0]);
      expect(place, `a popup of a sample location, not "${lines[0]}"`).toBeDefined();
      // Filtering locationTypes yields the names in that table's order, not in the order the place
      // lists its types. The place holds type names that typeIds turns into ids, and the ids lead
      // to the display texts.
      const typeNames = locationTypes.filter((type) => place!.types.some((name) => typeIds[name] === type.id)).map((type) => type.value);
      expect(lines[1]).toBe(typeNames.join(', '));
      await takeScreenshot(page, 'home-map-popup');
    });
  });

  it('narrows list and map alike by a type and a facility, and the list by the search text after the pause', async () => {
    await withAppContext(async (context) => {
      await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      // The unfiltered list is checked first, so that the shorter lists below are known to come
      // from the filters.
      await expect.poll(() => listedNames(page).then(sortedCopy)).toEqual(namesOf(samplePlaces));

      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByRole('button', { name: 'Marina', exact: true }).click();
      const marinas = samplePlaces.filter((place) => place.types.includes('marina'));
      await expect.poll(() => listedNames(page).then(sortedCopy)).toEqual(namesOf(marinas));
      await page.getByRole('button', { name: 'Fuel', exact: true }).click();
      // Type and facility narrow together: a place must be a marina and have fuel, so the second
      // list is taken from the first.
      const withFuel = marinas.filter((place) => place.facilities.includes('fuel'));
      // Without this, sample data with no such marina would let an empty list pass as a correct
      // result.
      expect(withFuel.length).toBeGreaterThan(0);
      await expect.poll(() => listedNames(page).then(sortedCopy)).toEqual(namesOf(withFuel));

      // With the panel closed and the map zoomed out, every location is in view.
      // Showing the filters put the panel at its snap point: the handle opens it fully, then closes it.
      const handle = page.getByRole('button', { name: 'Open or close the panel' });
      await handle.click();
      // The handle toggles, so the panel has to be seen open near the top of the screen before the
      // next tap can count as closing it.
      await expect.poll(() => searchFieldTop(page)).toBeLessThan(120);
      await handle.click();
      await expect.poll(() => searchFieldTop(page)).toBeGreaterThan(600);
      await zoomOut(page, 4);
      // The map must stand for as many locations as the filtered list names, which shows that the
      // filters reach both.
      await settledMap(page, (state) => represented(state) === withFuel.length);

      // Hiding the filters removes them.
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      // The full list must be back before the search, or the Marina and Fuel filters would narrow
      // its result too.
      await expect.poll(() => listedNames(page).then((names) => names.length)).toBe(samplePlaces.length);
      await page.getByRole('textbox', { name: 'Search' }).fill('lymington');
      const lymington = samplePlaces.filter((place) => place.name.toLowerCase().includes('lymington'));
      await expect.poll(() => listedNames(page).then(sortedCopy)).toEqual(namesOf(lymington));
    });
  });

  it('orders the list by "Nearest" and by "Name"', async () => {
    await withAppContext(async (context) => {
      await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      const choose = async (label: string) => {
        await page.getByRole('combobox', { name: 'Sort by' }).click();
        await page.getByRole('option', { name: label, exact: true }).click();
      };

      await choose('Name');
      // The first sort goes by code units and puts "Zulu" before "alpha"; comparing in lower case
      // puts "alpha" first. Names equal in lower case keep their order from the first sort,
      // because sorting is stable.
      const byName = [...namesOf(samplePlaces)].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
      // Compared without sortedCopy, since here the order itself is under test.
      await expect.poll(() => listedNames(page)).toEqual(byName);

      await choose('Nearest');
      // The subtitles below are read just once, so the new order must have arrived first. This
      // relies on the sample's order by distance differing from its order by name.
      await expect.poll(() => listedNames(page)).not.toEqual(byName);
      // A subtitle ending in ", 12nm" gives 12. One without a distance gives undefined and so NaN,
      // which the integer check below turns into a failure.
      const miles = (await listedSubtitles(page)).map((subtitle) => Number(/, (\d+)nm$/.exec(subtitle)?.[1]));
      expect(miles).toHaveLength(samplePlaces.length);
      // Equal neighbours are allowed, as whole miles can tie: 0, 3, 3, 7 passes, while 3, 2 fails
      // at its second entry.
      expect(miles.every((mile, i) => Number.isInteger(mile) && (i === 0 || mile >= miles[i - 1]!))).toBe(true);

      // The search field's focus opens the list over the map.
      await page.getByRole('textbox', { name: 'Search' }).click();
      await expect.poll(() => searchFieldTop(page)).toBeLessThan(100);
      await takeScreenshot(page, 'home-list-open');
    });
  });

  it('keeps the open panel as high as the screen allows however few rows the search leaves', async () => {
    await withAppContext(async (context) => {
      await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      // The panel draws no card of its own: its content's card is what covers the map.
      const card = page.getByRole('region', { name: 'Locations panel' }).locator('> *').first();
      // Rounding to whole pixels keeps fractions in the layout from failing the comparison. Both
      // edges are taken, so a card that shrinks from the top or from the bottom is noticed.
      const cardBox = () => card.evaluate((element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return { top: Math.round(top), bottom: Math.round(bottom) };
      });
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.click();
      await expect.poll(() => searchFieldTop(page)).toBeLessThan(100);
      await expect.poll(() => listedNames(page).then((names) => names.length)).toBe(samplePlaces.length);
      // The measure to hold to is taken with all rows listed and the panel already open.
      const full = await cardBox();

      // The first text leaves a few rows and the second none, and the card must keep its box in
      // both cases.
      for (const text of ['lymington', 'no such place']) {
        await search.fill(text);
        await expect.poll(() => listedNames(page).then((names) => names.length)).toBeLessThan(samplePlaces.length);
        await expect.poll(cardBox).toEqual(full);
      }
      await page.getByText('No locations found').waitFor();
      await takeScreenshot(page, 'home-list-open-empty');
    });
  });

  it('switches the bottom layer to satellite imagery and back with the map switcher', async () => {
    await withAppContext(async (context) => {
      await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      // The thumbnail shows the satellite imagery two levels further out than the main map.
      const { zoom: mainZoom } = await settledMap(page);
      // Counting at the main map's zoom alone leaves out the thumbnail: with the main map at 12,
      // its requests are at 10. Without the zoom condition the zero below would not hold.
      const satelliteAtMainZoom = () => app.standIn.inspect.tileRequests().filter((r) => r.layer === 'satellite' && r.z === mainZoom).length;
      expect(satelliteAtMainZoom()).toBe(0);

      await page.getByRole('button', { name: 'Satellite', exact: true }).click();
      await expect.poll(satelliteAtMainZoom, { timeout: 20_000 }).toBeGreaterThan(0);
      // The switcher is named after the layer it leads to, so "Map" appearing means that satellite
      // imagery is now on.
      await page.getByRole('button', { name: 'Map', exact: true }).waitFor();
      expect(await page.locator('[data-route="/home"] .qam-map-transparent').count()).toBe(1);

      await page.getByRole('button', { name: 'Map', exact: true }).click();
      await page.getByRole('button', { name: 'Satellite', exact: true }).waitFor();
      expect(await page.locator('[data-route="/home"] .qam-map-transparent').count()).toBe(0);
    });
  });

  it('shows the tiles it has shown once again from the cache after a reload while tile requests fail', async () => {
    await withAppContext(async (context) => {
      const tiles = await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      await settledMap(page, (state) => state.tiles.shown > 0 && state.tiles.loaded === state.tiles.shown);
      // Playwright runs tilePictures inside the page, so it cannot use variables of its module.
      // The result is kept here, outside the page, and so outlasts the reload.
      const shown = await page.evaluate(tilePictures);
      const fetched = app.standIn.inspect.tileRequests().length;

      // Requests may fail only from here on: the pictures must have loaded once to be in the
      // cache.
      tiles.offline = true;
      await page.reload();
      await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 20_000 });
      await settledMap(page, (state) => state.tiles.shown > 0 && state.tiles.loaded === state.tiles.shown);

      expect(await page.evaluate(tilePictures)).toEqual(shown);
      expect(tiles.failed).toBe(0);
      expect(app.standIn.inspect.tileRequests()).toHaveLength(fetched);
    });
  });

  it('opens the drawer from the menu button', async () => {
    await withAppContext(async (context) => {
      await routeTiles(context, app.standIn.url);
      const page = await signedInHome(context, app.url, ann);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      for (const entry of ['Locations', 'Friends', 'My Drafts', 'My Membership', 'Settings', 'Help / Support', 'About', 'Privacy']) {
        await page.getByLabel('Main menu').getByText(entry, { exact: true }).waitFor();
      }
      const drawer = page.getByLabel('Main menu');
      // The drawer slides in, and its entries can be found before it has arrived, so its left edge
      // is polled until it meets the screen's.
      await expect.poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
      await takeScreenshot(page, 'home-drawer');
    });
  });
});
