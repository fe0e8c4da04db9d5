import { defineRecord, field, recordAdapter } from './define-record';
import { id, text } from './field-kinds';

/** A kind of member discount. */
export class DiscountType extends defineRecord('DiscountType', 16, {
  id: field(id, { key: 'id', num: 0 }),
  /** The kind's name. */
  value: field(text, { key: 'Value', num: 1 }),
}) {}

export const DiscountTypeAdapter = recordAdapter(DiscountType);
