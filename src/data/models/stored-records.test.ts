/*
 * Checks the binary form in which the guide records are stored. `encode` and `decode` share one
 * registry, so a record is written and read back through the registered adapters. `storedWith`
 * instead builds the outer record's bytes by hand, which allows fields that are missing, none or
 * unknown. The `storedFields` table lists the required and optional field numbers of each kind and
 * drives both the reading and the writing tests. A few fixed byte texts pin the layout itself,
 * which a round trip alone could not do.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../converters/json-value';
import { StoredFormError } from '../exceptions/value-errors';
import { BinaryReader } from '../type_adapters/binary-reader';
import { BinaryWriter } from '../type_adapters/binary-writer';
import { RECORD_TAG_OFFSET } from '../type_adapters/type-registry';
import type { AnyRecordClass } from './define-record';
import { Discount } from './discount';
import { DiscountType } from './discount-type';
import { GeoPoint } from './geo-point';
import { Hlr } from './hlr';
import { HlrAddress, HlrContactDetails, HlrEmail } from './hlr-contact-details';
import { Locality } from './locality';
import { Location } from './location';
import { LocationAttribute } from './location-attribute';
import { LocationImage } from './location-image';
import { Position } from './position';
import { Report } from './report';
import { storedRecordAdapters } from '../type_adapters/register-adapters';
import { guideRecordRegistry } from './fixtures/record-registry';
import * as sample from './fixtures/sample-records';
import { hex, unhex } from '../type_adapters/fixtures/hex';

const registry = guideRecordRegistry();

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
}

const decode = (bytes: Uint8Array) => new BinaryReader(bytes, registry).readValue();

type AnyRecord = object;
const schemaOf = (record: AnyRecord) => (record.constructor as AnyRecordClass<AnyRecord>).schema;

/**
 * The stored form of `record` written field by field with the general writer, leaving out the
 * field numbers in `drop` and adding `extra` pairs: stored records as an older or newer build wrote them.
 */
function storedWith(record: AnyRecord, drop: readonly number[], extra: ReadonlyArray<[number, unknown]> = []): Uint8Array {
  const cls = record.constructor as AnyRecordClass<AnyRecord>;
  // Pairs follow the schema's order, which need not be numeric (`Hlr` has 7 before 6). Fields
  // without a number, such as a location's distance, have no stored form and are left out.
  const pairs: Array<[number, unknown]> = schemaOf(record)
    .entries.filter(([, f]) => f.num !== undefined && !drop.includes(f.num))
    .map(([name, f]) => [f.num!, (record as Record<string, unknown>)[name]]);
  // Extra pairs go last, so dropping 4 and adding `[4, null]` writes field 4 as none instead of
  // leaving it out.
  pairs.push(...extra);
  const writer = new BinaryWriter(registry);
  // A record starts with its type id shifted by the offset, then the number of pairs. The count is
  // taken after dropping and adding, so it matches what follows.
  writer.writeByte(cls.typeId! + RECORD_TAG_OFFSET);
  writer.writeByte(pairs.length);
  for (const [num, value] of pairs) {
    writer.writeByte(num);
    // The general writer puts a tag before each value, none included, so a pair is the field
    // number, the value's tag and its content.
    writer.writeValue(value);
  }
  return writer.toBytes();
}

const bare = {
  location: new Location({
    ...sample.sampleLocation,
    lastUserMod: null,
    ownerName: null,
    position: new Position({ lastMod: null, value: null }),
    types: null,
    overviewFields: [],
    attributes: [],
    reports: [],
    links: [],
    lastReview: null,
    lastReviewedBy: null,
    discounts: [],
    hlrs: [],
    isOmnibus: false,
    localities: [],
    isEditable: false,
    primaryHlrs: null,
  }),
  report: Report.fromJson(parseJson('{"id":"r2"}')),
  hlr: Hlr.fromJsonWithId('h2', parseJson('{}')),
  contact: new HlrContactDetails({ id: 'k2', address: null, emails: [], phoneNumbers: [] }),
};

