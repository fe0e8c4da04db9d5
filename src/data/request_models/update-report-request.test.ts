/*
 * Compares the JSON text of a report edit as a whole, so key order counts; a null title leaves its
 * key out, while a null time stays as null.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../converters/json-value';
import { DateTime } from '../models/date-time';
import { UpdateReportRequest } from './update-report-request';

/**
 * The single fractional digit makes padding visible: .5 is expected back as .500.
 */
const lastMod = DateTime.parse('2024-01-05T09:07:03.5Z');

describe('UpdateReportRequest as JSON', () => {
  it.each([
    ['with every value', 'Windy', lastMod, '{"mLocationID":"L7","Title":"Windy","Text":"t","LastMod":"2024-01-05T09:07:03.500Z"}'],
    ['without a title or time', null, null, '{"mLocationID":"L7","Text":"t","LastMod":null}'],
    ['with the empty title', '', null, '{"mLocationID":"L7","Title":"","Text":"t","LastMod":null}'],
  ])('writes a body %s', (_, title, time, json) => {
    expect(stringifyJson(new UpdateReportRequest({ locationId: 'L7', title, text: 't', lastMod: time }).toJson())).toBe(json);
  });
});
