import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers, type MemberData } from '../club-stand-in/data/members';
import { openApp, signInThroughSignOnPage, type AppPage, startAppUnderTest, takeScreenshot, withAppContext, type AppUnderTest } from './app-under-test';
import { expectAccessible, type AcceptedFinding } from './accessibility';
import { routeTiles } from './tile-routing';

/**
 * The gaps skip the second and third sample members; the fourth is the one used for the
 * missing-name case.
 */
const [ann, , , marc] = [sampleMembers[0]!, sampleMembers[1]!, sampleMembers[2]!, sampleMembers[3]!];
const homePage = '[data-route="/home"]:not([hidden])';
/** How often the app reads the friends again while their tab is shown. */
const refreshMillis = 60_000;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// The optional call covers a failed start, when no app was ever assigned.
afterAll(() => app?.close());

/** The friends on the main map: where each single marker's anchor stands on the screen, and the clusters' counts. */
interface FriendMarkers {
  /**
   * Left and bottom edge of each marker picture, in whole viewport pixels.
   */
  readonly singles: readonly (readonly [number, number])[];
  readonly clusters: readonly number[];
  /**
   * NaN when the map carries no readable scale.
   */
  readonly zoom: number;
}

/** Runs in the page: the friends on the main map once no animation runs, else null. */
function friendMarkers(): FriendMarkers | null {
  // The function is sent to the page as text, so it can use nothing declared outside itself. The
  // first map container on the home screen is the one read.
  const map = document.querySelector('[data-route="/home"]:not([hidden]) .leaflet-container');
  const pane = map?.querySelector('.leaflet-marker-pane');
  // While an animation runs the markers are between places, so a reading then would give positions
  // that hold for no zoom. A settled map without friends gives empty lists instead of null.
  if (map == null || pane == null || map.querySelector('.leaflet-zoom-anim, .leaflet-cluster-anim') !== null) return null;
  // The burgee's lower left corner stands on the friend's position.
  const singles = [...pane.querySelectorAll('img[alt="Friend Marker"]')].map((image) => {
    const box = image.getBoundingClientRect();
    return [Math.round(box.left), Math.round(box.bottom)] as const;
  });
  const clusters = [...pane.querySelectorAll('.qam-marker-cluster-count')].map((bubble) => Number(bubble.textContent));
  // Leaflet scales this proxy element by 2^(zoom - 1): scale(4096) has log2 12, which makes zoom
  // 13. The pattern also takes exponent notation such as 1.04858e+06.
  const scale = /scale\(([\d.e+]+)\)/.exec(map.querySelector<HTMLElement>('.leaflet-proxy')?.style.transform ?? '')?.[1];
  return { singles, clusters, zoom: scale === undefined ? Number.NaN : Math.round(Math.log2(Number(scale))) + 1 };
}

/** The friends on the map once `until` holds for them. */
async function settledFriends(page: Page, until: (markers: FriendMarkers) => boolean): Promise<FriendMarkers> {
  // Keeps the very reading that satisfied the condition, so the caller never gets a later one that
  // no longer does. The poll passes only with a non-null reading, which is why the assertion at
  // the return holds.
  let last: FriendMarkers | null = null;
  await expect
    .poll(async () => {
      last = await page.evaluate(friendMarkers);
      return last !== null && until(last);
    }, { timeout: 20_000 })
    .toBe(true);
  return last!;
}

/**
 * Friends merged into a bubble count too: two single markers and one bubble of 3 make 5.
 */
const shown = (markers: FriendMarkers): number => markers.singles.length + markers.clusters.reduce((sum, count) => sum + count, 0);

/** Web Mercator: the pixel of a point on the whole world's map at `zoom`. */
function worldPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  // The world is 256 pixels wide at zoom 0 and doubles with each level. Latitude 0, longitude 0 at
  // zoom 0 gives [128, 128]; y grows southwards, as on the screen.
  const size = 256 * 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  return [((longitude + 180) / 360) * size, ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size];
}

/** A first start of `member` with the page's clock installed (it runs on), signed in and on the home map. */
async function signedInHome(context: BrowserContext, member: MemberData): Promise<AppPage> {
  // The order matters: tile routing has to be in place before the page asks for tiles, and the
  // clock before the app sets its timers, or fastForward could not fire them.
  await routeTiles(context, app.standIn.url);
  const opened = await openApp(context, app.url, (opening) => opening.clock.install());
  const { page } = opened;
  await signInThroughSignOnPage(page, member);
  await page.locator(homePage).waitFor({ timeout: 20_000 });
  // The visible route alone does not mean the locations are drawn; either a single marker or a
  // cluster bubble shows that they are.
  await page.locator(`${homePage} .leaflet-marker-pane img[alt="Location Marker"], ${homePage} .qam-marker-cluster-count`).first().waitFor({ timeout: 20_000 });
  return opened;
}

