import { GeoPoint } from '../../data/models/geo-point';
import { PositionHelper } from '../../helpers/position-helper';
import type { TextInputFilter } from '../../widgets/controls/qam-form-field';

export const requiredText = 'Required';
export const invalidText = 'Invalid';

/** One coordinate as the editor holds it: whole degrees, decimal minutes, hemisphere letter. */
export interface CoordinateTexts {
  readonly degrees: string;
  readonly minutes: string;
  readonly hemisphere: string;
}

/** The two axes: the largest number of degrees and the hemisphere letters, positive first. */
export const latitudeAxis = { limit: 90, hemispheres: ['N', 'S'] } as const;
export const longitudeAxis = { limit: 180, hemispheres: ['E', 'W'] } as const;
export type CoordinateAxis = typeof latitudeAxis | typeof longitudeAxis;

const degreesInput = /^-?\d+$/;
const minutesInput = /^-?[\d]*\.?[\d]*$/;
const dmsParts = /^(.*)° (.*)' (.*)$/;

/** An edit after which the text no longer has the field's form empties the field. */
function keepingForm(form: RegExp): TextInputFilter {
  return (_before, typed) => (form.test(typed) ? typed : '');
}

export const degreesFilter = keepingForm(degreesInput);
export const minutesFilter = keepingForm(minutesInput);

/** The fields of a degrees-and-minutes text ("50° 30.5' N"); empty fields for a text of another form. */
export function splitDms(text: string): CoordinateTexts {
  const [, degrees = '', minutes = '', hemisphere = ''] = dmsParts.exec(text) ?? [];
  return { degrees, minutes, hemisphere };
}

/** The text of the fields exactly as typed: degrees, "° ", minutes, "' ", hemisphere. */
export function dmsText({ degrees, minutes, hemisphere }: CoordinateTexts): string {
  return `${degrees}° ${minutes}' ${hemisphere}`;
}

function rangeError(text: string, low: number, high: number): string | null {
  if (text === '') return requiredText;
  const value = Number(text);
  return Number.isFinite(value) && value >= low && value <= high ? null : invalidText;
}

export function degreesError(text: string, axis: CoordinateAxis): string | null {
  return rangeError(text, -axis.limit, axis.limit);
}

/**
 * The minutes field's message: its own range first, then, once the degrees pass too, whether the
 * two together stay within the axis (90° 30' N does not).
 */
export function minutesError(coordinate: CoordinateTexts, axis: CoordinateAxis): string | null {
  const own = rangeError(coordinate.minutes, 0, 60);
  if (own !== null || degreesError(coordinate.degrees, axis) !== null) return own;
  return coordinateOf(coordinate, axis) === null ? invalidText : null;
}

/** The signed degrees of fields that pass, or none when they do not or combine beyond the axis. */
export function coordinateOf(coordinate: CoordinateTexts, axis: CoordinateAxis): number | null {
  if (degreesError(coordinate.degrees, axis) !== null || rangeError(coordinate.minutes, 0, 60) !== null) return null;
  const value = PositionHelper.dmsToDegree(dmsText(coordinate));
  return value === null || Math.abs(value) > axis.limit ? null : value;
}

/** The point of both coordinates, or none while either does not pass. */
export function pointOf(latitude: CoordinateTexts, longitude: CoordinateTexts): GeoPoint | null {
  const lat = coordinateOf(latitude, latitudeAxis);
  const lon = coordinateOf(longitude, longitudeAxis);
  return lat === null || lon === null ? null : new GeoPoint(lat, lon);
}
