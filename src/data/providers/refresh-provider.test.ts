import { describe, expect, it } from 'vitest';
import { signedInStandInPerTest } from '../../app/fixtures/signed-in-stand-in';
import { ApiException } from '../exceptions/api-exceptions';
import { locationAttributeProvider } from './location-attribute-provider';

const app = signedInStandInPerTest();

describe('locationAttributeProvider', () => {
  it('holds every facility value of the server, fails while the server fails, and recovers on refresh', async () => {
    // Requests are counted from here, so earlier ones do not disturb the expectations.
    const from = app.api.relay.seen.length;
    const values = await app.store.get(locationAttributeProvider);
    expect(values.length).toBe(app.api.standIn.store.facilityValues.size);
    expect(app.api.relay.since(from).map((r) => [r.path, r.headers['mraapi-tfrom'] ?? null])).toEqual([['/ci/v1/mLocationAttributes', null]]);
    // Read again without a refresh: the same values, no new request.
    expect(await app.store.get(locationAttributeProvider)).toBe(values);
    expect(app.api.relay.since(from)).toHaveLength(1);

    app.api.relay.answerNext({ method: 'GET', path: '/ci/v1/mLocationAttributes', status: 503, body: '{"message":"Down for maintenance"}' });
    app.store.set(locationAttributeProvider.refresh);
    await expect(app.store.get(locationAttributeProvider)).rejects.toBeInstanceOf(ApiException);
    // Only one failing answer was queued, so this second read without a refresh must meet the same
    // kept failure.
    await expect(app.store.get(locationAttributeProvider)).rejects.toMatchObject({ message: 'Down for maintenance' });

    app.store.set(locationAttributeProvider.refresh);
    // Compared by content, not identity, because the refresh fetched the values anew.
    expect(await app.store.get(locationAttributeProvider)).toEqual(values);
  });
});
