/*
 * Pins the adapter table as a whole: the names, the type numbers and their order, and then what a
 * repeated registration does to one registry. A type number decides the first byte of a stored
 * record, so a changed number means that bytes already stored would be read by another adapter or
 * by none.
 */
import { describe, expect, it } from 'vitest';
import { registerAdapters, storedRecordAdapters } from './register-adapters';
import { TypeRegistry } from './type-registry';

describe('registerAdapters', () => {
  it('registers every stored record in the store\'s order, each under its type number', () => {
    expect(storedRecordAdapters.map((adapter) => [adapter.name, adapter.typeId])).toEqual([
      ['LatLngTypeAdapter', 5],
      ['AssignedLocationTypesAdapter', 3],
      ['LocationAdapter', 1],
      ['PositionAdapter', 2],
      ['TypeOptionAdapter', 0],
      ['AttributeGroupAdapter', 6],
      ['AttributeAdapter', 7],
      ['OverviewSectionAdapter', 8],
      ['OverviewFieldAdapter', 9],
      ['LocationAttributeAdapter', 10],
      ['ReportAdapter', 11],
      ['ReportCommentAdapter', 12],
      ['LocationLinkAdapter', 14],
      ['SavedMapSectionAdapter', 17],
      ['DiscountAdapter', 15],
      ['DiscountTypeAdapter', 16],
      ['HlrAdapter', 18],
      ['HlrUrlAdapter', 19],
      ['HlrContactDetailsAdapter', 20],
      ['HlrAddressAdapter', 21],
      ['HlrEmailAdapter', 22],
      ['HlrPhoneNumberAdapter', 23],
      ['CreateReportRequestAdapter', 24],
      ['CreateEditLocationRequestAdapter', 25],
      ['CreateEditLocationOverviewAdapter', 26],
      ['CreateEditLocationAttributeAdapter', 27],
      ['YesNoTypeAdapter', 28],
      ['LocalityAdapter', 29],
    ]);
  });

  it('fails a second registration on the first adapter', () => {
    const registry = new TypeRegistry();
    // The first call fills the registry, so the second meets typeId 5, the first entry of the
    // table, as already taken and stops there.
    registerAdapters(registry);
    expect(() => registerAdapters(registry)).toThrow('There is already a TypeAdapter for typeId 5.');
  });
});
