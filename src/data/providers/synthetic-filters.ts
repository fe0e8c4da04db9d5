import { Attribute } from '../models/attribute';
import { TypeOption } from '../models/type-option';

/**
 * Filter ids that stand for no stored record: the search's filter matches them by hand. They exist
 * only in the filter providers' values and are never stored or sent.
 */
export const SyntheticFilterId = Object.freeze({
  omnibus: 'internal_omnibus',
  hlrs: 'internal_hlrs',
  discounts: 'internal_discounts',
} as const);

function filterFacility(id: string, name: string): Attribute {
  return new Attribute({ id, icon: null, name, hasbool: true, hastext: false, filterbtn: true });
}

/** Appended after every real facility, in this order. */
export const syntheticFilterAttributes: readonly Attribute[] = Object.freeze([
  filterFacility(SyntheticFilterId.hlrs, 'HLR'),
  filterFacility(SyntheticFilterId.discounts, 'Discount'),
]);

/** Appended after every real type option. */
export const omnibusFilterTypeOption = new TypeOption({ id: SyntheticFilterId.omnibus, value: 'Omnibus', filterbtn: false });
