import { writePointText } from '../src/data/converters/point-text';
import { DateTime } from '../src/data/models/date-time';
import type { AnyRecordClass } from '../src/data/models/define-record';
import { GeoPoint } from '../src/data/models/geo-point';

/** The data a record's stored form holds, as plain JSON values (under the JSON key where a field has one). */
export function toPlainJson(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof GeoPoint) return writePointText(value);
  const plain: Record<string, unknown> = {};
  for (const [name, field] of (value.constructor as AnyRecordClass<object>).schema.entries) {
    if (field.num !== undefined) plain[field.key ?? name] = toPlainJson((value as Record<string, unknown>)[name]);
  }
  return plain;
}
