import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers, type MemberData } from '../club-stand-in/data/members';
import { type AppUnderTest, openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';
import { expectAccessible, type AcceptedFinding } from './accessibility';
import { listedNames, settledMap } from './home-map-reading';

const ann = sampleMembers[0]!;
const priya = sampleMembers.find((member) => member.roles.includes('demonstrator'))!;

/** The rows' subtitles are drawn in the design's muted text colour, below the contrast aim. */
const mutedSubtitles: AcceptedFinding = {
  rule: 'color-contrast',
  element: /MuiListItemText-secondary/,
  why: "the settings rows' subtitles are drawn in the design's muted text colour",
};

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Signs in and waits for the home screen. */
async function signedInHome(page: Page, member: MemberData): Promise<void> {
  await signInThroughSignOnPage(page, member);
  await shown(page, '/home').waitFor({ timeout: 30_000 });
}

/**
 * The browser gives no more positions to the app's page once the sign-on window has been open,
 * so the permission and a position are given again.
 */
async function givePositionAgain(page: Page): Promise<void> {
  // The old permissions are cleared before the new grant, and the position is set last. The grant
  // is limited to the app's own origin, taken from the page's current address.
  const context = page.context();
  await context.clearPermissions();
  await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
  await context.setGeolocation({ latitude: 50.7197, longitude: -1.5658 });
}

/** The home app bar's settings button, as the member opens the settings. */
async function openSettings(page: Page): Promise<Locator> {
  await shown(page, '/home').getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = shown(page, '/settings');
  await settings.getByRole('heading', { name: 'SETTINGS' }).waitFor({ timeout: 20_000 });
  // A locator looks its elements up anew on each use, so the result stays usable while the screen
  // redraws.
  return settings;
}

/** The drawer's entry, the other way to the settings. */
async function openSettingsFromDrawer(page: Page): Promise<Locator> {
  await shown(page, '/home').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Settings' }).click();
  const settings = shown(page, '/settings');
  await settings.getByRole('heading', { name: 'SETTINGS' }).waitFor({ timeout: 20_000 });
  return settings;
}

const switchOf = (settings: Locator, title: string) => settings.getByRole('switch', { name: title, exact: true });

/** The text under a row's title. */
function subtitleOf(settings: Locator, title: string): Promise<string | null> {
  // The ancestor axis counts from the nearest outwards, so `[1]` is the list item text that
  // directly encloses the title; its `p` is the subtitle.
  return settings.getByText(title, { exact: true }).locator('xpath=ancestor::*[contains(@class, "MuiListItemText-root")][1]/p').textContent();
}

/** The app's preferences as the browser build keeps them, by key. */
function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    // Other entries of local storage are skipped and the prefix is cut off:
    // "CapacitorStorage.first_run" is given as "first_run".
    const prefix = 'CapacitorStorage.';
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return entries;
  });
}

/** How many times the stand-in was sent the member's position. */
const publications = () =>
  app.standIn.inspect.apiRequests().filter((request) => request.method === 'POST' && request.url.split('?', 1)[0]!.endsWith('/friends')).length;

/** Every tile of the three stores and their recorded sizes, read from the tile cache's database. */
function storedTiles(page: Page): Promise<{ tiles: number; images: number; statistics: { tileCount: number; totalBytes: number }[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, which takes an existing database as it is and starts no
        // upgrade.
        const opening = indexedDB.open('tile-cache tile_cache');
        opening.onerror = () => reject(opening.error ?? new Error('The database request failed'));
        opening.onsuccess = () => {
          const database = opening.result;
          // One read-only transaction over the three stores, so the two counts and the sizes
          // belong to the same moment.
          const tx = database.transaction(['stores', 'tiles', 'images']);
          const tiles = tx.objectStore('tiles').count();
          const images = tx.objectStore('images').count();
          const statistics = tx.objectStore('stores').getAll();
          // All three requests have their results once the transaction is complete. The connection
          // is closed because an open one can block a later upgrade or deletion of the database.
          tx.oncomplete = () => {
            database.close();
            resolve({ tiles: tiles.result, images: images.result, statistics: statistics.result as { tileCount: number; totalBytes: number }[] });
          };
          tx.onerror = () => reject(tx.error ?? new Error('The database request failed'));
        };
      }),
  );
}

