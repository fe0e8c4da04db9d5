import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date-time';
import { defineRecord, field, optionalField, recordAdapter } from '../models/define-record';
import { dateTime, int, listOf, text } from '../models/field-kinds';
import { GeoPoint } from '../models/geo-point';
import { geoPoint, yesNo } from '../models/point-and-answer-kinds';
import { YesNo } from '../../enums/yes-no';
import { StoredFormError } from '../exceptions/value-errors';
import { BinaryReader, MAX_STORED_DEPTH } from './binary-reader';
import { hex, unhex } from './fixtures/hex';
import { BinaryWriter } from './binary-writer';
import { LatLngTypeAdapter } from './lat-lng-type-adapter';
import { TypeRegistry } from './type-registry';
import { YesNoTypeAdapter } from './yes-no-type-adapter';

class DiscountType extends defineRecord('DiscountType', 16, {
  id: field(text, { key: 'id', num: 0 }),
  value: field(text, { key: 'value', num: 1 }),
}) {}
const DiscountTypeAdapter = recordAdapter(DiscountType);

// A record with every kind of field, to show the layout rules on a small scale.
class Sample extends defineRecord('Sample', 100, {
  count: field(int, { key: 'count', num: 0 }),
  when: optionalField(dateTime, { key: 'when', num: 1 }),
  where: optionalField(geoPoint, { key: 'where', num: 2 }),
  tags: field(listOf(text), { key: 'tags', num: 3, absent: () => [] }),
  answer: optionalField(yesNo, { key: 'answer', num: 4 }),
  flag: field(int, { num: 5, absent: 7 }),
}) {}
const SampleAdapter = recordAdapter(Sample);

/**
 * Each call builds a new registry, because a registry refuses a type number it already holds.
 */
function registry(): TypeRegistry {
  const r = new TypeRegistry();
  for (const adapter of [LatLngTypeAdapter, YesNoTypeAdapter, DiscountTypeAdapter, SampleAdapter]) {
    r.registerAdapter(adapter);
  }
  return r;
}

/**
 * The default registry is evaluated per call, so encode and decode work with separate registries
 * and only the bytes pass between them.
 */
function encode(value: unknown, reg = registry()): string {
  const w = new BinaryWriter(reg, 1);
  w.writeValue(value);
  return hex(w.toBytes());
}

function decode(bytes: string, reg = registry()): unknown {
  return new BinaryReader(unhex(bytes), reg).readValue();
}


