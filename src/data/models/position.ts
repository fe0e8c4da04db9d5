import { defineRecord, optionalField, recordAdapter } from './define-record';
import { dateTime } from './field-kinds';
import { geoPoint } from './point-and-answer-kinds';

/** Where a location lies; a point text of another form reads as no point. */
export class Position extends defineRecord('Position', 2, {
  lastMod: optionalField(dateTime, { key: 'lastMod', num: 0 }),
  value: optionalField(geoPoint, { key: 'value', num: 1 }),
}) {}

export const PositionAdapter = recordAdapter(Position);
