import { defineRecord, field, recordAdapter } from './define-record';
import { bool, id, text } from './field-kinds';

/** A kind of location. */
export class TypeOption extends defineRecord('TypeOption', 0, {
  id: field(id, { key: 'id', num: 0 }),
  /** The type's name as shown. */
  value: field(text, { key: 'Value', num: 1 }),
  /** The type has a quick filter chip. */
  filterbtn: field(bool, { key: 'filterbtn', num: 2, jsonAbsent: false }),
}) {}

export const TypeOptionAdapter = recordAdapter(TypeOption);
