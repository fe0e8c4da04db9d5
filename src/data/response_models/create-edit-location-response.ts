import { defineRecord, field } from '../models/define-record';
import { dateTime } from '../models/field-kinds';

/** The answer of a location create or edit. */
export class CreateEditLocationResponse extends defineRecord('CreateEditLocationResponse', null, {
  lastMod: field(dateTime, { key: 'LastMod' }),
}) {}
