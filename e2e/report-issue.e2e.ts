import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CrashEnvelope } from '../club-stand-in/crash-envelope';
import { sampleMembers } from '../club-stand-in/data/members';
import { type AppUnderTest, openApp, signInThroughSignOnPage, startAppUnderTest, takeScreenshot, withAppContext } from './app-under-test';
import { expectAccessible } from './accessibility';

const ann = sampleMembers[0]!;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startAppUnderTest();
});
// A start that threw leaves `app` unset; the `?.` then keeps this hook from adding an error of its
// own.
afterAll(() => app?.close());
// Runs also after a test that stopped half way, so a sink left failing cannot spoil the next test.
afterEach(() => app.standIn.failCrashReports(false));

/** Signed in and synchronised at "/home", then on the issue report, opened by its route's name as the settings would. */
async function openIssueReport(page: Page): Promise<void> {
  await signInThroughSignOnPage(page, ann);
  // The navigator is pushed to only after the home page is the visible one; a page that is mounted
  // but hidden does not count.
  await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 30_000 });
  // A text, not a function: the test runner would rewrite a function's import for Node. The dev
  // server hands the page the very module instance that the app runs on.
  await page.evaluate(`import('/src/app/app-context.ts').then((module) => void module.appContext().navigator.push('/settings/report-issue'))`);
  await page.getByRole('heading', { name: 'REPORT AN ISSUE' }).waitFor({ timeout: 20_000 });
}

/**
 * One envelope can hold several items, so the envelopes are flattened before the item type is
 * compared. The sink is read afresh on each call, so a call sees what has arrived by then and does
 * not wait for more.
 */
function itemsOf(type: string): Record<string, unknown>[] {
  return app.standIn.inspect
    .crashReports()
    .flatMap((envelope: CrashEnvelope) => envelope.items)
    .filter((item) => item.header.type === type)
    .map((item) => item.payload as Record<string, unknown>);
}

const description = (page: Page) => page.getByRole('textbox', { name: /Describe the issue/ });

describe('the issue report against the club stand-in', () => {
  it('reaches the crash-report sink as a message with the trimmed description as its feedback, carrying no token', async () => {
    await withAppContext(async (context) => {
      // The tokens are gathered from the app's real requests, and the listener is in place before
      // the app opens so that the first requests are seen too. A set, because the same token goes
      // out with many requests.
      const tokens = new Set<string>();
      context.on('request', (request) => {
        // "Bearer abc" gives "abc"; a request without the header is matched as an empty text,
        // gives undefined and is passed over.
        const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
        if (bearer !== undefined) tokens.add(bearer);
      });
      const { page } = await openApp(context, app.url);
      await openIssueReport(page);
      // Two spaces in front and a line break behind, so that the feedback below can equal the bare
      // sentence only if the text was trimmed.
      await description(page).fill('  The map stays blank at Yarmouth\n');
      await expectAccessible(page);
      await takeScreenshot(page, 'report-issue');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByText('The issue has been reported successfully').waitFor({ timeout: 20_000 });
      // Detached, not merely hidden: a successful report takes its screen off the navigator.
      await page.locator('[data-route="/settings/report-issue"]').waitFor({ state: 'detached' });

      // If no event matches, `event` is undefined and the next assertion fails, which is what
      // makes the later `event!` sound.
      const [event] = itemsOf('event').filter((item) => item.message === 'User reported issue');
      expect(event).toMatchObject({ level: 'info' });
      const feedback = itemsOf('feedback').map((item) => (item.contexts as { feedback: Record<string, unknown> }).feedback);
      // The feedback is a separate item from the event; `associated_event_id` is what ties the two
      // together.
      expect(feedback).toContainEqual(
        expect.objectContaining({
          associated_event_id: event!.event_id,
          name: ann.name,
          contact_email: ann.email,
          message: 'The map stays blank at Yarmouth',
        }),
      );
      const breadcrumbs = (event!.breadcrumbs ?? []) as { category?: string; message?: string; data?: Record<string, unknown> }[];
      expect(breadcrumbs).toContainEqual(expect.objectContaining({ category: 'log', message: 'Reporting issue to MRA: \n The map stays blank at Yarmouth' }));
      // Only the app's own trail (its log, its navigation, its API calls by method, address and
      // status): nothing of the client's own, such as console lines or taps.
      expect(breadcrumbs.filter((crumb) => !['log', 'navigation', 'http'].includes(crumb.category ?? ''))).toEqual([]);
      // The keys are sorted so their order does not matter, and compared as a whole: one more key,
      // such as headers or a body, fails the test.
      for (const crumb of breadcrumbs.filter((each) => each.category === 'http')) {
        expect(Object.keys(crumb.data ?? {}).sort()).toEqual(['method', 'status_code', 'url']);
      }
      // With no token gathered the loop below would check nothing and still pass.
      expect(tokens.size).toBeGreaterThan(0);
      // The reports are searched as one text, so a token is found in whichever field it might sit.
      const sent = JSON.stringify(app.standIn.inspect.crashReports());
      for (const token of tokens) expect(sent).not.toContain(token);
      expect(sent).not.toMatch(/authorization|bearer/i);
    });
  });

  it('keeps the text on the screen with the error dialog while the sink fails, and sends it once the sink works', async () => {
    await withAppContext(async (context) => {
      const { page } = await openApp(context, app.url);
      await openIssueReport(page);
      // Switched on only once the form is open, so that signing in and opening the screen run with
      // a working sink.
      app.standIn.failCrashReports(true);
      await description(page).fill('Friends tab is empty');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByText('An unknown error occured').waitFor({ timeout: 20_000 });
      await takeScreenshot(page, 'report-issue-failed', { animations: 'disabled' });
      expect(itemsOf('feedback').filter((item) => JSON.stringify(item).includes('Friends tab is empty'))).toEqual([]);

      await page.getByRole('button', { name: 'CLOSE' }).click();
      // Closing the dialog must leave the text in the field: the second SUBMIT sends it without
      // typing it again.
      expect(await description(page).inputValue()).toBe('Friends tab is empty');
      app.standIn.failCrashReports(false);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByText('The issue has been reported successfully').waitFor({ timeout: 20_000 });
      const comments = itemsOf('feedback').map((item) => (item.contexts as { feedback: { message: string } }).feedback.message);
      expect(comments).toContain('Friends tab is empty');
    });
  });
});
