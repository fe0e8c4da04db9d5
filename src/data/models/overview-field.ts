import { defineRecord, field, recordAdapter } from './define-record';
import { bool, dateTime, id, text } from './field-kinds';

/** One overview text of a location; its id is the id of the `OverviewSection` it fills. */
export class OverviewField extends defineRecord('OverviewField', 9, {
  id: field(id, { key: 'id', num: 0 }),
  /** HTML. */
  text: field(text, { key: 'Text', num: 1 }),
  ownerId: field(id, { key: 'OwnerID', num: 2 }),
  lastMod: field(dateTime, { key: 'LastMod', num: 3 }),
  isEditable: field(bool, { key: 'isEditable', num: 4, absent: true }),
}) {}

export const OverviewFieldAdapter = recordAdapter(OverviewField);
