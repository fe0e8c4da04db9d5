import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import type * as AppContextModule from '../src/app/app-context';
import type * as DateTimeModule from '../src/data/models/date-time';
import type * as PreferencesModule from '../src/data/providers/shared-preferences-provider';
import type * as QamLogModule from '../src/helpers/qam-log';
import { type AppUnderTest, openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';
import { expectAccessible, type AcceptedFinding } from './accessibility';

const ann = sampleMembers[0]!;
const day = 86_400_000;

/** The level dropdown's hint is drawn in the design's muted text colour, below the contrast aim. */
const levelHint: AcceptedFinding = {
  rule: 'color-contrast',
  element: />Select Log Level</,
  why: "the level dropdown's hint is drawn in the design's muted text colour",
};

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app?.close());

/**
 * The app's own modules as the dev server gives them to the page: the same instances the app runs,
 * so the test writes entries through the app's log and opens routes through its navigator.
 */
declare global {
  interface Window {
    __app?: {
      context: typeof AppContextModule;
      log: typeof QamLogModule;
      time: typeof DateTimeModule;
      preferences: typeof PreferencesModule;
    };
  }
}

async function reachAppModules(page: Page): Promise<void> {
  // Given as text, so that the test runner leaves the page's own dynamic imports alone.
  await page.evaluate(`(async () => {
    window.__app = {
      context: await import('/src/app/app-context.ts'),
      log: await import('/src/helpers/qam-log.ts'),
      time: await import('/src/data/models/date-time.ts'),
      preferences: await import('/src/data/providers/shared-preferences-provider.ts'),
    };
  })()`);
}

/** Writes `message` through the app's log at `level`. */
function write(page: Page, level: 'verbose' | 'info' | 'error', message: string): Promise<void> {
  return page.evaluate(([at, text]) => {
    const { QamLog } = window.__app!.log;
    if (at === 'error') QamLog.error(text, { stackTrace: new Error(`${text} failed\n    at somewhere`) });
    else QamLog[at](text);
  }, [level, message] as const);
}

/** The texts of the viewer's rows, top first. */
function rows(page: Page): Promise<string[]> {
  return page.locator('ol[aria-label="Log entries"] > li').allTextContents();
}

/** The rows without their times, top first (a row is "[time] LEVEL: message", and ":\n stack-trace line" after an error). */
async function shownMessages(page: Page): Promise<string[]> {
  return (await rows(page)).map((row) => row.replace(/^\[\d\d\/\d+\/\d\d \d+:\d\d:\d\d\] /, ''));
}

/** The stored "current_log_level". */
function storedLevel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const { context, preferences } = window.__app!;
    return context.appContext().store.get(preferences.sharedPreferencesProvider).currentLogLevel();
  });
}

async function chooseLevel(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Select Log Level' }).click();
  await page.getByRole('option', { name, exact: true }).click();
  await expect.poll(() => page.getByRole('combobox', { name: 'Select Log Level' }).textContent()).toContain(name);
}

/** Every token the sign-on server hands out in `context`, as the answers carry them. */
function recordTokens(context: BrowserContext): string[] {
  const tokens: string[] = [];
  context.on('response', (response) => {
    if (response.url() !== app.standIn.signOn.tokenEndpoint || !response.ok()) return;
    void response.json().then((answer: Record<string, unknown>) => {
      for (const key of ['access_token', 'refresh_token', 'id_token']) {
        const token = answer[key];
        if (typeof token === 'string') tokens.push(token);
      }
    });
  });
  return tokens;
}

/** Closes the snackbar showing `message` with the escape key, as its time would; it lies over the button. */
async function dismissSnackbar(page: Page, message: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByText(message).waitFor({ state: 'detached', timeout: 20_000 });
}

/** "Upload Logs", then its outcome in the snackbar; with `dismiss`, the snackbar closed again. */
async function uploadLogs(page: Page, outcome: string, { dismiss = true } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Upload Logs' }).click();
  await page.getByText(outcome).waitFor({ timeout: 20_000 });
  if (dismiss) await dismissSnackbar(page, outcome);
}

