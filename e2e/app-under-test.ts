import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { inject } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from '../club-stand-in/stand-in';

const host = '127.0.0.1';
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The whole app (index.html) served by Vite, built against a stand-in of the club's servers of its own. */
export interface AppUnderTest {
  /** The app's address, "http://127.0.0.1:port/". */
  readonly url: string;
  readonly standIn: StandIn;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Vite takes the build settings from the process's environment before the env files, and the test
 * runner has put the project's env files there: the app's server is created with these in their
 * place, and the runner's are put back.
 */
async function withBuildSettings<T>(settings: Readonly<Record<string, string>>, create: () => Promise<T>): Promise<T> {
  const earlier = Object.keys(settings).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, settings);
  try {
    return await create();
  } finally {
    for (const [key, value] of earlier) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Starts a stand-in and a Vite server of the app whose build settings point at it; the stand-in
 * accepts the app's origin for CORS and as a sign-in redirect.
 */
export async function startAppUnderTest({ guide }: Pick<StandInOptions, 'guide'> = {}): Promise<AppUnderTest> {
  const port = await freePort();
  const origin = `http://${host}:${port}`;
  const standIn = await startStandIn({ guide, appOrigins: [origin] });
  let server: ViteDevServer | null = null;
  try {
    const settings = {
      VITE_API_SERVER: standIn.url,
      VITE_WEBSITE_HOME_PAGE: `${standIn.url}/`,
      VITE_SIGN_ON_SERVER: standIn.issuer,
      VITE_SIGN_ON_CLIENT_ID: standIn.signOn.clientId,
      VITE_SIGN_ON_REDIRECT_URI: '',
      VITE_CRASH_REPORT_DSN: standIn.crashReportDsn,
      VITE_APP_ID: 'org.marinora.tidewright',
    };
    server = await withBuildSettings(settings, () =>
      createServer({
        root: projectRoot,
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        cacheDir: 'node_modules/.vite-e2e-app',
        logLevel: 'warn',
        clearScreen: false,
        // Every import is found before the first request, so the page is not reloaded meanwhile.
        optimizeDeps: { entries: ['index.html'] },
        server: { host, port, strictPort: true, hmr: false },
      }),
    );
    await server.listen();
  } catch (error) {
    await Promise.allSettled([server?.close(), standIn.close()]);
    throw error;
  }
  const running = server;
  return {
    url: `${origin}/`,
    standIn,
    close: async () => {
      await running.close();
      await standIn.close();
    },
  };
}

/** A page of the app, with what it logged and every text its status line showed, in order. */
export interface AppPage {
  readonly page: Page;
  /** The console lines of the app's log ("[time] LEVEL: message", with a stack-trace line for errors). */
  readonly log: string[];
  /** The page's errors that nothing handled. */
  readonly pageErrors: string[];
  statusTexts(): Promise<string[]>;
}

declare global {
  interface Window {
    /** Every text the start screen's status line showed, without repeats in a row. */
    __statusTexts?: string[];
  }
}

/** Installed before the app's scripts run: records each text of the element with the status role. */
function recordStatusTexts(): void {
  const seen: string[] = [];
  window.__statusTexts = seen;
  const note = (text: string) => {
    if (seen.at(-1) !== text) seen.push(text);
  };
  new MutationObserver((records) => {
    const status = document.querySelector('[role="status"]');
    if (status === null) return;
    // A text replaced again before this observer ran is still among the records, as the old value.
    for (const record of records) {
      if (record.type === 'characterData' && status.contains(record.target) && record.oldValue !== null) note(record.oldValue);
    }
    note(status.textContent ?? '');
  }).observe(document, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
}

/** A browser context on the run's Chromium, with the position allowed and set, like a phone's. */
export async function withAppContext<T>(body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const browser: Browser = await chromium.connect(inject('e2eBrowserEndpoint'));
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 780 },
      permissions: ['geolocation'],
      geolocation: { latitude: 50.7196, longitude: -1.5658 },
    });
    await context.addInitScript(recordStatusTexts);
    return await body(context);
  } finally {
    await browser.close();
  }
}

/**
 * Opens the app at `url` in a new page of `context` (a second page of one context is a second
 * start); `beforeOpening` prepares the page first (its clock, say).
 */
export async function openApp(
  context: BrowserContext,
  url: string,
  beforeOpening?: (page: Page) => Promise<void>,
): Promise<AppPage> {
  const page = await context.newPage();
  await beforeOpening?.(page);
  const log: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (/^\[\d\d\/\d+\/\d\d \d+:\d\d:\d\d\] [A-Z]+: /.test(message.text())) log.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  return { page, log, pageErrors, statusTexts: async () => (await page.evaluate(() => window.__statusTexts)) ?? [] };
}
