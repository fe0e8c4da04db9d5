import { createHash } from 'node:crypto';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { Canvas } from '../club-stand-in/png';
import { openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext, type AppUnderTest } from './app-under-test';
import { expectAccessible } from './accessibility';

/**
 * The tests sign in as this member and rely on her being the author "Ann Lee": "Delete Image" is
 * looked for on her own pictures and must be missing on another member's.
 */
const ann = sampleMembers[0]!;
/**
 * Pages lower on the navigator's stack can stay in the document with the hidden attribute, so
 * these selectors match a page only while it is shown. Waiting for "detached" on one of them is
 * therefore met by a page that gets hidden as well as by one that is removed.
 */
const homePage = '[data-route="/home"]:not([hidden])';
const locationPage = '[data-route="/location"]:not([hidden])';
const galleryPage = '[data-route="/fullscreen_gallery"]:not([hidden])';
const addImagePage = '[data-route="/add_gallery_image"]:not([hidden])';
const hlrPage = '[data-route="/hlr"]:not([hidden])';
/** Lymington Yacht Haven: two pictures (the first Ann's own), reports, an HLR, a locality, links and a review. */
const haven = '2741';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// The optional call matters when the start itself failed: app is then still undefined, and the
// start's own error stays the one reported.
afterAll(() => app?.close());
afterEach(() => app.standIn.failImages(false));

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** Signed in and synchronised at "/home", then on the screen of `route` for the id, opened as the map's popups open it. */
async function openScreen(context: BrowserContext, route: '/location' | '/hlr', id: string): Promise<Page> {
  // The route and the id are pasted between single quotes into the script text further down, so
  // neither may hold a quote or a backslash.
  const { page } = await openApp(context, app.url);
  await signInThroughSignOnPage(page, ann);
  // The push needs a signed-in app with the home page as the bottom of the stack. The long limit
  // leaves room for the first synchronisation.
  await page.locator(homePage).waitFor({ timeout: 30_000 });
  // A text, not a function: the test runner would rewrite a function's imports for Node.
  await page.evaluate(`Promise.all([import('/src/app/app-context.ts'), import('/src/helpers/route_arguments/selected-location-route.ts')])
    .then(([context, route]) => void context.appContext().navigator.push('${route}', new route.SelectedLocationRoute('${id}', 0)))`);
  // The script ends once push has been called, not once the screen is drawn, so the drawn screen
  // is awaited separately.
  await page.locator(route === '/location' ? locationPage : hlrPage).waitFor({ timeout: 20_000 });
  return page;
}

const carousel = (page: Page) => page.locator(locationPage).getByRole('region', { name: 'Gallery images' });
/**
 * Index of the current dot, counted from 0: the attributes "false", "true" give 1. It is -1 when
 * no dot is current or none is drawn yet. evaluateAll does not wait, so callers poll it after a
 * move.
 */
const currentDot = async (page: Page) => (await carousel(page).locator('[data-current]').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-current')))).indexOf('true');
/**
 * innerText keeps the line breaks as drawn, which is why callers can compare the author and the
 * caption as two lines.
 */
const bandText = (page: Page) => page.locator(galleryPage).getByTestId('gallery-band').innerText();

/** The scale of the picture shown in the full-screen pager. */
async function zoomOf(page: Page): Promise<number> {
  // The zoom is read from the inline style: "scale(8)" gives 8, and a transform without a scale
  // counts as 1, the unzoomed picture.
  const transform = await page.locator(`${galleryPage} .yarl__slide_current .yarl__slide_wrapper`).evaluate((wrapper) => (wrapper as HTMLElement).style.transform);
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? '1');
}

/**
 * Drags the mouse from right to left across the middle of the area, in several moves so that the
 * page sees a drag and not a jump. It returns at the release, when the carousel may still be
 * moving, so the result has to be polled.
 */
async function swipeLeft(page: Page, area: Locator): Promise<void> {
  // This has to come before the measuring: boundingBox and the mouse both work in viewport
  // coordinates, which a later scroll would make stale.
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight steps of 8% lead from 80% to 16% of the width: on an area 300 pixels wide, from 240 to
  // 48.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
  await page.mouse.up();
}

