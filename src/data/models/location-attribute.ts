import type { JsonValue } from '../converters/json-value';
import { defineRecord, field, optionalField, recordAdapter, withLeadingKeys, type PropsOf, type RecordConstructor } from './define-record';
import { bool, dateTime, id, text } from './field-kinds';

const fields = {
  id: field(id, { key: 'id', num: 0 }),
  locationId: field(id, { key: 'locationId', num: 1 }),
  /** Absent in JSON reads as false; a stored value may be none. */
  selected: optionalField(bool, { key: 'Selected', num: 2, jsonAbsent: false }),
  /** HTML comment. */
  text: optionalField(text, { key: 'Text', num: 3 }),
  icon: optionalField(text, { key: 'Icon', num: 4 }),
  lastMod: field(dateTime, { key: 'LastMod', num: 5 }),
};
type Fields = typeof fields;

// Its id-keyed reader takes the location id as well, so the base's one-key form is left out.
type LocationAttributeBase = Omit<RecordConstructor<Fields>, 'fromJsonWithId'> &
  (new (props: PropsOf<Fields>) => InstanceType<RecordConstructor<Fields>>);
const LocationAttributeRecord: LocationAttributeBase = defineRecord('LocationAttribute', 10, fields);

/** The value of one facility at one location; its id is the id of the `Attribute` it answers. */
export class LocationAttribute extends LocationAttributeRecord {
  /** A facility value from one member of a location's id-keyed object; the member's own keys win. */
  static fromJsonWithId(id: string, locationId: string, json: JsonValue): LocationAttribute {
    return LocationAttribute.fromJson(withLeadingKeys([['id', id], ['locationId', locationId]], json));
  }
}

export const LocationAttributeAdapter = recordAdapter(LocationAttribute);
