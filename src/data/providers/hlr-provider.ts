import type { Hlr } from '../models/hlr';
import { offlineStorageProvider } from './offline-storage-provider';
import { refreshableStateProvider } from './provider-kinds';

/** The stored HLRs that can be placed: those with a centroid or a primary location (either is enough), in key order. */
export const hlrProvider = refreshableStateProvider<readonly Hlr[]>('hlrProvider', (get) =>
  get(offlineStorageProvider)
    .getHlrs()
    .filter((hlr) => hlr.centroid !== null || hlr.mLocationPrimary !== null),
);
