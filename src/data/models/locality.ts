import { defineRecord, optionalField, recordAdapter } from './define-record';
import { dateTime, id, listOf, text } from './field-kinds';

/** Locations that belong together: one omnibus location and its member locations. */
export class Locality extends defineRecord('Locality', 29, {
  id: optionalField(id, { key: 'id', num: 0 }),
  name: optionalField(text, { key: 'Name', num: 1 }),
  lastMod: optionalField(dateTime, { key: 'LastMod', num: 2 }),
  /** The id of the locality's omnibus location. */
  omnibus: optionalField(text, { key: 'omnibus', num: 3 }),
  /** The ids of the member locations; absent in JSON reads as empty, a missing stored field as none. */
  mLocations: optionalField(listOf(text), { key: 'mLocations', num: 4, jsonAbsent: () => [] }),
}) {}

export const LocalityAdapter = recordAdapter(Locality);
