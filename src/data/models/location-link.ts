/*
 * Describes a link record in which every field is required, so JSON without "LastMod", for
 * example, fails instead of giving null.
 */
import { defineRecord, field, recordAdapter } from './define-record';
import { dateTime, id, text } from './field-kinds';

/** A web link of a location. */
export class LocationLink extends defineRecord('LocationLink', 14, {
  id: field(id, { key: 'id', num: 0 }),
  description: field(text, { key: 'Description', num: 1 }),
  url: field(text, { key: 'URL', num: 2 }),
  lastMod: field(dateTime, { key: 'LastMod', num: 3 }),
}) {}

export const LocationLinkAdapter = recordAdapter(LocationLink);
