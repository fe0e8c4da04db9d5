/*
 * Runs the production build in a browser and checks its content security policy from both sides:
 * what it must refuse and what it must let through. Both tests use one running app, started before
 * them and closed after. Each installs the same recorder before opening the page and reads the
 * recorded breaches back at the end: the first provokes breaches and expects to find them, the
 * second uses the app normally and expects none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../club-stand-in/data/members';
import { contentSecurityPolicy } from '../src/values/content-security-policy';
import { openApp, signInThroughSignOnPage, startBuiltAppUnderTest, withAppContext, type AppUnderTest } from './app-under-test';

declare global {
  interface Window {
    /** "directive blocked address" of every breach of the page's policy, in order. */
    __policyViolations?: string[];
    __injectedScriptRan?: boolean;
  }
}

/** Installed before the app's scripts run: records what the page's policy refuses. */
function recordPolicyViolations(): void {
  // The window field and the listener share this one array. An init script runs again in every new
  // document, so each full page load starts with an empty list.
  const seen: string[] = [];
  window.__policyViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
}

const ann = sampleMembers[0]!;
let app: AppUnderTest;

beforeAll(async () => {
  app = await startBuiltAppUnderTest();
});
afterAll(() => app?.close());

describe('the production build under its content security policy', () => {
  it('carries the policy for the servers it was built for, which refuses injected scripts and other servers', async () => {
    await withAppContext(async (context) => {
      await context.addInitScript(recordPolicyViolations);
      const { page } = await openApp(context, app.url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 20_000 });

      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      const standIn = new URL(app.standIn.url).origin;
      // Equality ties the page to the policy function; the literal checks below would still fail
      // if that function itself loosened these two directives.
      expect(policy).toBe(contentSecurityPolicy(app.buildSettings));
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy).toContain(`connect-src 'self' ${standIn};`);

      // What the test runs here is the browser's own and passes; the elements it adds are the page's.
      const outcome = await page.evaluate(async () => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__injectedScriptRan = true;';
        document.head.append(inline);
        const foreign = document.createElement('script');
        foreign.src = 'http://127.0.0.1:9/injected.js';
        document.head.append(foreign);
        // A refused connection also rejects with a TypeError, so this result alone does not prove
        // the policy acted; the recorded connect-src breach does.
        const fetched = await fetch('http://127.0.0.1:9/elsewhere').then(
          () => 'answered',
          (error: unknown) => (error as Error).name,
        );
        // Leaves time for the external script's refusal and the violation events, which arrive
        // asynchronously.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return { ran: window.__injectedScriptRan === true, fetched };
      });
      expect(outcome).toEqual({ ran: false, fetched: 'TypeError' });
      expect(await page.evaluate(() => window.__policyViolations)).toEqual(
        expect.arrayContaining(['script-src-elem inline', 'script-src-elem http://127.0.0.1:9/injected.js', 'connect-src http://127.0.0.1:9/elsewhere']),
      );
    });
  });

  it('still starts, signs in, synchronises and shows the home map, with nothing refused', async () => {
    await withAppContext(async (context) => {
      await context.addInitScript(recordPolicyViolations);
      const { page, pageErrors } = await openApp(context, app.url);
      await signInThroughSignOnPage(page, ann);
      await page.locator('[data-route="/home"]:not([hidden])').waitFor({ timeout: 30_000 });
      // A loaded tile shows that map pictures get through the policy as well.
      await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });

      expect(await page.evaluate(() => window.__policyViolations)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
});
