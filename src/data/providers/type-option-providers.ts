import type { TypeOption } from '../models/type-option';
import { offlineStorageProvider } from './offline-storage-provider';
import { provider, refreshableProvider } from './provider-kinds';
import { omnibusFilterTypeOption } from './synthetic-filters';

/** The stored location types. */
export const typeOptionProvider = refreshableProvider<readonly TypeOption[]>('typeOptionProvider', (get) =>
  get(offlineStorageProvider).getTypeOptions(),
);

/** The types offered as filter chips, in their order, then the omnibus entry. */
export const filterTypeOptionProvider = provider<readonly TypeOption[]>('filterTypeOptionProvider', (get) => [
  ...get(typeOptionProvider).filter((option) => option.filterbtn),
  omnibusFilterTypeOption,
]);
