/*
 * Covers the JSON body of `CreateReportRequest`, its binary form as a stored draft and the limits
 * of its `copyWith`. Most cases start from one `draft`, whose two times differ in kind: `created`
 * is local and in whole seconds, `edited` is UTC with five microseconds.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../converters/json-value';
import { DateTime } from '../models/date-time';
import { BinaryReader } from '../type_adapters/binary-reader';
import { BinaryWriter } from '../type_adapters/binary-writer';
import { TypeRegistry } from '../type_adapters/type-registry';
import { CreateReportRequest, CreateReportRequestAdapter } from './create-report-request';
import { unhex } from '../type_adapters/fixtures/hex';

const registry = new TypeRegistry();
registry.registerAdapter(CreateReportRequestAdapter);

const roundTrip = (value: unknown): unknown => {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return new BinaryReader(writer.toBytes(), registry).readValue();
};

const created = DateTime.local({ year: 2024, month: 1, day: 5, hour: 9, minute: 7, second: 3 });
const edited = DateTime.utc({ year: 2024, month: 1, day: 6, hour: 10, microsecond: 5 });
const draft = new CreateReportRequest({
  draftId: 'd1',
  locationId: 'L7',
  title: 'Calm night',
  text: '<p>Good holding</p>',
  timeCreated: created,
  lastEdited: edited,
});

describe('CreateReportRequest as JSON', () => {
  it.each<[string, Partial<ConstructorParameters<typeof CreateReportRequest>[0]>, string]>([
    ['every key but the draft-only ones, the time as written', {}, '{"mLocationID":"L7","Title":"Calm night","Text":"<p>Good holding</p>","TimeCreated":"2024-01-05T09:07:03.000"}'],
    ['no "Title" key without a title', { title: null }, '{"mLocationID":"L7","Text":"<p>Good holding</p>","TimeCreated":"2024-01-05T09:07:03.000"}'],
    ['the empty title', { title: '' }, '{"mLocationID":"L7","Title":"","Text":"<p>Good holding</p>","TimeCreated":"2024-01-05T09:07:03.000"}'],
    ['a UTC time with its zone letter', { timeCreated: edited }, '{"mLocationID":"L7","Title":"Calm night","Text":"<p>Good holding</p>","TimeCreated":"2024-01-06T10:00:00.000005Z"}'],
    ['none as JSON null', { locationId: null, text: null, timeCreated: null }, '{"mLocationID":null,"Title":"Calm night","Text":null,"TimeCreated":null}'],
  ])('writes %s', (_, changes, json) => {
    // The changed request is built by spreading instead of `copyWith`, which would keep the old
    // title when given null and ignores `locationId`.
    expect(stringifyJson(new CreateReportRequest({ ...draft, ...changes }).toJson())).toBe(json);
  });
});

describe('CreateReportRequest as a stored draft', () => {
  it('reads back with its creation time (to the millisecond)', () => {
    // The binary form holds milliseconds, so the 5 microseconds of `edited` are lost, while the
    // JSON case above writes them as `.000005`. Unlike in a location draft, `timeCreated` has a
    // field number in this record, so it survives.
    expect(roundTrip(draft)).toEqual(draft.copyWith({ lastEdited: DateTime.utc({ year: 2024, month: 1, day: 6, hour: 10 }) }));
  });

  it('reads a draft with only fields 0 and 1', () => {
    // Tag 56, two fields: 0 the text d, 1 the text L.
    const read = new BinaryReader(unhex('38 02 00 04 01 00 00 00 64 01 04 01 00 00 00 4C'), registry).readValue();
    // The fields not in the bytes are all optional and read as null, so a draft holding fewer
    // fields still opens.
    expect(read).toEqual(
      new CreateReportRequest({ draftId: 'd', locationId: 'L', title: null, text: null, timeCreated: null, lastEdited: null }),
    );
  });
});

describe('CreateReportRequest.copyWith', () => {
  it('changes title, text and times but never the draft id or the location', () => {
    // The cast lets the forbidden keys through to run time, where the override forwards just four
    // named changes and leaves `draftId` and `locationId` as they were.
    const copy = draft.copyWith({ title: 'Windy', draftId: 'other', locationId: 'other' } as never);
    expect(copy).toMatchObject({ draftId: 'd1', locationId: 'L7', title: 'Windy', text: draft.text, timeCreated: created });
  });

  it('keeps a title given as none', () => {
    expect(draft.copyWith({ title: null }).title).toBe('Calm night');
  });
});
