import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { signIn } from '../../../club-stand-in/sign-in-driver';
import type { AppStore } from '../../app/app-context';
import { setAppContext } from '../../app/app-context';
import { QamLog } from '../../helpers/qam-log';
import { createMemoryAppDirectories, setAppDirectories } from '../../platform/app-directories';
import { setApiSettings } from '../../values/api-settings';
import { startApiStandIn, type ApiStandIn } from '../api/fixtures/api-stand-in';
import { startAppContext } from '../../app/fixtures/started-app-context';
import { installTestStores } from '../api/fixtures/test-platform';
import { ApiException } from '../exceptions/api-exceptions';
import { locationAttributeProvider } from './location-attribute-provider';
import { offlineStorageProvider } from './offline-storage-provider';

let api: ApiStandIn;
let accessToken: string;
let store: AppStore;

// The app's own API client (built once per process, so one server for the file), signed in as a
// member of the stand-in, through the recording relay.
beforeAll(async () => {
  api = await startApiStandIn();
  setApiSettings({ apiServer: api.relay.url });
  const member = sampleMembers[0]!;
  accessToken = (await signIn(api.standIn, member.email, member.password)).access_token;
});
afterAll(() => api.close());

beforeEach(async () => {
  for (const level of ['verbose', 'debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(QamLog, level).mockImplementation(() => undefined);
  }
  installTestStores([['accessToken', accessToken]]);
  setAppDirectories(createMemoryAppDirectories());
  store = (await startAppContext()).context.store;
  await store.get(offlineStorageProvider).init();
});
afterEach(() => {
  setAppContext(null);
  vi.restoreAllMocks();
});

describe('locationAttributeProvider', () => {
  it('holds every facility value of the server, fails while the server fails, and recovers on refresh', async () => {
    const from = api.relay.seen.length;
    const values = await store.get(locationAttributeProvider);
    expect(values.length).toBe(api.standIn.store.facilityValues.size);
    expect(api.relay.since(from).map((r) => [r.path, r.headers['mraapi-tfrom'] ?? null])).toEqual([['/ci/v1/mLocationAttributes', null]]);
    // Read again without a refresh: the same values, no new request.
    expect(await store.get(locationAttributeProvider)).toBe(values);
    expect(api.relay.since(from)).toHaveLength(1);

    api.relay.answerNext({ method: 'GET', path: '/ci/v1/mLocationAttributes', status: 503, body: '{"message":"Down for maintenance"}' });
    store.set(locationAttributeProvider.refresh);
    await expect(store.get(locationAttributeProvider)).rejects.toBeInstanceOf(ApiException);
    await expect(store.get(locationAttributeProvider)).rejects.toMatchObject({ message: 'Down for maintenance' });

    store.set(locationAttributeProvider.refresh);
    expect(await store.get(locationAttributeProvider)).toEqual(values);
  });
});
