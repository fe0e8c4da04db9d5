/*
 * Checks that a since time given in local time leaves the client in UTC. The server and its client
 * are set up before the test, and the check reads the headers of the last request the server
 * recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { DateTime } from '../models/date-time';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { LocationApiClient } from './location-api-client';

// Runs in a zone one hour ahead of UTC all year (see vitest.config.ts).
let api: ApiStandIn;
let client: LocationApiClient;

beforeAll(async () => {
  api = await startApiStandIn();
  client = new LocationApiClient(await api.clientFor(sampleMembers[0]!));
});
afterAll(async () => api.close());

describe('"MRAAPI-tfrom" in a zone one hour ahead of UTC', () => {
  it('sends a since time of 09:30 local time as 08:30 with the zone letter Z', async () => {
    // Guards the zone the test relies on: getTimezoneOffset is UTC minus local time in minutes, so
    // one hour ahead gives -60. Date counts months from zero, so 2 is March here.
    expect(new Date(2025, 2, 10).getTimezoneOffset()).toBe(-60);
    await client.getLocations(DateTime.local({ year: 2025, month: 3, day: 10, hour: 9, minute: 30 }));
    expect(api.standIn.inspect.apiRequests().at(-1)?.clientHeaders['mraapi-tfrom']).toBe('2025-03-10T08:30:00.000Z');
  });
});
