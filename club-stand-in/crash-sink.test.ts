import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from './stand-in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => standIn.close());

/** Where the crash-report client sends envelopes for a DSN http://{key}@{host}/{project}. */
function envelopeAddress(dsn: string, key?: string): string {
  const url = new URL(dsn);
  return `${url.protocol}//${url.host}/api${url.pathname}/envelope/?sentry_key=${key ?? url.username}&sentry_version=7`;
}

const event = { event_id: '9f1c2d3e4b5a69788796a5b4c3d2e1f0', message: 'User reported issue', level: 'info' };
const feedback = { contact_email: 'ann.lee@example.org', name: 'Ann Lee', message: 'The map is blank' };

describe('crash-report sink', () => {
  it('keeps an envelope of an event and a feedback item, with and without item lengths', async () => {
    const feedbackText = JSON.stringify(feedback);
    // The event item gives no length, so its payload ends at the line break. The attachment's
    // three bytes contain a line break, so only its length keeps "a\nb" in one piece.
    const body = [
      JSON.stringify({ event_id: event.event_id, sent_at: '2025-06-20T10:00:00.000Z', dsn: standIn.crashReportDsn }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
      JSON.stringify({ type: 'feedback', length: Buffer.byteLength(feedbackText) }),
      feedbackText,
      JSON.stringify({ type: 'attachment', length: 3, filename: 'a.bin' }),
      'a\nb',
    ].join('\n');
    const response = await fetch(envelopeAddress(standIn.crashReportDsn), {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://127.0.0.1:5173' },
      body,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await response.json()).toEqual({ id: event.event_id });
    const [stored] = standIn.inspect.crashReports().slice(-1);
    expect(stored!.header.event_id).toBe(event.event_id);
    expect(stored!.items.map((item) => item.header.type)).toEqual(['event', 'feedback', 'attachment']);
    expect(stored!.items[0]!.payload).toEqual(event);
    expect(stored!.items[1]!.payload).toEqual(feedback);
    expect(String(stored!.items[2]!.payload)).toBe('a\nb');
  });

  // The addresses are functions because this table is built before beforeAll has set standIn. The
  // last case promises 50 bytes and sends two.
  it.each([
    ['another public key', () => envelopeAddress(standIn.crashReportDsn, 'wrong'), '{}\n', 401],
    ['another project', () => envelopeAddress(standIn.crashReportDsn).replace('/4501/', '/9999/'), '{}\n', 404],
    ['a header that is no JSON', () => envelopeAddress(standIn.crashReportDsn), 'not json\n', 400],
    ['an item shorter than its length', () => envelopeAddress(standIn.crashReportDsn), '{}\n{"type":"event","length":50}\n{}', 400],
  ])('refuses an envelope with %s', async (_case, address, body, status) => {
    const count = standIn.inspect.crashReports().length;
    const response = await fetch(address(), { method: 'POST', headers: { 'content-type': 'application/x-sentry-envelope' }, body });
    expect(response.status).toBe(status);
    expect(standIn.inspect.crashReports()).toHaveLength(count);
  });

  it('answers 503 and keeps nothing while failing, and keeps envelopes again afterwards', async () => {
    const body = `${JSON.stringify({ event_id: event.event_id })}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}`;
    const post = () => fetch(envelopeAddress(standIn.crashReportDsn), { method: 'POST', body });
    const count = standIn.inspect.crashReports().length;
    standIn.failCrashReports(true);
    try {
      expect((await post()).status).toBe(503);
      expect(standIn.inspect.crashReports()).toHaveLength(count);
    } finally {
      standIn.failCrashReports(false);
    }
    expect((await post()).status).toBe(200);
    expect(standIn.inspect.crashReports()).toHaveLength(count + 1);
  });
});