describe('the overview tab, the galleries and the HLR screen against the club stand-in', () => {
  it('shows every block of the sample location, swipes its gallery and zooms a picture full screen', async () => {
    await withAppContext(async (context) => {
      const page = await openScreen(context, '/location', haven);
      const screen = page.locator(locationPage);
      await carousel(page).waitFor({ timeout: 20_000 });
      // allInnerTexts reads what is there at once, so the wait for the carousel has to come first.
      const headings = await screen.getByRole('heading', { level: 3 }).allInnerTexts();
      expect(headings).toEqual(expect.arrayContaining(['Gallery', 'HLR', 'Related Marine Locations', 'Useful MRA Info', 'Last reviewed']));
      // arrayContaining above accepts any order and further headings, so the order of these two is
      // checked on its own. Both are known to be present by now, so neither index is -1.
      expect(headings.indexOf('Gallery')).toBeLessThan(headings.indexOf('HLR'));
      expect(await screen.getByTestId('report-avatars').innerText()).toMatch(/AL\s*TH/);
      await expect.poll(() => screen.getByRole('button', { name: /VIEW REPORTS? / }).count()).toBe(1);
      // The exact match is needed because "Lymington" is also part of the other two names, and a
      // substring match would count those buttons too.
      for (const related of ['Lymington', 'Berthon Lymington Marina', 'Lymington Town Quay']) {
        expect(await screen.getByRole('button', { name: related, exact: true }).count()).toBe(1);
      }
      await expectAccessible(page);
      await takeScreenshot(page, 'overview-tab');
      for (const [block, name] of [['Gallery', 'overview-tab-gallery'], ['Useful MRA Info', 'overview-tab-links']] as const) {
        // Centring the block's heading brings the block into the viewport before the picture is
        // taken.
        await screen.getByRole('heading', { name: block, exact: true }).evaluate((heading) => heading.scrollIntoView({ block: 'center' }));
        await takeScreenshot(page, name);
      }

      expect(await currentDot(page)).toBe(0);
      await swipeLeft(page, carousel(page));
      await expect.poll(() => currentDot(page)).toBe(1);
      // The carousel has one button for each picture, in order, so index 1 opens the second
      // picture, the one the swipe has just brought up.
      await carousel(page).getByRole('button').nth(1).click();
      await page.locator(galleryPage).getByTestId('gallery-band').waitFor();
      // The second picture: no title, its author alone, then its caption; another member's, so no "Delete Image".
      await expect.poll(() => bandText(page)).toBe('MRA Editors\nMarina office');
      expect(await page.locator(galleryPage).getByRole('button', { name: 'Delete Image' }).count()).toBe(0);
      await expectAccessible(page);

      const pager = page.locator(`${galleryPage} [data-testid="gallery-pager"]`);
      const box = (await pager.boundingBox())!;
      // Wheel events go to whatever lies under the mouse, so it is placed over the middle of the
      // pager first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Thirty turns are meant to overshoot: the polled 8 is where zooming in stops, not the sum
      // of the turns. The same number of turns the other way ends at 1.
      for (let turn = 0; turn < 30; turn += 1) await page.mouse.wheel(0, -200);
      await expect.poll(() => zoomOf(page)).toBe(8);
      await takeScreenshot(page, 'fullscreen-gallery-zoomed');
      for (let turn = 0; turn < 30; turn += 1) await page.mouse.wheel(0, 200);
      await expect.poll(() => zoomOf(page)).toBe(1);
      await takeScreenshot(page, 'fullscreen-gallery');
    });
  });

  it('keeps the member\'s own picture while deletions fail, then deletes it', async () => {
    await withAppContext(async (context) => {
      const page = await openScreen(context, '/location', haven);
      // Collects uncaught errors of the page from here on, so that the refused deletion can be
      // shown to end in the dialog and not in an unhandled error.
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await carousel(page).getByRole('button').first().click();
      const gallery = page.locator(galleryPage);
      await expect.poll(() => bandText(page)).toContain('Visitors pontoon - Ann Lee');

      app.standIn.failImages(true);
      await gallery.getByRole('button', { name: 'Delete Image' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
      // The confirmation and the error message are both found by the dialog role, so the text is
      // polled until the error has taken the place of the question.
      await expect.poll(() => page.getByRole('dialog').innerText()).toContain('The picture service is unavailable');
      await page.getByRole('dialog').getByRole('button', { name: 'CLOSE' }).click();
      // The band is read once, without polling, so the dialog has to be gone before that.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await bandText(page)).toContain('Visitors pontoon - Ann Lee');
      // The store is checked as well as the screen: a refused deletion must leave the picture in
      // both places.
      expect(app.standIn.store.imagesOf(haven).map(({ id }) => id)).toContain('i101');
      expect(pageErrors).toEqual([]);

      app.standIn.failImages(false);
      await gallery.getByRole('button', { name: 'Delete Image' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
      await page.getByText('Image Deleted').waitFor();
      // The pager stays on its page, which now shows the picture that followed.
      await expect.poll(() => bandText(page)).toBe('MRA Editors\nMarina office');
      expect(app.standIn.store.imagesOf(haven).map(({ id }) => id)).not.toContain('i101');
      await gallery.getByRole('button', { name: 'Back' }).click();
      // The haven started with two pictures, so the carousel behind the gallery must be down to
      // one button.
      await expect.poll(() => carousel(page).getByRole('button').count()).toBe(1);
    });
  });

  it('uploads a PNG picked through the file input, which the stand-in puts together with its MD5 and lists, and deleting it on the last page steps the carousel back', async () => {
    await withAppContext(async (context) => {
      const page = await openScreen(context, '/location', '1420');
      // Counted at run time, so the checks below hold relative to what the store has for this
      // location.
      const before = app.standIn.store.imagesOf('1420').length;
      await page.locator(locationPage).getByRole('button', { name: 'ADD GALLERY IMAGE' }).click();
      const form = page.locator(addImagePage);
      await form.getByRole('textbox', { name: 'Title' }).fill('Pier at dusk');
      await form.getByRole('textbox', { name: 'Description' }).fill('From the end of the pier');
      // A picture of 320 by 200 drawn on the spot: the upper band takes 120 rows and the lower one
      // the other 80, so the whole canvas is filled.
      const canvas = new Canvas(320, 200);
      canvas.fillRect(0, 0, 320, 120, [160, 190, 220, 255]);
      canvas.fillRect(0, 120, 320, 80, [30, 70, 120, 255]);
      const png = canvas.toPng();
      // The wait for the chooser starts before the click; started after it, the event could
      // already have passed.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByText('Browse for file...').click()]);
      await chooser.setFiles({ name: 'pier.png', mimeType: 'image/png', buffer: png });
      await expect.poll(() => form.getByRole('textbox', { name: 'Image' }).inputValue()).toBe('pier.png');
      await expectAccessible(page);
      await takeScreenshot(page, 'add-gallery-image');

      await form.getByRole('button', { name: 'UPLOAD IMAGE' }).click();
      await page.getByText('Image uploaded successfully').waitFor({ timeout: 20_000 });
      await page.locator(addImagePage).waitFor({ state: 'detached' });
      const images = app.standIn.store.imagesOf('1420');
      expect(images).toHaveLength(before + 1);
      const added = images.at(-1)!;
      expect(added).toMatchObject({ title: 'Pier at dusk', caption: 'From the end of the pier', authorName: ann.name });
      // For content of another kind the left side is false, which equals no digest, so the check
      // fails. Equal digests mean the picture arrived byte for byte.
      expect(added.content.kind === 'uploaded' && md5(added.content.bytes)).toBe(md5(png));
      await expect.poll(() => carousel(page).getByRole('button').count()).toBe(before + 1);

      // Standing on the new last page, the member deletes that picture: the carousel steps back onto the new last page.
      await swipeLeft(page, carousel(page));
      // One swipe leads from dot 0 to dot 1, so this step counts on the location starting with a
      // single picture: before is 1, and the new picture has index 1.
      await expect.poll(() => currentDot(page)).toBe(before);
      await carousel(page).getByRole('button').nth(before).click();
      await expect.poll(() => bandText(page)).toContain('Pier at dusk - Ann Lee');
      await page.locator(galleryPage).getByRole('button', { name: 'Delete Image' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
      await page.getByText('Image Deleted').waitFor();
      await expect.poll(() => bandText(page)).toContain('Yarmouth from the pier');
      await page.locator(galleryPage).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => carousel(page).getByRole('button').count()).toBe(before);
      // Dots count from 0, so with the old number of pictures back the last page is before - 1.
      await expect.poll(() => currentDot(page)).toBe(before - 1);
    });
  });

  it('shows an HLR with its picture and card, and opens a related location in its place', async () => {
    await withAppContext(async (context) => {
      const page = await openScreen(context, '/hlr', '81');
      const screen = page.locator(hlrPage);
      await expect.poll(() => screen.getByTestId('hlr-picture').getAttribute('src')).toBe(`${app.standIn.url}/gallery/h81.png`);
      // The right address alone does not prove that the picture loaded; naturalWidth stays 0 until
      // it has, and also when loading fails.
      await expect.poll(() => screen.getByTestId('hlr-picture').evaluate((picture) => (picture as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await screen.getByRole('heading', { level: 1 }).innerText()).toBe('Western Solent');
      const card = screen.getByTestId('hlr-card');
      for (const text of ['Western Solent', 'western.solent@example.org (HLR)', '+44 7700 900 101 (Mobile)', '+44 1590 000 102', 'Area notes']) {
        expect(await card.getByText(text, { exact: true }).count()).toBe(1);
      }
      await expectAccessible(page);
      await takeScreenshot(page, 'hlr-screen');
      // Opening the related location replaces the HLR screen, so the next two lines wait for the
      // one to go and the other to show its name.
      await screen.getByRole('button', { name: 'Lymington Yacht Haven' }).click();
      await page.locator(hlrPage).waitFor({ state: 'detached' });
      await expect.poll(() => page.locator(locationPage).getByRole('heading', { level: 1 }).textContent()).toBe('Lymington Yacht Haven');
    });
  });
});
