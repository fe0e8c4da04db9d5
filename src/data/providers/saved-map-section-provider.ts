import type { BoxKey } from '../box_store/box-key';
import type { SavedMapSection } from '../models/saved-map-section';
import { offlineStorageProvider } from './offline-storage-provider';
import { refreshableStateProvider } from './provider-kinds';

/** The saved map areas by their key in the store. */
export const savedMapSectionProvider = refreshableStateProvider<ReadonlyMap<BoxKey, SavedMapSection>>(
  'savedMapSectionProvider',
  (get) => get(offlineStorageProvider).getSavedMapSections(),
);