describe('stored values', () => {
  // Texts in a list under tag 9 carry only a length and bytes, while each element under tag 10
  // keeps its own tag. In the map row, 0B is the tag, 01 00 00 00 the count, then come a tagged
  // key and a tagged value.
  it.each<[string, unknown, string]>([
    ['the integer 13', 13, '01 00 00 00 00 00 00 2A 40'],
    ['a floating-point number', 1.5, '02 00 00 00 00 00 00 F8 3F'],
    ['true', true, '03 01'],
    ['none', null, '00'],
    ['a text in UTF-8 bytes', 'é', '04 02 00 00 00 C3 A9'],
    ['a list of texts as tag 9', ['a', 'bc'], '09 02 00 00 00 01 00 00 00 61 02 00 00 00 62 63'],
    ['a mixed list as tag 10', ['a', 1, null], '0A 03 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F 00'],
    ['a map', new Map([['k', true]]), '0B 01 00 00 00 04 01 00 00 00 6B 03 01'],
    ['a UTC date', DateTime.fromMillisecondsSinceEpoch(1000, true), '12 00 00 00 00 00 40 8F 40 01'],
    ['a local date', DateTime.fromMillisecondsSinceEpoch(1000, false), '12 00 00 00 00 00 40 8F 40 00'],
    ['a point', new GeoPoint(50.5, -1.25), '25 02 00 00 00 00 00 40 49 40 02 00 00 00 00 00 00 F4 BF'],
    ['yes', YesNo.yes, '3C 03 01'],
  ])('writes %s', (_, value, bytes) => {
    expect(encode(value)).toBe(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  // The sign of -0 would set the top bit and make the last byte 80; the expected 00 shows that it
  // is removed.
  it('writes the integer -0 as +0', () => {
    const w = new BinaryWriter(registry());
    w.writeInt(-0);
    expect(hex(w.toBytes())).toBe('01 00 00 00 00 00 00 00 00');
  });

  // 30 is 16 + 32 in hex, then 02 counts the fields. Field 00 is a text (04) of length 1, with 37
  // for the digit 7; field 01 is a text of length 4, the bytes of Fuel.
  it('stores the worked example of a DiscountType byte for byte', () => {
    const bytes = '30 02 00 04 01 00 00 00 37 01 04 04 00 00 00 46 75 65 6C';
    expect(encode(new DiscountType({ id: '7', value: 'Fuel' }))).toBe(bytes);
    expect(decode(bytes)).toEqual(new DiscountType({ id: '7', value: 'Fuel' }));
  });

  it('drops the sub-millisecond part of a date towards zero and keeps its flag', () => {
    const date = DateTime.fromMicrosecondsSinceEpoch(-1_999, true);
    const back = decode(encode(date)) as DateTime;
    expect(back.microsecondsSinceEpoch).toBe(-1000n);
    expect(back.isUtc).toBe(true);
  });

  it.each<[string, DateTime, string, DateTime]>([
    [
      'the last microsecond of 9999',
      DateTime.parse('9999-12-31T23:59:59.999999Z'),
      '12 E0 7F FB 43 FA CE EC 42 01',
      DateTime.parse('9999-12-31T23:59:59.999Z'),
    ],
    [
      'a local date before year 1 towards zero',
      DateTime.parse('0000-12-31T23:59:59.998001'),
      '12 80 00 6C 16 89 41 CC C2 00',
      DateTime.parse('0000-12-31T23:59:59.999'),
    ],
    [
      'the end of a JS Date\'s range',
      DateTime.parse('+275760-09-13T00:00:00.000999Z'),
      '12 00 00 DC C2 08 B2 3E 43 01',
      DateTime.parse('+275760-09-13T00:00:00.000Z'),
    ],
    [
      'the most milliseconds stored exactly',
      DateTime.fromMillisecondsSinceEpoch(2 ** 53 - 1, true),
      '12 FF FF FF FF FF FF 3F 43 01',
      DateTime.fromMillisecondsSinceEpoch(2 ** 53 - 1, true),
    ],
    [
      'the fewest milliseconds stored exactly',
      DateTime.fromMicrosecondsSinceEpoch(-(2n ** 53n - 1n) * 1000n - 999n, false),
      '12 FF FF FF FF FF FF 3F C3 00',
      DateTime.fromMillisecondsSinceEpoch(-(2 ** 53 - 1), false),
    ],
  ])('stores %s as its exact whole milliseconds', (_, date, bytes, back) => {
    expect(encode(date)).toBe(bytes);
    expect(decode(bytes)).toEqual(back);
  });

  it('refuses to write a date whose milliseconds cannot be stored exactly', () => {
    const date = DateTime.fromMicrosecondsSinceEpoch(2n ** 63n - 1n, true);
    expect(() => encode(date)).toThrow(StoredFormError);
    expect(() => encode(date)).toThrow(
      'Cannot write the date +294247-01-10T04:00:54.775807Z: its milliseconds cannot be stored exactly.',
    );
  });

  it.each([
    ['2^53 milliseconds', '12 00 00 00 00 00 00 40 43 01'],
    ['-2^53 milliseconds', '12 00 00 00 00 00 00 40 C3 00'],
    ['NaN', '12 00 00 00 00 00 00 F8 7F 01'],
    ['an infinity', '10 00 00 00 00 00 00 F0 7F'],
  ])('refuses a stored date of %s', (_, bytes) => {
    expect(() => decode(bytes)).toThrow(StoredFormError);
  });

  // These rows are only decoded. Hex tag 10 has no flag byte and gives a local date, and hex tag
  // 11 has a one-byte length before its decimal digits. The last row keeps EF BB BF as a
  // character, where a default TextDecoder would drop it.
  it.each([
    ['10 00 00 00 00 00 40 8F 40', DateTime.fromMillisecondsSinceEpoch(1000, false)],
    ['11 03 31 32 33', 123n],
    ['05 02 00 00 00 01 02', Uint8Array.from([1, 2])],
    ['06 01 00 00 00 00 00 00 00 00 00 F0 3F', [1]],
    ['07 01 00 00 00 00 00 00 00 00 00 F8 3F', [1.5]],
    ['08 02 00 00 00 01 00', [true, false]],
    ['04 03 00 00 00 EF BB BF', '\uFEFF'],
  ])('reads %s', (bytes, expected) => {
    expect(decode(bytes)).toEqual(expected);
  });

  // FF FF FF FF is a count of 4294967295 with no bytes behind it. 0D is 13, below 32, so no record
  // can own it; 40 is tag 64, that is type number 32, and the message names the tag.
  it.each([
    ['a cut payload', '01 00 00', RangeError, 'Not enough bytes available.'],
    ['a count beyond the bytes', '09 FF FF FF FF', RangeError, 'Not enough bytes available.'],
    ['malformed UTF-8', '04 01 00 00 00 FF', Error, 'Malformed UTF-8 in a stored text.'],
    ['a reserved tag', '0D', Error, 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unregistered record', '40 00', Error, 'Cannot read, unknown typeId: 64. Did you forget to register an adapter?'],
  ])('refuses %s', (_, bytes, kind, message) => {
    expect(() => decode(bytes)).toThrow(kind);
    expect(() => decode(bytes)).toThrow(message);
  });

  it('refuses to write a kind without an adapter', () => {
    class Unknown {}
    expect(() => encode(new Unknown())).toThrow('Cannot write, unknown type: Unknown. Did you forget to register an adapter?');
  });

  // 223 is the highest number because 223 + 32 = 255 still fits the one-byte tag; 224 would need
  // 256.
  it.each([
    [224, 'TypeId 224 not allowed.'],
    [-1, 'TypeId -1 not allowed.'],
    [16, 'There is already a TypeAdapter for typeId 16.'],
  ])('refuses to register type number %d', (typeId, message) => {
    const reg = registry();
    const adapter = { ...recordAdapter(DiscountType), typeId } as typeof DiscountTypeAdapter;
    expect(() => reg.registerAdapter(adapter)).toThrow(message);
  });

  it('tells adapters apart by their kind and hashes them by type number', () => {
    expect(recordAdapter(DiscountType).equals(DiscountTypeAdapter)).toBe(true);
    expect(SampleAdapter.equals(DiscountTypeAdapter)).toBe(false);
    expect(LatLngTypeAdapter.equals(YesNoTypeAdapter)).toBe(false);
    expect(DiscountTypeAdapter.hashCode()).toBe(16);
    expect(DiscountTypeAdapter.name).toBe('DiscountTypeAdapter');
  });

  it('refuses a stored point beyond its limits with the point message', () => {
    const bytes = '25 02 00 00 00 00 00 00 5C 40 02 00 00 00 00 00 00 00 00'; // latitude 112
    expect(() => decode(bytes)).toThrow('Latitude must be between -90 and 90 degrees');
  });
});

/** `depth` general lists or maps, one inside the other, the innermost holding none. */
function nestedBytes(depth: number, kind: 'list' | 'map'): Uint8Array {
  const level = kind === 'list' ? [0x0a, 1, 0, 0, 0] : [0x0b, 1, 0, 0, 0, 0x00];
  const bytes = new Uint8Array(depth * level.length + 1);
  for (let i = 0; i < depth; i++) bytes.set(level, i * level.length);
  return bytes;
}

/** `depth` arrays or maps in memory, one inside the other, the innermost holding none. */
function nestedValue(depth: number, kind: 'list' | 'map'): unknown {
  let value: unknown = null;
  for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : new Map([[null, value]]);
  return value;
}

describe('deeply nested stored values', () => {
  it.each(['list', 'map'] as const)('reads and writes general %ss nested as deep as allowed', (kind) => {
    const bytes = nestedBytes(MAX_STORED_DEPTH, kind);
    const value = new BinaryReader(bytes, registry()).readValue();
    expect(value).toEqual(nestedValue(MAX_STORED_DEPTH, kind));
    const writer = new BinaryWriter(registry());
    writer.writeValue(value);
    expect(writer.toBytes()).toEqual(bytes);
  });

  it.each([
    [MAX_STORED_DEPTH + 1, 'list'],
    [MAX_STORED_DEPTH + 1, 'map'],
    [100_000, 'list'],
    [100_000, 'map'],
  ] as const)('refuses to read or write %i nested general %ss', (depth, kind) => {
    const message = `A stored value cannot nest deeper than ${MAX_STORED_DEPTH} levels.`;
    expect(() => new BinaryReader(nestedBytes(depth, kind), registry()).readValue()).toThrow(new StoredFormError(message));
    expect(() => new BinaryWriter(registry()).writeValue(nestedValue(depth, kind))).toThrow(new StoredFormError(message));
  });
});

describe('stored records', () => {
  // The values differ from the defaults, such as flag 3 instead of 7, so a field lost on the way
  // would show in the comparison.
  const full = new Sample({
    count: 2,
    when: DateTime.fromMillisecondsSinceEpoch(0, true),
    where: new GeoPoint(1, 2),
    tags: ['x'],
    answer: YesNo.no,
    flag: 3,
  });

  it('writes every field with its number in declaration order and reads it back', () => {
    const bytes = encode(full);
    expect(bytes.startsWith('84 06 00 01')).toBe(true);
    expect(decode(bytes)).toEqual(full);
  });

  // Field 0 (count, required) = 1; field 3 (tags) as a general list.
  it.each([
    ['a later duplicate wins', '84 02 00 01 00 00 00 00 00 00 F0 3F 00 01 00 00 00 00 00 00 00 40', { count: 2 }],
    ['an unknown field number is ignored', '84 02 00 01 00 00 00 00 00 00 F0 3F 09 04 01 00 00 00 61', { count: 1 }],
    ['a list field accepts a general list', '84 02 00 01 00 00 00 00 00 00 F0 3F 03 0A 01 00 00 00 04 01 00 00 00 61', { count: 1, tags: ['a'] }],
    ['missing fields take their defaults', '84 01 00 01 00 00 00 00 00 00 F0 3F', { count: 1, tags: [], flag: 7, when: null }],
  ])('%s', (_, bytes, expected) => {
    // toMatchObject looks only at the listed fields. In the duplicate row field 0 comes as 1 and
    // then as 2, and 2 stays.
    expect(decode(bytes)).toMatchObject(expected);
  });

  it.each([
    ['a missing required field', '84 00', 'required field 0'],
    ['a required field stored as none', '84 01 00 00', 'required field 0'],
    ['an integer field holding a floating-point number', '84 01 00 02 00 00 00 00 00 00 F0 3F', 'Expected a stored integer'],
    ['a list of texts holding an integer', '84 02 00 01 00 00 00 00 00 00 F0 3F 03 0A 01 00 00 00 01 00 00 00 00 00 00 F0 3F', 'Expected a stored text'],
  ])('refuses %s with a type error', (_, bytes, message) => {
    // The last row has a valid list count, so its refusal comes from the element: tag 01 where a
    // text is required.
    expect(() => decode(bytes)).toThrow(TypeError);
    expect(() => decode(bytes)).toThrow(message);
  });
});
