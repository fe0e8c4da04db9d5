import type { JsonValue } from './json-value';
import type { GeoPoint } from '../models/geo-point';
import { wrongJson } from '../models/field-kinds';
import { readPointText, writePointText } from './point-text';

/** A point as JSON: its point text, and for no point the four-letter text null. */
export const LatLngJsonConverter = {
  toJson(point: GeoPoint | null): string {
    return writePointText(point);
  },
  /** A text that is not a point text gives none; a JSON value that is not a text fails. */
  fromJson(json: JsonValue): GeoPoint | null {
    return typeof json === 'string' ? readPointText(json) : wrongJson('a point text', json);
  },
} as const;
