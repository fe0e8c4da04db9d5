/*
 * Checks the position body's JSON as exact text, so key names, key order and the form of the point
 * are all fixed. A missing position is the string "null", while a missing boat name is JSON null.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../converters/json-value';
import { GeoPoint } from '../models/geo-point';
import { PublicisePositionRequest } from './publicise-position-request';

describe('PublicisePositionRequest as JSON', () => {
  it.each([
    [new GeoPoint(51, 0), 'Seabird', '{"position":"POINT(0.0 51.0)","boatname":"Seabird","allowemail":true,"showname":false}'],
    [null, null, '{"position":"null","boatname":null,"allowemail":true,"showname":false}'],
  ])('writes all four keys in order for %s', (position, boatName, json) => {
    expect(stringifyJson(new PublicisePositionRequest({ position, boatName, allowEmail: true, showName: false }).toJson())).toBe(json);
  });
});
