/*
 * Checks that the filter list is built from the stored facility groups followed by two fixed
 * entries, and that it follows the stored groups when they are refreshed. Each test opens its own
 * store, saves groups through the storage and reads the provider, comparing whole entries or only
 * their ids.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from '../models/attribute';
import { AttributeGroup } from '../models/attribute-group';
import { attributeProvider, filterAttributesProvider } from './attribute-providers';
import { storeWithOpenBoxes, watch } from './fixtures/provider-store';

const facility = (id: string) => new Attribute({ id, icon: null, name: `Facility ${id}`, hasbool: true, hastext: true, filterbtn: false });
const group = (id: string, facilityIds: string[]) => new AttributeGroup({ id, name: `Group ${id}`, attributes: facilityIds.map(facility) });

const fields = ({ id, icon, name, hasbool, hastext, filterbtn }: Attribute) => ({ id, icon, name, hasbool, hastext, filterbtn });

describe('filterAttributesProvider', () => {
  it('holds exactly the HLR and Discount entries when no facility groups are stored', async () => {
    const { store } = await storeWithOpenBoxes();
    expect(store.get(filterAttributesProvider).map(fields)).toEqual([
      { id: 'internal_hlrs', icon: null, name: 'HLR', hasbool: true, hastext: false, filterbtn: true },
      { id: 'internal_discounts', icon: null, name: 'Discount', hasbool: true, hastext: false, filterbtn: true },
    ]);
  });

  // The groups are saved as 2 then 1, yet 10 comes first, so group order is not the order of
  // saving. Within group 2 the saved order stays: 21 before 20.
  it('lists every facility in group order and in order within each group, then the two entries', async () => {
    const { store, storage } = await storeWithOpenBoxes();
    await storage.saveAttributeGroups([group('2', ['21', '20']), group('1', ['10'])]);
    expect(store.get(filterAttributesProvider).map((a) => a.id)).toEqual(['10', '21', '20', 'internal_hlrs', 'internal_discounts']);
  });

  it('follows a refresh of the stored groups', async () => {
    const { store, storage } = await storeWithOpenBoxes();
    const stop = watch(store, filterAttributesProvider);
    await storage.saveAttributeGroups([group('1', ['10'])]);
    // Saving alone does not change a list already read: it keeps its two fixed entries until
    // attributeProvider is refreshed and reads the storage again.
    expect(store.get(filterAttributesProvider)).toHaveLength(2);
    store.set(attributeProvider.refresh);
    expect(store.get(filterAttributesProvider).map((a) => a.id)).toEqual(['10', 'internal_hlrs', 'internal_discounts']);
    stop();
  });
});
