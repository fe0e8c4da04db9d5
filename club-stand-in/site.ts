/** The club's public web site as far as the app uses it: the home page (the connectivity probe), help, privacy. */
import type { FastifyInstance } from 'fastify';

import { escapeHtml, page } from './html';

const html = 'text/html; charset=utf-8';

/**
 * Each key becomes a GET route of its own, and the bodies are HTML inserted without escaping, so
 * only fixed text belongs here. The '/' entry is also the connectivity probe.
 */
const pages: Record<string, { title: string; body: string }> = {
  '/': {
    title: 'Marinora',
    body: `<h1>Marinora</h1>
<p>The club for people who cruise in their own boats. This is the local stand-in of the club's servers.</p>
<ul>
<li><a href="/help/tidewright">Help for the Tidewright app</a></li>
<li><a href="/privacy/app">Privacy notice for the app</a></li>
<li><a href="/copyright">Map data copyright</a></li>
</ul>`,
  },
  '/help/tidewright': {
    title: 'Tidewright help',
    body: `<h1>Tidewright help</h1>
<p>The app shows the club's cruising guide on a map and in a list. Sign in with your member e-mail address,
then wait for the guide to download; it stays on the device for use at sea.</p>
<h2>Reports</h2><p>Open a location, choose the reports tab and add what you found. You can edit or delete your own reports.</p>
<h2>Friends</h2><p>Share your position to see other members who share theirs, and send them a message.</p>`,
  },
  '/privacy/app': {
    title: 'Privacy notice: Tidewright',
    body: `<h1>Privacy notice: Tidewright</h1>
<p>The app sends your position to the club only while you share it with friends, and your diagnostic log only when you upload it.
Error reports go to the app's developers and may include recent log entries.</p>`,
  },
  '/copyright': {
    title: 'Map data copyright',
    body: '<h1>Map data copyright</h1><p>Map data © OpenStreetMap contributors; sea marks © OpenSeaMap contributors.</p>',
  },
};

/** How the home page, the app's connectivity probe, answers: after a delay, with a status. */
export interface HomePageAnswer {
  /**
   * Zero or less means no waiting.
   */
  delayMillis: number;
  /**
   * Anything but 200 replaces the home page with the "Unavailable" page.
   */
  status: number;
}

export function registerSite(app: FastifyInstance, homePage: Readonly<HomePageAnswer>): void {
  for (const [path, { title, body }] of Object.entries(pages)) {
    app.get(path, async (_request, reply) => {
      if (path === '/') {
        // The status is read after the wait, so a change made meanwhile counts. With {
        // delayMillis: 3000, status: 503 } the probe gets its 503 after three seconds; the other
        // pages answer normally.
        if (homePage.delayMillis > 0) await new Promise((resolve) => setTimeout(resolve, homePage.delayMillis));
        if (homePage.status !== 200) return reply.status(homePage.status).type(html).send(page('Unavailable', '<h1>Unavailable</h1>'));
      }
      return reply.type(html).send(page(title, body));
    });
  }

  // The guide's useful links point here.
  app.get<{ Params: { '*': string } }>('/harbours/*', async (request, reply) => {
    const name = request.params['*'];
    // Accepts one lower-case name, optionally followed by "/tides": "north-bay" and
    // "north-bay/tides" pass, while an empty name, "North" and "north-bay/map" get 404.
    if (!/^[a-z0-9-]+(\/tides)?$/.test(name)) return reply.status(404).type(html).send(page('Not found', '<h1>Not found</h1>'));
    return reply.type(html).send(page(`Harbour: ${name}`, `<h1>Harbour information</h1><p>${escapeHtml(name)}</p>`));
  });
}