/** What logout should have emptied: the secure entries, and the sizes of the object store's box files. */
function storedAccount(page: Page): Promise<{ secureEntries: number; boxFileSizes: Record<string, number> }> {
  // The function is sent to the page as text and cannot use anything from this module, which is
  // why its helpers are declared inside it.
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error ?? new Error('The database request failed'));
        opening.onsuccess = () => resolve(opening.result);
      });
    const request = <T>(made: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error ?? new Error('The database request failed'));
      });
    const secure = await open('secure-storage');
    const secureEntries = await request(secure.transaction('secrets').objectStore('secrets').count());
    secure.close();
    const files = await open('byte-files');
    // An IndexedDB transaction ends by itself once no request is pending. The awaits below wait
    // for nothing but requests of this transaction, which keeps it open through the loop; awaiting
    // anything else in between could end it.
    const tx = files.transaction(['names', 'contents']);
    const names = await request(tx.objectStore('names').getAllKeys());
    const boxFileSizes: Record<string, number> = {};
    // A key is a pair of directory and file name; files that do not end in ".box" are passed over.
    for (const key of names as [string, string][]) {
      const [directory, name] = key;
      if (directory !== '' || !name.endsWith('.box')) continue;
      // Two look-ups: the name leads to an id, and the id to the content whose size is noted.
      const id = (await request(tx.objectStore('names').get(key))) as string;
      boxFileSizes[name] = ((await request(tx.objectStore('contents').get(id))) as { size: number }).size;
    }
    files.close();
    return { secureEntries, boxFileSizes };
  });
}

const switchTitles = [
  'Share my location with friends',
  'Allow friends to email me',
  'Show my own name to other members',
  'Background updates',
  'Boat Show Mode',
] as const;