describe('the device-log viewer', () => {
  it('lists the entries as they are written, stores by the chosen level and uploads the stored log', async () => {
    await withAppContext(async (context) => {
      const tokens = recordTokens(context);
      const { page, pageErrors } = await openApp(context, app.url);
      await signInThroughSignOnPage(page, ann);
      await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 30_000 });
      await reachAppModules(page);
      await write(page, 'info', 'written before the viewer opened');

      await page.evaluate(() => void window.__app!.context.appContext().navigator.push('/view-stored-log-screen'));
      await page.locator('[data-route="/view-stored-log-screen"]:not([hidden])').waitFor({ timeout: 20_000 });
      await page.getByText('Device Info').waitFor();
      await expect.poll(() => page.getByText('Ann Lee').isVisible()).toBe(true);
      // The member has not switched logging on: the stored level is off, and nothing is listed.
      await expect.poll(() => page.getByRole('combobox', { name: 'Select Log Level' }).textContent()).toContain('off');
      expect(await rows(page)).toEqual([]);

      await chooseLevel(page, 'verbose');
      await expect.poll(() => storedLevel(page)).toBe('5');
      await write(page, 'info', 'first while open');
      await write(page, 'verbose', 'second while open');
      await expect.poll(() => shownMessages(page).then((messages) => messages.slice(0, 2))).toEqual(['VERBOSE: second while open', 'INFO: first while open']);

      // Off stores nothing more; leaving off empties the table, while the shown rows stay.
      await chooseLevel(page, 'off');
      await write(page, 'info', 'written while off');
      await chooseLevel(page, 'info');
      await expect.poll(() => storedLevel(page)).toBe('3');
      await write(page, 'verbose', 'below the level');
      await write(page, 'info', 'Checking for a sync');
      await write(page, 'error', 'There was an error syncing');
      await expect.poll(() => shownMessages(page).then((messages) => messages.slice(0, 2))).toEqual([
        'ERROR: There was an error syncing:\n Error: There was an error syncing failed',
        'INFO: Checking for a sync',
      ]);
      const shown = await shownMessages(page);
      expect(shown).toContain('INFO: first while open');
      expect(shown.join('\n')).not.toMatch(/written while off|below the level|written before the viewer opened/);

      // The window and the upload time are the page's clock, held still for the upload.
      const uploadedAt = Date.now();
      await page.clock.setFixedTime(uploadedAt);
      await uploadLogs(page, 'Logs uploaded successfully', { dismiss: false });
      await page.clock.resume();
      const snackbar = page.locator('.MuiSnackbarContent-root');
      await expect.poll(() => snackbar.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      await takeScreenshot(page, 'device-logs-uploaded');
      await dismissSnackbar(page, 'Logs uploaded successfully');
      await expectAccessible(page, [levelHint]);
      await takeScreenshot(page, 'device-logs');
      const uploaded = app.standIn.inspect.appLogs().at(-1)!;
      expect(uploaded.uid).toBe(ann.uid);
      const stamps = await page.evaluate(([now, windowStart]) => {
        const { DateTime } = window.__app!.time;
        return [windowStart, now].map((millis) => DateTime.fromMillisecondsSinceEpoch(millis).toIso8601String());
      }, [uploadedAt, uploadedAt - 30 * day] as const);
      const times = (JSON.parse(uploaded.body) as { logdata: { time: string }[] }).logdata.map((item) => item.time);
      expect(uploaded.body).toBe(
        `{"logmeta":{"timestarted":"${stamps[0]}","timeuploaded":"${stamps[1]}"},"logdata":[` +
          `{"time":"${times[0]}","level":3,"message":"Checking for a sync","stacktrace":null},` +
          `{"time":"${times[1]}","level":1,"message":"There was an error syncing","stacktrace":"Error: There was an error syncing failed"}]}`,
      );

      // A refusal is told in the snackbar; the log stays and the next upload sends it.
      app.standIn.failLogUploads(true);
      const kept = app.standIn.inspect.appLogs().length;
      await uploadLogs(page, 'ApiException: The log could not be stored');
      expect(app.standIn.inspect.appLogs()).toHaveLength(kept);
      app.standIn.failLogUploads(false);

      // At verbose, a refreshed sign-in and the requests it repeats are in the log, but no token is.
      await chooseLevel(page, 'verbose');
      app.standIn.expireAccessTokens();
      await uploadLogs(page, 'Logs uploaded successfully');
      await uploadLogs(page, 'Logs uploaded successfully');
      const { body } = app.standIn.inspect.appLogs().at(-1)!;
      expect(body).toContain('/applog');
      expect(tokens.length).toBeGreaterThanOrEqual(4);
      for (const token of tokens) expect(body).not.toContain(token);
      expect(pageErrors).toEqual([]);
    });
  });
});
