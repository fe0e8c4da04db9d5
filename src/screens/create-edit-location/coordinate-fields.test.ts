/*
 * Checks the pure functions behind the coordinate sheet in the order an edit meets them: splitting
 * a shown text, filtering keystrokes, judging each field, and joining the fields into a point and
 * back into text. Most tables sit on the edges of a rule, such as exactly 90, 180 or 60, and the
 * first value beyond.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../data/models/geo-point';
import {
  degreesError,
  degreesFilter,
  dmsText,
  latitudeAxis,
  longitudeAxis,
  minutesError,
  minutesFilter,
  pointOf,
  splitDms,
} from './coordinate-fields';

const c = (degrees: string, minutes: string, hemisphere: string) => ({ degrees, minutes, hemisphere });

describe('the coordinate editor\'s fields', () => {
  it.each([
    ["50° 30' S", c('50', '30', 'S')],
    ["1° 15.25' W", c('1', '15.25', 'W')],
    ['', c('', '', '')],
  ])('split %j into degrees, minutes and hemisphere', (text, fields) => {
    expect(splitDms(text)).toEqual(fields);
  });

  // The degrees need a digit, so a lone minus empties the field, while '-7' arriving in one piece
  // stays. The digits of the minutes are optional, so unfinished forms like '30.' and '-.' survive
  // until validation.
  it.each([
    [degreesFilter, '5', '50', '50'],
    [degreesFilter, '5', '5a', ''],
    [degreesFilter, '', '-', ''],
    [degreesFilter, '', '-7', '-7'],
    [degreesFilter, '5', '5.', ''],
    [minutesFilter, '3', '30.', '30.'],
    [minutesFilter, '30.5', '30.5.', ''],
    [minutesFilter, '', '-.', '-.'],
    [minutesFilter, '1', '1e', ''],
  ])('empty a field whose text loses its form (%#)', (filter, before, typed, kept) => {
    // The result depends on the new text alone; the text before is not restored.
    expect(filter(before, typed)).toBe(kept);
  });

  it.each([
    ['latitude', '', latitudeAxis, 'Required'],
    ['latitude', '90', latitudeAxis, null],
    ['latitude', '-90', latitudeAxis, null],
    ['latitude', '91', latitudeAxis, 'Invalid'],
    ['latitude', '-91', latitudeAxis, 'Invalid'],
    ['longitude', '180', longitudeAxis, null],
    ['longitude', '181', longitudeAxis, 'Invalid'],
  ])('check %s degrees %j', (_axis, degrees, axis, error) => {
    expect(degreesError(degrees, axis)).toBe(error);
  });

  // A lone '.' passes the minutes filter but is no number, hence 'Invalid'. Sixty is allowed, so
  // 179° 60' comes to exactly 180 and still fits the axis.
  it.each([
    [c('50', '', 'N'), latitudeAxis, 'Required'],
    [c('50', '60', 'N'), latitudeAxis, null],
    [c('50', '0', 'N'), latitudeAxis, null],
    [c('50', '60.01', 'N'), latitudeAxis, 'Invalid'],
    [c('50', '-0.5', 'N'), latitudeAxis, 'Invalid'],
    [c('50', '.', 'N'), latitudeAxis, 'Invalid'],
    // Each passes alone, but together they lie beyond the pole or the antimeridian.
    [c('90', '0', 'N'), latitudeAxis, null],
    [c('90', '0.5', 'S'), latitudeAxis, 'Invalid'],
    [c('180', '0', 'W'), longitudeAxis, null],
    [c('179', '60', 'E'), longitudeAxis, null],
    [c('180', '1', 'E'), longitudeAxis, 'Invalid'],
    // The minutes' own message wins; a degrees failure is the degrees field's.
    [c('95', '30', 'N'), latitudeAxis, null],
  ])('check the minutes of %j', (coordinate, axis, error) => {
    expect(minutesError(coordinate, axis)).toBe(error);
  });

  // The minutes add to the size of the degrees, not to their signed value: -50 with 30 minutes is
  // -50.5, not -49.5.
  it.each([
    [c('50', '30', 'S'), c('1', '15', 'W'), new GeoPoint(-50.5, -1.25), "50° 30' S", "1° 15' W"],
    [c('50', '48.73', 'N'), c('1', '17.54', 'E'), new GeoPoint(50 + 48.73 / 60, 1 + 17.54 / 60), "50° 48.73' N", "1° 17.54' E"],
    [c('-50', '30', 'N'), c('0', '0', 'E'), new GeoPoint(-50.5, 0), "-50° 30' N", "0° 0' E"],
    [c('90', '0', 'N'), c('180', '0', 'W'), new GeoPoint(90, -180), "90° 0' N", "180° 0' W"],
  ])('read %j, %j as a point, from texts as typed', (latitude, longitude, point, latitudeText, longitudeText) => {
    const read = pointOf(latitude, longitude)!;
    // Compared to 12 decimals because dividing minutes by 60 need not be exact in floating point.
    expect(read.latitude).toBeCloseTo(point.latitude, 12);
    expect(read.longitude).toBeCloseTo(point.longitude, 12);
    expect([dmsText(latitude), dmsText(longitude)]).toEqual([latitudeText, longitudeText]);
  });

  // One bad coordinate is enough. The rows fail, in turn, by 90.5 in all, by slightly more than
  // 180 in all, by missing degrees and by minutes above 60.
  it.each([
    [c('90', '30', 'N'), c('1', '0', 'W')],
    [c('50', '0', 'N'), c('180', '0.1', 'E')],
    [c('', '0', 'N'), c('1', '0', 'W')],
    [c('50', '61', 'N'), c('1', '0', 'W')],
  ])('read no point from %j, %j', (latitude, longitude) => {
    expect(pointOf(latitude, longitude)).toBeNull();
  });
});
