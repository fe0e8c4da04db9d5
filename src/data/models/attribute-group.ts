/*
 * Declares a record of an id, a name and a list of attributes, the list having an empty array as
 * its jsonAbsent value.
 */
import { Attribute } from './attribute';
import { defineRecord, field, recordAdapter } from './define-record';
import { id, idKeyedListOf, text } from './field-kinds';

/** A named group of facilities. */
export class AttributeGroup extends defineRecord('AttributeGroup', 6, {
  id: field(id, { key: 'id', num: 0 }),
  name: field(text, { key: 'name', num: 1 }),
  attributes: field(idKeyedListOf(Attribute), { key: 'attributes', num: 2, jsonAbsent: () => [] }),
}) {}

export const AttributeGroupAdapter = recordAdapter(AttributeGroup);