describe('the settings screen', () => {
  it('stores every switch, the slider, the report defaults and the name, and reads them back after a reload', async () => {
    await withAppContext(async (context) => {
      const { page, pageErrors } = await openApp(context, app.url);
      await signedInHome(page, priya);
      // Needed before sharing is switched on, as the test then waits for a position to be
      // published.
      await givePositionAgain(page);
      let settings = await openSettings(page);
      await expectAccessible(page, [mutedSubtitles]);
      await takeScreenshot(page, 'settings');
      await settings.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await takeScreenshot(page, 'settings-end');
      await settings.getByRole('main').evaluate((main) => main.scrollTo(0, 0));

      // Reads `settings` when called, not when defined, so the same function serves again after
      // the reload has replaced the locator.
      const checked = () => Promise.all(switchTitles.map((title) => switchOf(settings, title).isChecked()));
      // In the order of `switchTitles`: at first "Background updates" alone is on, yet it cannot
      // be changed while sharing is off.
      await expect.poll(checked).toEqual([false, false, false, true, false]);
      expect(await switchOf(settings, 'Background updates').isDisabled()).toBe(true);

      // Taken before the switch is touched, so that a higher count afterwards shows a publication
      // that followed it.
      const publishedBefore = publications();
      await switchOf(settings, 'Share my location with friends').click();
      await expect.poll(() => switchOf(settings, 'Share my location with friends').isChecked(), { timeout: 20_000 }).toBe(true);
      await expect.poll(publications, { timeout: 20_000 }).toBeGreaterThan(publishedBefore);
      await switchOf(settings, 'Allow friends to email me').click();
      await switchOf(settings, 'Show my own name to other members').click();
      // The switch is free to use now that sharing is on, which is why it is changed after "Share
      // my location with friends" and not before.
      await expect.poll(() => switchOf(settings, 'Background updates').isEnabled()).toBe(true);
      await switchOf(settings, 'Background updates').click();
      await switchOf(settings, 'Boat Show Mode').click();
      await expect.poll(checked, { timeout: 20_000 }).toEqual([true, true, true, false, true]);
      await takeScreenshot(page, 'settings-changed');

      const slider = settings.getByRole('slider', { name: 'Data refresh frequency' });
      await slider.focus();
      // End takes the slider to its last stop, which reads "Manual".
      await page.keyboard.press('End');
      await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe('Manual');

      await settings.getByRole('button', { name: /^Reports default display/ }).click();
      await expectAccessible(page);
      await page.getByRole('radio', { name: 'Expanded' }).click();
      await page.getByRole('button', { name: 'SET DEFAULT' }).click();
      await settings.getByRole('button', { name: /^Reports default sort/ }).click();
      await page.getByRole('radio', { name: 'Oldest' }).click();
      await page.getByRole('button', { name: 'SET DEFAULT' }).click();
      await settings.getByRole('button', { name: /^Boat name shown to other members/ }).click();
      // Typed with spaces around it; the subtitle and the stored `friend_name` are both expected
      // without them.
      await page.getByRole('textbox', { name: 'Name' }).fill('  Sea Spray ');
      await expectAccessible(page);
      await page.getByRole('button', { name: 'SAVE' }).click();
      await expect.poll(() => subtitleOf(settings, 'Boat name shown to other members')).toBe('Using custom: Sea Spray');

      // Preferences are kept as text, so a switch is 'true' or 'false' in quotes. Keys not named
      // here are ignored, and polling allows for writes that end after the screen has changed.
      await expect
        .poll(() => storedPreferences(page))
        .toMatchObject({
          position_sharing_enabled: 'true',
          allow_email_from_friends: 'true',
          show_own_name_to_other_members: 'true',
          enable_background_friend_updates: 'false',
          boat_show_mode: 'true',
          refresh_frequency: 'QamRefreshFrequency.manual',
          reports_default_state: 'QamReportsDisplayOption.expanded',
          reports_default_sort: 'QamReportsSortOption.oldest',
          friend_name: 'Sea Spray',
        });

      // A reload drops what the app held in memory but keeps local storage, so the values read
      // from here on must have come from there. It leads straight to the home page, without a new
      // sign-on.
      await page.reload();
      await shown(page, '/home').waitFor({ timeout: 30_000 });
      settings = await openSettings(page);
      await expect.poll(checked, { timeout: 20_000 }).toEqual([true, true, true, false, true]);
      expect(await settings.getByRole('slider', { name: 'Data refresh frequency' }).getAttribute('aria-valuetext')).toBe('Manual');
      expect(await subtitleOf(settings, 'Reports default display')).toBe('Expanded');
      expect(await subtitleOf(settings, 'Reports default sort')).toBe('Oldest');
      expect(await subtitleOf(settings, 'Boat name shown to other members')).toBe('Using custom: Sea Spray');
      expect(pageErrors).toEqual([]);
    });
  });

  it('synchronises now with its progress shown, and the list shows a location renamed on the server', async () => {
    await withAppContext(async (context) => {
      const { page, pageErrors, statusTexts } = await openApp(context, app.url);
      await signedInHome(page, ann);
      await expect.poll(() => listedNames(page).then((names) => names.length), { timeout: 20_000 }).toBeGreaterThan(1);
      const [oldName] = await listedNames(page);
      const server = app.standIn.store;
      const location = [...server.locations.values()].find((held) => held.name === oldName)!;
      const newName = 'Saltmarsh Visitor Moorings';
      // The id stays the same and only the name changes, on the server's side alone; the app can
      // learn of it only by synchronising.
      server.locations.put(location.id, { ...location, name: newName });

      const settings = await openSettings(page);
      await settings.getByRole('button', { name: /^Update your App with the latest data now/ }).click();
      await page.getByRole('dialog').getByRole('heading', { name: 'Syncing Offline Data' }).waitFor();
      await takeScreenshot(page, 'settings-sync', { animations: 'disabled' });
      await page.getByText('Offline locations synced successfully').waitFor({ timeout: 20_000 });
      // `count` does not wait: the progress dialog must already be gone when the success message
      // is seen.
      expect(await page.getByRole('dialog').count()).toBe(0);
      const progress = await statusTexts();
      expect(progress).toContain('Loading locations...');
      // Saving is the last step reported, after the loading steps.
      expect(progress.at(-1)).toBe('Saving...');

      await settings.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => listedNames(page), { timeout: 20_000 }).toContain(newName);
      // Read once, without polling: the list has the new name by now, so the old one must have
      // been replaced and not left beside it.
      expect(await listedNames(page)).not.toContain(oldName);
      expect(pageErrors).toEqual([]);
    });
  });

  it('clears the cached maps: the tile stores are emptied and the row shows the new size', async () => {
    await withAppContext(async (context) => {
      const { page, pageErrors } = await openApp(context, app.url);
      await signedInHome(page, ann);
      await settledMap(page);
      let settings = await openSettingsFromDrawer(page);
      // The home map, hidden under the settings, has fetched and stored its tiles, and fetches no
      // more; the settings opened again read what the stores then hold.
      let seen = '';
      // Passes when two readings, 500 milliseconds apart, are equal and there is at least one
      // tile. Stored tiles and requests are compared together, because a tile may have been asked
      // for and not yet stored: "40 41" followed by "41 41" is still moving.
      await expect
        .poll(
          async () => {
            const previous = seen;
            await page.waitForTimeout(500);
            const { tiles } = await storedTiles(page);
            seen = `${tiles} ${app.standIn.inspect.tileRequests().length}`;
            return tiles > 0 && seen === previous;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      await settings.getByRole('button', { name: 'Back' }).click();
      settings = await openSettingsFromDrawer(page);
      const before = await storedTiles(page);
      const bytes = before.statistics.reduce((sum, store) => sum + store.totalBytes, 0);
      const sizeRow = () => subtitleOf(settings, 'Clear cached maps');
      // The size is expected with two decimals unless it is a whole number of kilobytes: 2048
      // bytes give "2 KB" and 2560 give "2.50 KB".
      await expect.poll(sizeRow).toBe(`Currently using ${(bytes / 1024).toFixed(bytes % 1024 === 0 ? 0 : 2)} KB`);

      await settings.getByRole('button', { name: /^Clear cached maps/ }).click();
      await page.getByText('Cached maps deleted').waitFor();
      expect(await sizeRow()).toBe('Currently using 0 B');
      // Clearing empties the three stores but keeps them: their records are still there, with
      // counts and sizes of zero.
      expect(await storedTiles(page)).toEqual({
        tiles: 0,
        images: 0,
        statistics: [0, 0, 0].map(() => ({ tileCount: 0, totalBytes: 0 })),
      });
      expect(pageErrors).toEqual([]);
    });
  });

  it('logs out and lands on "LOGIN" with the preferences, the boxes and secure storage empty', async () => {
    await withAppContext(async (context) => {
      const { page, pageErrors } = await openApp(context, app.url);
      await signedInHome(page, ann);
      const settings = await openSettings(page);
      // Read while signed in, to show that there was something to empty; without this the zeros
      // after the logout would prove nothing.
      const signedIn = await storedAccount(page);
      expect(signedIn.secureEntries).toBeGreaterThan(0);
      expect(Object.values(signedIn.boxFileSizes).some((size) => size > 0)).toBe(true);

      await settings.getByRole('button', { name: 'Logout' }).click();
      await shown(page, '/authentication').getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 20_000 });
      // Hidden pages are counted too, so the home and settings pages must have been taken away and
      // not just covered.
      expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((shownPage) => shownPage.getAttribute('data-route')))).toEqual([
        '/authentication',
      ]);
      // The start screen, shown afresh, finds a first run (logout removed its mark) and marks it done.
      await expect.poll(() => storedPreferences(page)).toEqual({ first_run: 'false' });
      const { secureEntries, boxFileSizes } = await storedAccount(page);
      expect(secureEntries).toBe(0);
      // The box files still exist after a logout, with nothing in them. The check on their number
      // comes first because `every` would also accept an empty list.
      expect(Object.keys(boxFileSizes).length).toBeGreaterThan(0);
      expect(Object.values(boxFileSizes).every((size) => size === 0)).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  });
});