/** The message screen's line over the friend's name is drawn in the design's muted text colour. */
const messageHelper: AcceptedFinding = {
  rule: 'color-contrast',
  element: />Send a message via email to</,
  why: "the message screen's helper line is drawn in the design's muted text colour",
};

const tabButton = (page: Page, label: 'LOCATIONS' | 'FRIENDS') => page.getByRole('button', { name: label, exact: true });
const selectedTab = async (page: Page): Promise<string> =>
  (await page.locator('[aria-pressed="true"]', { hasText: /^(LOCATIONS|FRIENDS)$/ }).textContent()) ?? '';

const positionPosts = (from: number) =>
  app.standIn.inspect.apiRequests().slice(from).filter((request) => request.method === 'POST' && request.url.split('?')[0] === '/ci/v1/friends');

describe('the friends tab against the club stand-in', () => {
  it('"MAYBE LATER" keeps the member on the locations tab without publishing the position', async () => {
    await withAppContext(async (context) => {
      const { page, log } = await signedInHome(context, ann);
      const from = app.standIn.inspect.apiRequests().length;
      await tabButton(page, 'FRIENDS').click();
      await page.getByRole('button', { name: 'SHARE MY LOCATION' }).waitFor();
      await takeScreenshot(page, 'friends-enable-dialog', { animations: 'disabled' });
      await page.getByRole('button', { name: 'MAYBE LATER' }).click();
      await page.getByText('Sorry, but you can only view and message members if you share your location.').waitFor();
      await takeScreenshot(page, 'friends-disabled-dialog', { animations: 'disabled' });
      await page.getByRole('button', { name: 'RETURN TO LOCATIONS' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(await selectedTab(page)).toBe('LOCATIONS');
      // The switch has ended, and started no publication on the way, nor sent one.
      await expect.poll(() => log.some((line) => line.endsWith('DEBUG: Friends Switch: finishing up'))).toBe(true);
      // These two empty lists mean something only after the poll above; checked earlier, they
      // would pass while the switch was still running.
      expect(log.filter((line) => line.includes('Broadcasting position'))).toEqual([]);
      expect(positionPosts(from)).toEqual([]);
    });
  });

  it('shares from the friends tab, shows the friends and follows one who moves, and sends a message to them', async () => {
    await withAppContext(async (context) => {
      const { page } = await signedInHome(context, ann);
      const from = app.standIn.inspect.apiRequests().length;
      await tabButton(page, 'FRIENDS').click();
      await page.getByRole('button', { name: 'SHARE MY LOCATION' }).waitFor();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'SHARE MY LOCATION' }).click();
      await expect.poll(async () => selectedTab(page)).toBe('FRIENDS');
      await expect.poll(() => positionPosts(from).length, { timeout: 20_000 }).toBeGreaterThan(0);
      // The friends near the member's position, and the member's own entry, are on the map.
      await settledFriends(page, (markers) => shown(markers) >= 3);

      // One reading more, so that the member's own published position is among them too.
      await page.clock.fastForward(refreshMillis);
      // The baseline for the move below: its single markers and its zoom are compared with the
      // later reading.
      const before = await settledFriends(page, (markers) => shown(markers) >= 4);
      await expectAccessible(page);
      await takeScreenshot(page, 'friends-tab');

      const curlew = { from: { latitude: 50.761, longitude: -1.296 }, to: { latitude: 50.62, longitude: -1.3 } };
      app.standIn.moveFriend('7020002', curlew.to);
      await page.clock.fastForward(refreshMillis);
      // Only the difference between the two pixels is used, so the map's own offset drops out as
      // long as it is neither panned nor zoomed. At zoom 10 this move is about 3 pixels left and
      // 162 down.
      const [fromX, fromY] = worldPixel(curlew.from.latitude, curlew.from.longitude, before.zoom);
      const [toX, toY] = worldPixel(curlew.to.latitude, curlew.to.longitude, before.zoom);
      // Marker positions are rounded to whole pixels and the computed shift is not, hence the
      // tolerance of two pixels.
      const near = (a: readonly [number, number], b: readonly [number, number]) => Math.abs(a[0] - b[0]) <= 2 && Math.abs(a[1] - b[1]) <= 2;
      // Curlew's marker stands where it stood, moved on the screen as far as the friend on the water.
      const moved = (markers: FriendMarkers) =>
        before.singles.find((old) => {
          const target = [old[0] + (toX - fromX), old[1] + (toY - fromY)] as const;
          return !markers.singles.some((now) => near(now, old)) && markers.singles.some((now) => near(now, target));
        });
      const after = await settledFriends(page, (markers) => moved(markers) !== undefined);
      const old = moved(after)!;
      await takeScreenshot(page, 'friends-tab-moved');

      // The marker at its new place is Curlew's, updated just now.
      await page.mouse.click(old[0] + (toX - fromX) + 10, old[1] + (toY - fromY) - 10);
      const window = page.getByRole('dialog', { name: 'Friend' });
      await window.getByText('Curlew', { exact: true }).waitFor();
      expect(await window.getByText(/^Location updated /).textContent()).toMatch(/moment|minute/);
      await expectAccessible(page);
      await window.getByRole('button', { name: 'Send an email' }).click();

      await page.locator('[data-route="/send_message"]:not([hidden])').waitFor();
      await page.getByText('NEW MESSAGE').waitFor();
      // The line break, the indentation and the trailing space must reach the server unchanged, as
      // the comparison below is exact.
      const text = 'Anchored off Lepe,\n  join us for supper? ';
      await page.getByRole('textbox', { name: /Message/ }).fill(text);
      await expectAccessible(page, [messageHelper]);
      await takeScreenshot(page, 'send-message');
      const count = app.standIn.inspect.friendMessages().length;
      await page.getByRole('button', { name: 'SEND' }).click();
      await page.getByText('Message successfully sent').waitFor();
      await page.locator(homePage).waitFor();
      // Comparing everything after `count` with a one-element list also shows that the message was
      // sent only once.
      expect(app.standIn.inspect.friendMessages().slice(count)).toEqual([
        { fromUid: ann.uid, toFmfid: '7020002', message: text, sentAt: expect.any(Number) as number },
      ]);
    });
  });

  it('shows a failed load of the friends in the error dialog and stays on the friends tab', async () => {
    await withAppContext(async (context) => {
      const { page } = await signedInHome(context, ann);
      await tabButton(page, 'FRIENDS').click();
      // Set before sharing is confirmed, so that the first load of the friends already fails.
      app.standIn.failFriends(true);
      try {
        await page.getByRole('button', { name: 'SHARE MY LOCATION' }).click();
        await page.getByText('The friends service is unavailable').waitFor({ timeout: 20_000 });
        await takeScreenshot(page, 'friends-load-failed', { animations: 'disabled' });
      } finally {
        app.standIn.failFriends(false);
      }
      await page.getByRole('button', { name: 'CLOSE' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      expect(await selectedTab(page)).toBe('FRIENDS');
      // A failed load must also take its spinner away.
      expect(await page.locator(`${homePage} [aria-label="Loading"]`).count()).toBe(0);
    });
  });

  it('without a name to share under, shows the missing-name dialog and stays on the locations tab', async () => {
    await withAppContext(async (context) => {
      const { page } = await signedInHome(context, marc);
      await tabButton(page, 'FRIENDS').click();
      await page.getByText("Unable to share your location, you don't have a name set. You can specify one in settings.").waitFor();
      await takeScreenshot(page, 'friends-missing-name-dialog', { animations: 'disabled' });
      // Read while the dialog is still open: the tab has not changed even before the member
      // answers.
      expect(await selectedTab(page)).toBe('LOCATIONS');
      await page.getByRole('button', { name: 'RETURN TO LOCATIONS' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    });
  });

  it('without the position permission, shows the permission dialog and stays on the locations tab', async () => {
    await withAppContext(async (context) => {
      const { page } = await signedInHome(context, ann);
      // Withdrawn only once the home map is up, so sign-in runs as in the other tests and the
      // switch to the friends tab is what meets the refusal.
      await context.clearPermissions();
      await tabButton(page, 'FRIENDS').click();
      await page.getByText('Unable to read your current location, you may have denied the permission.').waitFor();
      await takeScreenshot(page, 'friends-permission-dialog', { animations: 'disabled' });
      expect(await selectedTab(page)).toBe('LOCATIONS');
      // A page cannot open the device's settings: the member is told so.
      await page.getByRole('button', { name: 'UPDATE PERMISSIONS' }).click();
      await page.getByText('Unable to take you to settings').waitFor();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    });
  });
});
