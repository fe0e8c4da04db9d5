/*
 * Saves four HLRs that cover the combinations of centroid and primary location, then checks which
 * ones the provider keeps and in what order.
 */
import { describe, expect, it } from 'vitest';
import { sampleHlr } from '../models/fixtures/sample-records';
import { GeoPoint } from '../models/geo-point';
import { Hlr } from '../models/hlr';
import { storeWithOpenBoxes } from './fixtures/provider-store';
import { hlrProvider } from './hlr-provider';

const hlr = (id: string, centroid: GeoPoint | null, mLocationPrimary: string | null) =>
  new Hlr({ ...sampleHlr, id, centroid, mLocationPrimary });

describe('hlrProvider', () => {
  it('keeps, in key order, the HLRs with a centroid or a primary location id, either being enough', async () => {
    const { store, storage } = await storeWithOpenBoxes();
    // Saved in descending id order, so the ascending result cannot come from the order of saving.
    // "4" has neither value and is the one dropped.
    await storage.saveHlrs([
      hlr('4', null, null),
      hlr('3', new GeoPoint(50, -1), '17'),
      hlr('2', null, '18'),
      hlr('1', new GeoPoint(51, -2), null),
    ]);
    const kept = store.get(hlrProvider);
    expect(kept.map((h) => h.id)).toEqual(['1', '2', '3']);
    expect(kept.find((h) => h.id === '2')?.centroid).toBeNull();
  });
});
