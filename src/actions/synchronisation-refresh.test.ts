import type { Atom } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { signIn } from '../../club-stand-in/sign-in-driver';
import type { AppStore } from '../app/app-context';
import { setAppContext } from '../app/app-context';
import { startApiStandIn, type ApiStandIn } from '../data/api/fixtures/api-stand-in';
import { startAppContext } from '../app/fixtures/started-app-context';
import { installTestStores } from '../data/api/fixtures/test-platform';
import { sampleLocation } from '../data/models/fixtures/sample-records';
import { Location } from '../data/models/location';
import { attributeProvider } from '../data/providers/attribute-providers';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { hlrProvider } from '../data/providers/hlr-provider';
import { locationAttributeProvider } from '../data/providers/location-attribute-provider';
import { locationsProvider } from '../data/providers/locations-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { overviewSectionProvider } from '../data/providers/overview-section-provider';
import { refreshProvider } from '../data/providers/refresh-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import { typeOptionProvider } from '../data/providers/type-option-providers';
import { QamLog } from '../helpers/qam-log';
import { createMemoryAppDirectories, setAppDirectories } from '../platform/app-directories';
import { setApiSettings } from '../values/api-settings';
import { OfflineDataHelper } from './synchronisation';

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

describe('refreshProvider', () => {
  it('after a synchronisation shows its data in the refreshed providers, in order, and leaves the HLRs', async () => {
    const storage = store.get(offlineStorageProvider);
    const watched: [string, Atom<unknown>][] = [
      ['attributeProvider', attributeProvider],
      ['overviewSectionProvider', overviewSectionProvider],
      ['typeOptionProvider', typeOptionProvider],
      ['locationAttributeProvider', locationAttributeProvider],
      ['locationsProvider', locationsProvider],
      ['hlrProvider', hlrProvider],
    ];
    const notified: string[] = [];
    for (const [name, provider] of watched) store.sub(provider, () => notified.push(name));
    await store.get(locationAttributeProvider);
    store.set(locationsProvider, [new Location({ ...sampleLocation, id: 'set-by-a-screen' })]);
    notified.length = 0;

    // The app's own wiring: the store's helpers, the API client and the authentication notifier.
    await new Promise<void>((resolve, reject) => OfflineDataHelper.download({ force: true }).subscribe({ error: reject, complete: resolve }));
    expect(storage.getLocations().length).toBe(api.standIn.store.locations.size);
    expect(store.get(authenticationProvider).state.currentUser?.name).toBe(sampleMembers[0]!.name);
    expect(await store.get(sharedPreferencesProvider).lastLocationFetchTime()).not.toBeNull();
    expect(store.get(locationsProvider).map((l) => l.id)).toEqual(['set-by-a-screen']);

    const refresh = store.get(refreshProvider);
    expect(store.get(refreshProvider)).toBe(refresh);
    refresh.refresh();

    expect(notified).toEqual(watched.slice(0, 5).map(([name]) => name));
    expect(store.get(locationsProvider)).toEqual(storage.getLocations());
    expect(store.get(attributeProvider)).toEqual(storage.getAttributeGroups());
    expect(store.get(overviewSectionProvider)).toEqual(storage.getOverviewSections());
    expect(store.get(typeOptionProvider)).toEqual(storage.getTypeOptions());
    expect((await store.get(locationAttributeProvider)).length).toBe(api.standIn.store.facilityValues.size);
    expect(store.get(hlrProvider)).toEqual([]);
  });
});
