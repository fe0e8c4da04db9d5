// The home map of a 10,000-location guide against that of a 100-location one, in headless
// Chromium against the club stand-in: from the route change to "/home" until every marker in view
// is drawn in its cluster at the member's position (the map settled at zoom 9). Each start after
// the first one reuses the synchronised guide, as a start within the sync interval does.
import { chromium, type Browser, type Page } from 'playwright-core';
import { generateGuide } from '../club-stand-in/data/generate-guide';
import { sampleMembers } from '../club-stand-in/data/members';
import { startAppUnderTest } from '../e2e/app-under-test';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { homeMapState } from '../e2e/home-map-state';
import { median } from './timing';

const SIZES = [100, 10_000] as const;
const STARTS = 5;
/** The home screen's zoom at the member's position. */
const POSITION_ZOOM = 9;
const member = sampleMembers[0]!;

interface HomeMapTiming {
  routed?: number;
  clustered?: number;
}

declare global {
  interface Window {
    __homeMapTiming?: HomeMapTiming;
  }
}

/**
 * Installed before the app's scripts: notes when the home route appears and then, frame by frame,
 * when its map has settled at the member's position.
 */
function timingScript(): string {
  return `(() => {
    const timing = (window.__homeMapTiming = {});
    const state = ${homeMapState.toString()};
    const check = () => {
      const shown = state();
      if (shown !== null && shown.zoom === ${POSITION_ZOOM}) timing.clustered = performance.now();
      else requestAnimationFrame(check);
    };
    const routes = new MutationObserver(() => {
      if (document.querySelector('[data-route="/home"]') === null) return;
      routes.disconnect();
      timing.routed = performance.now();
      requestAnimationFrame(check);
    });
    routes.observe(document, { subtree: true, childList: true });
  })();`;
}

async function measuredStart(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const timing = window.__homeMapTiming;
      return timing?.routed !== undefined && timing.clustered !== undefined ? timing.clustered - timing.routed : null;
    },
    undefined,
    { timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The median over `STARTS` starts of the app, signed in, of the time until the map has settled, in ms. */
async function homeMapMillis(browser: Browser, locations: number): Promise<number> {
  const app = await startAppUnderTest({ guide: generateGuide({ locations, seed: 7 }) });
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    permissions: ['geolocation'],
    geolocation: { latitude: 50.7196, longitude: -1.5658 },
  });
  try {
    // Tiles are no part of the measure: without a tile server the base map shows its fallback tile.
    await context.route(/\/(osmprox\/tiles|seamark|maps\/vt)\b/, (route) => route.abort('internetdisconnected'));
    await context.addInitScript({ content: timingScript() });
    const page = await context.newPage();
    await page.goto(app.url);
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'LOGIN' }).click({ timeout: 30_000 });
    const signOnPage = await opened;
    await signOnPage.fill('#email', member.email);
    await signOnPage.fill('#password', member.password);
    await signOnPage.click('button[type="submit"]');
    // The first start synchronises the whole guide and warms the browser up; it is not counted.
    await measuredStart(page);
    const times: number[] = [];
    for (let start = 0; start < STARTS; start++) {
      await page.reload();
      times.push(await measuredStart(page));
    }
    return median(times);
  } finally {
    await context.close();
    await app.close();
  }
}

export async function run(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const [few, many] = [await homeMapMillis(browser, SIZES[0]), await homeMapMillis(browser, SIZES[1])];
    console.log(`home map, ${SIZES[0]} locations: ${few.toFixed(0)} ms from "/home" to the settled clusters`);
    console.log(`home map, ${SIZES[1]} locations: ${many.toFixed(0)} ms`);
    console.log(`ratio ${SIZES[1]} / ${SIZES[0]}: ${(many / few).toFixed(2)}x (aim: at most 3x)`);
  } finally {
    await browser.close();
  }
}
