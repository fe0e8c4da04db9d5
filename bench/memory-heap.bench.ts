// The JavaScript heap of the app as it ships (the production build) in headless Chromium after
// the first sync of a 10,000-location guide from the club stand-in, after a full collection,
// against the size of the guide's JSON (the answers of a first sync); aim at most 3x. The
// development server's source maps and unbundled modules would add tens of MiB of their own.
import { chromium } from 'playwright-core';
import { fullSyncAnswers } from '../club-stand-in/api/guide-lists';
import { generateGuide } from '../club-stand-in/data/generate-guide';
import { sampleMembers } from '../club-stand-in/data/members';
import { toJsonText } from '../club-stand-in/json-text';
import { signInThroughSignOnPage, startBuiltAppUnderTest } from '../e2e/app-under-test';
import { chromiumLaunchOptions } from '../e2e/chromium';
import { homeMapState } from '../e2e/home-map-state';

const LOCATIONS = 10_000;
const member = sampleMembers[0]!;

export async function run(): Promise<void> {
  const guide = generateGuide({ locations: LOCATIONS, seed: 7 });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const app = await startBuiltAppUnderTest({ guide });
  try {
    const jsonBytes = fullSyncAnswers({ store: app.standIn.store, viewer: member, absolute: (a) => `${app.standIn.url}${a}` })
      .map(([, answer]) => Buffer.byteLength(toJsonText(answer)))
      .reduce((sum, bytes) => sum + bytes, 0);
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, permissions: ['geolocation'], geolocation: { latitude: 50.7196, longitude: -1.5658 } });
    await context.route(/\/(osmprox\/tiles|seamark|maps\/vt)\b/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(app.url);
    await signInThroughSignOnPage(page, member);
    await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 300_000 });
    await page.waitForFunction(homeMapState, undefined, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`guide of ${LOCATIONS} locations: ${mib(jsonBytes)} of JSON; the app's heap after the first sync and a full collection: ${mib(usedSize)}`);
    console.log(`ratio heap / guide JSON: ${(usedSize / jsonBytes).toFixed(2)}x (aim: at most 3x)`);
  } finally {
    await browser.close();
    await app.close();
  }
}
