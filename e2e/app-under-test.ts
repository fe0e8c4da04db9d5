import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, createServer, preview, type ViteDevServer } from 'vite';
import { inject } from 'vitest';
import type { MemberData } from '../club-stand-in/data/members';
import { startStandIn, type StandIn, type StandInOptions } from '../club-stand-in/stand-in';

const host = '127.0.0.1';
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** The whole app (index.html) served by Vite, built against a stand-in of the club's servers of its own. */
export interface AppUnderTest {
  /** The app's address, "http://127.0.0.1:port/". */
  readonly url: string;
  readonly standIn: StandIn;
  /** The build settings the app was made with. */
  readonly buildSettings: Readonly<Record<string, string>>;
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

/** The build settings of an app that talks to `standIn` and nothing else. */
function buildSettingsFor(standIn: StandIn): Readonly<Record<string, string>> {
  return {
    VITE_API_SERVER: standIn.url,
    VITE_WEBSITE_HOME_PAGE: `${standIn.url}/`,
    VITE_SIGN_ON_SERVER: standIn.issuer,
    VITE_SIGN_ON_CLIENT_ID: standIn.signOn.clientId,
    VITE_SIGN_ON_REDIRECT_URI: '',
    VITE_CRASH_REPORT_DSN: standIn.crashReportDsn,
    VITE_APP_ID: 'org.marinora.tidewright',
    VITE_BASE_MAP_SERVER: standIn.url,
    VITE_SATELLITE_SERVER: standIn.url,
    VITE_SEA_MARK_SERVER: standIn.url,
  };
}

/**
 * A stand-in that accepts the app's origin for CORS and as a sign-in redirect, and the app served
 * on that origin by `serve` with build settings that point at the stand-in; `serve` gives the
 * function that stops what it started.
 */
async function startWithStandIn(
  options: Pick<StandInOptions, 'guide'>,
  serve: (port: number, settings: Readonly<Record<string, string>>) => Promise<() => Promise<void>>,
): Promise<AppUnderTest> {
  const port = await freePort();
  const origin = `http://${host}:${port}`;
  const standIn = await startStandIn({ ...options, appOrigins: [origin] });
  const buildSettings = buildSettingsFor(standIn);
  let stop: () => Promise<void>;
  try {
    stop = await serve(port, buildSettings);
  } catch (error) {
    await standIn.close();
    throw error;
  }
  return {
    url: `${origin}/`,
    standIn,
    buildSettings,
    close: async () => {
      await stop();
      await standIn.close();
    },
  };
}

/** The app from a Vite dev server, against a stand-in of the club's servers of its own. */
export function startAppUnderTest({ guide }: Pick<StandInOptions, 'guide'> = {}): Promise<AppUnderTest> {
  return startWithStandIn({ guide }, async (port, settings) => {
    let server: ViteDevServer | null = null;
    try {
      server = await withBuildSettings(settings, () =>
        createServer({
          root: projectRoot,
          configFile,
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
      await server?.close();
      throw error;
    }
    const running = server;
    return () => running.close();
  });
}

/** The app of a production build, with the folder that holds the build. */
export interface BuiltAppUnderTest extends AppUnderTest {
  readonly buildFolder: string;
  /** Builds the app again into its folder, as a new release, with `changes` to its build settings. */
  rebuild(changes: Readonly<Record<string, string>>): Promise<void>;
}

function buildInto(outDir: string, settings: Readonly<Record<string, string>>): Promise<unknown> {
  return withBuildSettings({ ...settings, NODE_ENV: 'production' }, () =>
    build({ root: projectRoot, configFile, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } }),
  );
}

/**
 * The production build of the app (`vite build` into a folder of its own), served as it is by
 * Vite's preview server, against a stand-in of the club's servers of its own.
 */
export async function startBuiltAppUnderTest({ guide }: Pick<StandInOptions, 'guide'> = {}): Promise<BuiltAppUnderTest> {
  const outDir = await mkdtemp(join(tmpdir(), 'tidewright-build-'));
  let app: AppUnderTest;
  try {
    app = await startWithStandIn({ guide }, async (port, settings) => {
      await buildInto(outDir, settings);
      const running = await preview({ root: projectRoot, configFile, logLevel: 'warn', build: { outDir }, preview: { host, port, strictPort: true } });
      return () => running.close();
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...app,
    buildFolder: outDir,
    rebuild: async (changes) => {
      await buildInto(outDir, { ...app.buildSettings, ...changes });
    },
    close: async () => {
      await app.close();
      await rm(outDir, { recursive: true, force: true });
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

/** "LOGIN", then the member's e-mail address and password on the sign-on server's page in its window. */
export async function signInThroughSignOnPage(page: Page, member: Pick<MemberData, 'email' | 'password'>): Promise<void> {
  const [signOnPage] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'LOGIN' }).click({ timeout: 20_000 })]);
  await signOnPage.fill('#email', member.email);
  await signOnPage.fill('#password', member.password);
  await signOnPage.click('button[type="submit"]');
}

/** Where the browser tests leave their pictures of the screens, for a person to look at. */
const screenshotFolder = join(tmpdir(), 'tidewright-shots');

/** Draws the page into `<name>.png` of the screenshot folder. */
export async function takeScreenshot(page: Page, name: string, options: { animations?: 'disabled' } = {}): Promise<void> {
  await mkdir(screenshotFolder, { recursive: true });
  await page.screenshot({ path: join(screenshotFolder, `${name}.png`), ...options });
}
