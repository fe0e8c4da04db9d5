/*
 * Runs the two type option providers over a store with open storage boxes: the stored options come
 * back in full, while the filter list keeps those with `filterbtn` set and ends with the synthetic
 * omnibus entry.
 */
import { describe, expect, it } from 'vitest';
import { TypeOption } from '../models/type-option';
import { storeWithOpenBoxes } from './fixtures/provider-store';
import { filterTypeOptionProvider, typeOptionProvider } from './type-option-providers';

const typeOption = (id: string, filterbtn: boolean) => new TypeOption({ id, value: `Type ${id}`, filterbtn });

describe('filterTypeOptionProvider', () => {
  // With nothing stored, or no option flagged, the omnibus entry still stands alone; in the last
  // row option 2 drops out and 1 and 3 keep their stored order.
  it.each([
    { stored: [], expected: ['internal_omnibus'] },
    { stored: [typeOption('1', false), typeOption('2', false)], expected: ['internal_omnibus'] },
    { stored: [typeOption('1', true), typeOption('2', false), typeOption('3', true)], expected: ['1', '3', 'internal_omnibus'] },
  ])('offers the chip types in their order, then Omnibus ($expected)', async ({ stored, expected }) => {
    const { store, storage } = await storeWithOpenBoxes();
    await storage.saveTypeOptions(stored);
    expect(store.get(typeOptionProvider)).toHaveLength(stored.length);
    expect(store.get(filterTypeOptionProvider).map((option) => option.id)).toEqual(expected);
  });

  it('labels the omnibus entry "Omnibus", without a chip of its own', async () => {
    const { store } = await storeWithOpenBoxes();
    const omnibus = store.get(filterTypeOptionProvider).at(-1);
    expect({ value: omnibus?.value, filterbtn: omnibus?.filterbtn }).toEqual({ value: 'Omnibus', filterbtn: false });
  });
});