describe('stored form of the guide records', () => {
  // The samples cover records with their values filled in; the added rows cover the sparse end,
  // where none and an empty list must stay distinct after reading.
  it.each<[string, AnyRecord]>([
    ...Object.entries(sample).map(([name, record]): [string, AnyRecord] => [name, record]),
    ['a location with no optional values', bare.location],
    ['a report with no optional values', bare.report],
    ['an HLR with empty lists', bare.hlr],
    ['contact details without an address', bare.contact],
    ['an empty address', new HlrAddress({ line1: null, line2: null, line3: null, town: null, county: null, postcode: null, country: null, label: null })],
    ['an e-mail entry without values', new HlrEmail({ id: null, email: null, label: null })],
    ['a facility value without its optional values', new LocationAttribute({ ...sample.sampleLocationAttribute, selected: null, text: null, icon: null })],
    ['a locality read from an empty object', Locality.fromJson(parseJson('{}'))],
    ['a locality without a member list', new Locality({ id: null, name: null, lastMod: null, omnibus: null, mLocations: null })],
    ['a discount read without lists', Discount.fromJsonWithId('d2', parseJson('{"Name":"n","Description":"d"}'))],
    ['a discount without lists', new Discount({ ...sample.sampleDiscount, types: null, mLocations: null })],
  ])('%s reads back equal', (_, record) => {
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    expect(decode(encode(record))).toStrictEqual(record);
  });

  it('covers every stored record kind', () => {
    // The constructor stands for the record kind, so several samples of one class count once.
    const kinds = new Set(Object.values(sample).map((record) => record.constructor));
    // The point, the answer, the saved area and the drafts have tests of their own.
    const elsewhere = new Set([5, 17, 24, 25, 26, 27, 28]);
    // The listed numbers are type ids. A newly registered adapter makes this test fail until it
    // gets a sample here or its id joins the list.
    const guideAdapters = storedRecordAdapters.filter((adapter) => !elsewhere.has(adapter.typeId));
    expect(kinds).toEqual(new Set(guideAdapters.map((adapter) => adapter.valueClass)));
  });
});

describe('stored bytes', () => {
  const fixture = readFileSync(new URL('./fixtures/location-full.hex', import.meta.url), 'utf8');

  it('writes a location with every field as the committed bytes and reads them back', () => {
    // Taking the file's text through `unhex` and `hex` puts both sides in the same notation, so
    // the bytes are compared and not the file's layout.
    expect(hex(encode(sample.sampleLocation))).toBe(hex(unhex(fixture)));
    expect(decode(unhex(fixture))).toStrictEqual(sample.sampleLocation);
  });

  it('writes an HLR with field 7 before field 6', () => {
    // The centroid's values are exact in binary, so the expected bytes need no rounding.
    const hlr = new Hlr({ id: '1', name: 'A', mLocations: ['5'], urls: [], contactDetails: [], mLocationPrimary: '7', centroid: new GeoPoint(1.5, -1.25), images: [] });
    // The first row is tag 50 and seven fields. Each later row starts with a field number and a
    // value tag: in `00 04 01 00 00 00 31`, field 0 is a text (04) of length 1, low byte first,
    // holding "1". The last row has the point tag 37, then each coordinate as 02 and an eight-byte
    // double: 1.5 ends in `F8 3F`, -1.25 in `F4 BF`.
    const bytes = [
      '32 07',
      '00 04 01 00 00 00 31',
      '01 04 01 00 00 00 41',
      '02 09 01 00 00 00 01 00 00 00 35',
      '03 0A 00 00 00 00',
      '04 0A 00 00 00 00',
      '07 04 01 00 00 00 37',
      '06 25 02 00 00 00 00 00 00 F8 3F 02 00 00 00 00 00 00 F4 BF',
    ].join(' ');
    expect(hex(encode(hlr))).toBe(bytes);
    expect(decode(unhex(bytes))).toStrictEqual(hlr);
  });

  it('writes contact details without an address with field 1 as none', () => {
    // The header `34 04` still counts four fields: the missing address is written as `01 00`,
    // field 1 with the tag for none, and is not skipped. The empty lists are `0A` with a count of
    // 0.
    expect(hex(encode(bare.contact))).toBe('34 04 00 04 02 00 00 00 6B 32 01 00 02 0A 00 00 00 00 03 0A 00 00 00 00');
  });

  it('stores the worked example of a discount type', () => {
    // Tag 48 and two fields: field 0 is a text of length 1, "7" (37), and field 1 a text of length
    // 4, "Fuel" (46 75 65 6C).
    const bytes = '30 02 00 04 01 00 00 00 37 01 04 04 00 00 00 46 75 65 6C';
    const fuel = new DiscountType({ id: '7', value: 'Fuel' });
    expect(hex(encode(fuel))).toBe(bytes);
    expect(decode(unhex(bytes))).toStrictEqual(fuel);
  });
});

