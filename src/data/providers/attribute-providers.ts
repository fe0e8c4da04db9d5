import type { Attribute } from '../models/attribute';
import type { AttributeGroup } from '../models/attribute-group';
import { offlineStorageProvider } from './offline-storage-provider';
import { provider, refreshableProvider } from './provider-kinds';
import { syntheticFilterAttributes } from './synthetic-filters';

/** The stored facility groups. */
export const attributeProvider = refreshableProvider<readonly AttributeGroup[]>('attributeProvider', (get) =>
  get(offlineStorageProvider).getAttributeGroups(),
);

/** Every facility of every group, in group order, then the HLR and discount entries. */
export const filterAttributesProvider = provider<readonly Attribute[]>('filterAttributesProvider', (get) => [
  ...get(attributeProvider).flatMap((group) => group.attributes),
  ...syntheticFilterAttributes,
]);
