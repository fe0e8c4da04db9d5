import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { dateTime, id, listOf, text } from './field-kinds';

/** A member discount offered at one or more locations. */
export class Discount extends defineRecord('Discount', 15, {
  id: field(id, { key: 'id', num: 0 }),
  name: field(text, { key: 'Name', num: 1 }),
  description: field(text, { key: 'Description', num: 2 }),
  email: optionalField(text, { key: 'Email', num: 3 }),
  url: optionalField(text, { key: 'URL', num: 4 }),
  /** The end of the offer. */
  end: optionalField(dateTime, { key: 'End', num: 5 }),
  validated: optionalField(dateTime, { key: 'Validated', num: 6 }),
  updated: optionalField(dateTime, { key: 'Updated', num: 7 }),
  /** The discount code. */
  code: optionalField(text, { key: 'Code', num: 8 }),
  /** Ids of `DiscountType`; absent in JSON reads as empty, a missing stored field as none. */
  types: optionalField(listOf(text), { key: 'Types', num: 9, jsonAbsent: () => [] }),
  /** Ids of the locations it applies to; as `types` when absent. */
  mLocations: optionalField(listOf(text), { key: 'mLocations', num: 10, jsonAbsent: () => [] }),
  details: optionalField(text, { key: 'Details', num: 11 }),
  phone: optionalField(text, { key: 'Phone', num: 12 }),
}) {}

export const DiscountAdapter = recordAdapter(Discount);
