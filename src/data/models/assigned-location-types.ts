/*
 * Declares a record of a list of ids with an optional modification time, and derives its adapter
 * from the class by recordAdapter.
 */
import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { dateTime, id, listOf } from './field-kinds';

/** The ids of a location's types (`TypeOption`). */
export class AssignedLocationTypes extends defineRecord('AssignedLocationTypes', 3, {
  value: field(listOf(id), { key: 'value', num: 0 }),
  lastMod: optionalField(dateTime, { key: 'LastMod', num: 1 }),
}) {}

export const AssignedLocationTypesAdapter = recordAdapter(AssignedLocationTypes);