/** Each record with the field numbers a stored form must carry and those that may be missing or none. */
const storedFields: Array<[string, AnyRecord, number[], number[]]> = [
  ['Location', sample.sampleLocation, [0, 1, 2, 4, 6, 8, 9, 10, 11, 14, 15, 16, 17, 18], [3, 5, 7, 12, 13, 19]],
  ['Position', sample.samplePosition, [], [0, 1]],
  ['AssignedLocationTypes', sample.sampleTypes, [0], [1]],
  ['OverviewField', sample.sampleOverviewField, [0, 1, 2, 3], [4]],
  ['LocationAttribute', sample.sampleLocationAttribute, [0, 1, 5], [2, 3, 4]],
  ['LocationLink', sample.sampleLink, [0, 1, 2, 3], []],
  ['Report', sample.sampleReport, [0, 3, 5, 11, 12, 13, 14], [1, 4, 6, 7, 8, 9, 10]],
  ['ReportComment', sample.sampleComment, [0, 1, 2, 3, 4], []],
  ['Locality', sample.sampleLocality, [], [0, 1, 2, 3, 4]],
  ['TypeOption', sample.sampleTypeOption, [0, 1, 2], []],
  ['AttributeGroup', sample.sampleAttributeGroup, [0, 1, 2], []],
  ['Attribute', sample.sampleAttribute, [0, 2, 3, 4, 5], [1]],
  ['OverviewSection', sample.sampleOverviewSection, [0, 1, 2], [3, 4]],
  ['Discount', sample.sampleDiscount, [0, 1, 2], [3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ['DiscountType', sample.sampleDiscountType, [0, 1], []],
  ['Hlr', sample.sampleHlr, [0, 2, 3, 4], [1, 6, 7]],
  ['HlrUrl', sample.sampleHlrUrl, [0, 1], [2]],
  ['HlrContactDetails', sample.sampleContact, [0, 2, 3], [1]],
  ['HlrAddress', sample.sampleAddress, [], [0, 1, 2, 3, 4, 5, 6, 7]],
  ['HlrEmail', sample.sampleEmail, [], [0, 1, 2]],
  ['HlrPhoneNumber', sample.samplePhone, [], [0, 1, 2]],
];

describe('reading stored records', () => {
  it.each(storedFields)('%s needs its required fields and reads without the others', (_, record, required, optional) => {
    // The compare function is needed because a plain sort orders numbers as text and would put 10
    // before 2.
    const stored = schemaOf(record).entries.flatMap(([, f]) => (f.num === undefined ? [] : [f.num])).sort((a, b) => a - b);
    // The table must name each stored number exactly once. A field added to a schema fails here
    // until it is entered as required or optional.
    expect(stored).toEqual([...required, ...optional].sort((a, b) => a - b));
    for (const num of required) {
      // Required fields are dropped one at a time, so each must cause the failure by itself; the
      // message names the number that did not.
      expect(() => decode(storedWith(record, [num])), `field ${num}`).toThrow(TypeError);
    }
    // The optional fields are all dropped together, leaving just the required ones. For
    // `Position`, which requires none, that is a record with no pairs.
    expect(() => decode(storedWith(record, optional))).not.toThrow();
  });

  // Each row holds the title, the record, the numbers to drop, the pairs to add and the values
  // expected after reading. The first two rows show that a missing field 4 and one stored as none
  // both give the default `true`.
  it.each<[string, AnyRecord, number[], Array<[number, unknown]>, Record<string, unknown>]>([
    ['an overview field without field 4 is editable', sample.sampleOverviewField, [4], [], { isEditable: true }],
    ['an overview field with field 4 as none is editable', sample.sampleOverviewField, [4], [[4, null]], { isEditable: true }],
    ['an overview section without fields 3 and 4', sample.sampleOverviewSection, [3, 4], [], { isSensitive: false, isEditable: true }],
    ['a locality without field 4 has no member list', sample.sampleLocality, [4], [], { mLocations: null }],
    ['a discount without fields 9 and 10 has no lists', sample.sampleDiscount, [9, 10], [], { types: null, mLocations: null }],
    ['a location without field 19 has no primary HLR list', sample.sampleLocation, [19], [], { primaryHlrs: null }],
    ['a facility value without field 2 has no answer', sample.sampleLocationAttribute, [2], [], { selected: null }],
    ['a report ignores a field 2', sample.sampleReport, [], [[2, 'old']], { title: 'Calm night', authorName: 'Ann' }],
    ['an unknown field number is ignored', sample.sampleHlr, [], [[5, 'x']], { name: 'Solent' }],
  ])('%s', (_, record, drop, extra, expected) => {
    // Only the fields listed in the row are compared. The report row therefore checks the
    // neighbours of number 2, to show that the ignored pair did not shift them.
    expect(decode(storedWith(record, drop, extra))).toMatchObject(expected);
  });

  it('reads a location without distance or images', () => {
    const image = LocationImage.fromJson(parseJson('{"url":"https://example.org/i.jpg","CoI":false}'));
    // Both fields are given values first, so the null and the empty list below must come from the
    // stored form leaving them out, not from the sample.
    const back = decode(encode(sample.sampleLocation.copyWith({ distance: 5, images: [image] }))) as Location;
    expect(back.distance).toBeNull();
    expect(back.images).toEqual([]);
  });

  it('fails on bytes that end early', () => {
    const bytes = encode(sample.sampleHlr);
    // Cutting three bytes leaves the header's field count intact, so the reader still expects the
    // last value and runs out in the middle of it.
    expect(() => decode(bytes.subarray(0, bytes.length - 3))).toThrow('Not enough bytes available.');
  });
});

describe('writing stored records', () => {
  /** `record` with the fields of the given numbers set to none, as a record in memory may hold them. */
  function withNone(record: AnyRecord, nums: readonly number[]): AnyRecord {
    // Records are frozen, so the change is made on a plain copy of the fields and a new record is
    // built from it.
    const props: Record<string, unknown> = { ...record };
    // Fields are chosen by stored number but set by name, so the schema supplies the link between
    // the two.
    for (const [name, f] of schemaOf(record).entries) if (f.num !== undefined && nums.includes(f.num)) props[name] = null;
    // The constructor accepts none even for a required field. The refusal belongs to the writing
    // step, which is what the tests below check.
    return new (record.constructor as new (props: Record<string, unknown>) => AnyRecord)(props);
  }

  it.each(storedFields)('%s refuses a required field that is none and writes the others as none', (_, record, required, optional) => {
    for (const num of required) {
      // Without this refusal the bytes would be written and then fail on reading, as the reading
      // test shows for a missing required field.
      expect(() => encode(withNone(record, [num])), `field ${num}`).toThrow(StoredFormError);
    }
    // An optional field written as none must read the same as one left out. An overview field with
    // field 4 as none and one without field 4 both come back editable.
    expect(decode(encode(withNone(record, optional)))).toEqual(decode(storedWith(record, optional)));
  });

  it('refuses a location that holds a report without its id', () => {
    // The faulty report sits inside a sound location. The error must name `Report` and its field,
    // and the whole location is refused, not just the report.
    const location = sample.sampleLocation.copyWith({ reports: [withNone(sample.sampleReport, [0]) as Report] });
    expect(() => encode(location)).toThrow('Cannot write Report: the required field 0 (id) is none, so it could not be read back.');
  });
});
