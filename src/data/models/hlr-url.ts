/*
 * Describes a link record whose id and address are required in JSON while its label may be null.
 */
import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { id, text } from './field-kinds';

/** A web link of an HLR. */
export class HlrUrl extends defineRecord('HlrUrl', 19, {
  id: field(id, { key: 'id', num: 0 }),
  url: field(text, { key: 'URL', num: 1 }),
  label: optionalField(text, { key: 'Label', num: 2 }),
}) {}

export const HlrUrlAdapter = recordAdapter(HlrUrl);
