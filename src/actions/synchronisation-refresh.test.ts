import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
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
import { signedInStandInPerTest } from '../app/fixtures/signed-in-stand-in';
import { OfflineDataHelper } from './synchronisation';

const app = signedInStandInPerTest();

describe('refreshProvider', () => {
  it('after a synchronisation shows its data in the refreshed providers, in order, and leaves the HLRs', async () => {
    const storage = app.store.get(offlineStorageProvider);
    // The order matters: the first five are expected to report in exactly this sequence, and
    // hlrProvider stands last so that slice(0, 5) leaves it out.
    const watched: [string, Atom<unknown>][] = [
      ['attributeProvider', attributeProvider],
      ['overviewSectionProvider', overviewSectionProvider],
      ['typeOptionProvider', typeOptionProvider],
      ['locationAttributeProvider', locationAttributeProvider],
      ['locationsProvider', locationsProvider],
      ['hlrProvider', hlrProvider],
    ];
    const notified: string[] = [];
    for (const [name, provider] of watched) app.store.sub(provider, () => notified.push(name));
    await app.store.get(locationAttributeProvider);
    // A value that the object store does not hold. As long as it shows, the provider has not been
    // read anew.
    app.store.set(locationsProvider, [new Location({ ...sampleLocation, id: 'set-by-a-screen' })]);
    // Drops what the set-up above triggered, so the list holds only what follows.
    notified.length = 0;

    // The app's own wiring: the store's helpers, the API client and the authentication notifier.
    await new Promise<void>((resolve, reject) => OfflineDataHelper.download({ force: true }).subscribe({ error: reject, complete: resolve }));
    expect(storage.getLocations().length).toBe(app.api.standIn.store.locations.size);
    expect(app.store.get(authenticationProvider).state.currentUser?.name).toBe(sampleMembers[0]!.name);
    expect(await app.store.get(sharedPreferencesProvider).lastLocationFetchTime()).not.toBeNull();
    // The download has filled the store by now, yet the provider keeps its old value until the
    // refresh.
    expect(app.store.get(locationsProvider).map((l) => l.id)).toEqual(['set-by-a-screen']);

    const refresh = app.store.get(refreshProvider);
    // Reading the provider again must give the same object, not a new one per read.
    expect(app.store.get(refreshProvider)).toBe(refresh);
    refresh.refresh();

    // Checked with no await in between, so the five reports have to arrive while refresh() runs.
    expect(notified).toEqual(watched.slice(0, 5).map(([name]) => name));
    expect(app.store.get(locationsProvider)).toEqual(storage.getLocations());
    expect(app.store.get(attributeProvider)).toEqual(storage.getAttributeGroups());
    expect(app.store.get(overviewSectionProvider)).toEqual(storage.getOverviewSections());
    expect(app.store.get(typeOptionProvider)).toEqual(storage.getTypeOptions());
    expect((await app.store.get(locationAttributeProvider)).length).toBe(app.api.standIn.store.facilityValues.size);
    // Still empty although the synchronisation also loads HLRs, because the refresh passes this
    // provider over.
    expect(app.store.get(hlrProvider)).toEqual([]);
  });
});
