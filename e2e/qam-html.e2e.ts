/*
 * Draws HTML fragments in a real page and checks by use that nothing in them runs. Each hostile
 * fragment tries to set window.__ran; the test hovers and taps what is drawn, then looks at that
 * flag, the page's address and the launcher's list. Allowed links are the counterpart: they have
 * to reach the launcher without moving the page or opening a tab.
 */
import { describe, expect, it } from 'vitest';
import { withBrowserPage } from './browser';

/** Fragments that would run a script, load a page or hide the text if drawn as they come, with the text that must stay. */
const hostile: readonly (readonly [string, string, string])[] = [
  ['a script element', '<p>Tide table</p><script>window.__ran = "script"</script>', 'Tide table'],
  ['an image with an error handler', '<p>Harbour<img src="nowhere.png" onerror="window.__ran = \'img\'"></p>', 'Harbour'],
  ['handlers on allowed elements', '<p onclick="window.__ran = \'click\'" onmouseover="window.__ran = \'hover\'"><b onclick="window.__ran = \'b\'">Tap here</b></p>', 'Tap here'],
  ['a script link', '<p><a href="javascript:window.__ran = \'link\'">Call the office</a></p>', 'Call the office'],
  ['a script link in capitals with a tab', '<p><a href="JaVa&#09;ScRiPt:window.__ran = \'link\'">Call again</a></p>', 'Call again'],
  ['a data link', '<p><a href="data:text/html,&lt;script&gt;window.__ran = \'data\'&lt;/script&gt;">Open the chart</a></p>', 'Open the chart'],
  ['an inline frame', '<iframe srcdoc="&lt;script&gt;parent.__ran = \'frame\'&lt;/script&gt;"></iframe><p>Framed</p>', 'Framed'],
  ['svg with a script and a load handler', '<svg><script>window.__ran = "svg"</script></svg><svg onload="window.__ran = \'svgload\'"><circle r="4"/></svg><p>Chart</p>', 'Chart'],
  ['a style element and a style attribute', '<style>#html { display: none }</style><p style="background: url(javascript:window.__ran=\'style\')">Styled</p>', 'Styled'],
  ['a toggle handler', '<details open ontoggle="window.__ran = \'toggle\'"><summary>More</summary>Details</details>', 'MoreDetails'],
  ['a form that posts a script', '<form action="javascript:window.__ran = \'form\'"><button>Send</button></form>', 'Send'],
  ['a link to a web page hidden behind a telephone scheme', '<a href="tel:javascript:window.__ran = \'tel\'">Ring</a>', 'Ring'],
];

describe('the HTML block in Chromium', () => {
  it.each(hostile)('runs nothing and keeps the text of %s', async (_case, html, text) => {
    await withBrowserPage('e2e/pages/qam-html.html', async (page) => {
      await page.waitForFunction(() => window.qamHtmlPage !== undefined);
      // Read before the fragment is drawn, so that a navigation caused by drawing or tapping shows
      // as a difference at the end.
      const address = page.url();
      await page.evaluate((fragment) => window.qamHtmlPage!.show(fragment), html);
      const block = page.locator('#html .qam-html');
      // The page draws with flushSync, so the text is there as soon as show returns and needs no
      // polling.
      expect(await block.textContent()).toBe(text);
      await expect.poll(() => page.locator('#html').isVisible()).toBe(true);
      // Every element the member can reach is hovered and tapped.
      for (const element of await block.locator('*').all()) {
        // Hover and click wait for an element to become visible, so a hidden one would hold the
        // test until it timed out.
        if (!(await element.isVisible())) continue;
        await element.hover();
        await element.click();
      }
      // Handlers, frames and script links may act a moment after the tap; reading the flag at once
      // could miss them.
      await page.waitForTimeout(200);
      const drawn = await block.evaluate((node) => ({
        forbidden: node.querySelectorAll('script, iframe, svg, style, img, form, [style], [onclick], [onerror], [onload]').length,
        ran: window.__ran ?? null,
      }));
      // The two results back each other up: the selector does not name every handler, such as
      // ontoggle, but a handler that ran would have set the flag.
      expect(drawn).toEqual({ forbidden: 0, ran: null });
      expect([page.url(), await page.evaluate(() => window.qamHtmlPage!.launched())]).toEqual([address, []]);
    });
  });

  it('opens an allowed link through the launcher only, leaving the page where it is', async () => {
    await withBrowserPage('e2e/pages/qam-html.html', async (page) => {
      await page.waitForFunction(() => window.qamHtmlPage !== undefined);
      const address = page.url();
      await page.evaluate(() => window.qamHtmlPage!.show('<p>Call <a href="tel:+441590672014">the haven</a> or <a href="https://club.example/haven">read more</a></p>'));
      await page.getByText('the haven').click();
      await page.getByText('read more').click({ modifiers: ['Control'] });
      // Chromium opens a link in a new tab on a Control click or a middle click, so both are tried
      // on the web link.
      await page.getByText('read more').click({ button: 'middle' });
      // Three clicks leave two entries: one for the telephone link, and one for the two clicks on
      // the web link together.
      await expect.poll(() => page.evaluate(() => window.qamHtmlPage!.launched())).toEqual(['tel:+441590672014', 'https://club.example/haven']);
      expect([page.url(), page.context().pages().length]).toEqual([address, 1]);
    });
  });
});
