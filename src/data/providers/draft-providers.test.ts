/*
 * Runs the same two lifetime tests on the draft reports and the draft locations. `draftCase`
 * bundles a provider with a way to save a draft of its kind and reduces its value to draft ids, so
 * the tests need not know the record type. Saving goes to storage while `empty` replaces the
 * provider's value, and the ids then show which of the two a reader gets.
 */
import { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../app/app-context';
import type { OfflineStorageHelper } from '../../helpers/offline-storage-helper';
import { CreateReportRequest } from '../request_models/create-report-request';
import { draftLocationProvider, draftReportProvider } from './draft-providers';
import { storeWithOpenBoxes, watch } from './fixtures/provider-store';
import type { StateProvider } from './provider-kinds';

interface Draft {
  readonly draftId: string | null;
}

/** What each case needs of its provider, without its record type. */
function draftCase<D extends Draft>(
  name: string,
  provider: StateProvider<readonly D[]>,
  save: (storage: OfflineStorageHelper, draftId: string) => Promise<void>,
) {
  return {
    name,
    provider,
    save,
    draftIds: (store: AppStore) => store.get(provider).map((draft) => draft.draftId),
    empty: (store: AppStore) => store.set(provider, []),
  };
}

const cases = [
  draftCase('draftReportProvider', draftReportProvider, (storage, draftId) =>
    storage.saveDraftReport(
      new CreateReportRequest({ draftId, locationId: '17', title: draftId, text: null, timeCreated: null, lastEdited: null }),
    ),
  ),
  draftCase('draftLocationProvider', draftLocationProvider, (storage, draftId) =>
    storage.saveDraftLocation(CreateEditLocationRequest.empty().copyWith({ draftId, name: draftId })),
  ),
];

describe.each(cases)('$name', ({ provider, save, draftIds, empty }) => {
  it('holds its value while watched and reads the store afresh for a later watcher', async () => {
    const { store, storage } = await storeWithOpenBoxes();
    await save(storage, 'a');
    const stop = watch(store, provider);
    expect(draftIds(store)).toEqual(['a']);

    // While the screen watches, its replacement stands and the store does not show through.
    empty(store);
    await save(storage, 'b');
    expect(draftIds(store)).toEqual([]);

    stop();
    const reopened = watch(store, provider);
    // Draft "a" was never deleted from storage, just hidden by the emptied value, so the fresh
    // read finds it next to "b".
    expect(draftIds(store)).toEqual(['a', 'b']);
    reopened();
  });

  it('is discarded only when the last of several watchers goes', async () => {
    const { store, storage } = await storeWithOpenBoxes();
    const first = watch(store, provider);
    const second = watch(store, provider);
    empty(store);
    // Saved after the value was emptied, so the two sources differ: an empty list means the held
    // value, "a" means a new read from storage.
    await save(storage, 'a');
    first();
    expect(draftIds(store)).toEqual([]);
    second();
    // No watcher is left, so the emptied value is gone and this read takes the list from storage.
    expect(draftIds(store)).toEqual(['a']);
  });
});
