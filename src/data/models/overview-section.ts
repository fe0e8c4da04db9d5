import { defineRecord, field, recordAdapter } from './define-record';
import { bool, id, text } from './field-kinds';

/** One section of a location's overview; the location's `OverviewField` with the same id fills it. */
export class OverviewSection extends defineRecord('OverviewSection', 8, {
  id: field(id, { key: 'id', num: 0 }),
  name: field(text, { key: 'name', num: 1 }),
  /** The section must be filled in the location editor. */
  required: field(bool, { key: 'required', num: 2, jsonAbsent: false }),
  /** Hidden while Boat Show Mode is on. */
  isSensitive: field(bool, { key: 'isSensitive', num: 3, absent: false }),
  /** Members may write the section. */
  isEditable: field(bool, { key: 'isEditable', num: 4, absent: true }),
}) {}

export const OverviewSectionAdapter = recordAdapter(OverviewSection);
