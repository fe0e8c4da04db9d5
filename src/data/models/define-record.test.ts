/*
 * Runs records declared through defineRecord from JSON text to instances, back to text and through
 * copies, and checks readDeletedIds on its own. Link sits inside Place as an id-keyed list, so one
 * JSON text also covers nested reading. Inputs go through parseJson because the field kinds tell
 * integers, floating-point numbers and integers beyond the safe range apart by their parsed form.
 * Neither record has a type id or field numbers, so only the JSON half of the schema is used.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../converters/json-value';
import { JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from './date-time';
import { defineRecord, field, optionalField } from './define-record';
import { bool, dateTime, double, idKeyedListOf, int, listOf, readDeletedIds, text } from './field-kinds';
import { geoPoint } from './point-and-answer-kinds';

/**
 * The id has no default, so an empty member such as "17":{} reads only because fromJsonWithId puts
 * the member name in as "id" first.
 */
class Link extends defineRecord('Link', null, {
  id: field(text, { key: 'id' }),
  name: optionalField(text, { key: 'Name' }),
}) {}

/**
 * The list defaults are functions, so each record gets its own array. The last field has no key:
 * it is left out of JSON both ways and reads as null, which the schema accepts without a default
 * because the field is optional.
 */
class Place extends defineRecord('Place', null, {
  id: field(text, { key: 'id' }),
  size: field(int, { key: 'size', absent: 0 }),
  share: optionalField(double, { key: 'share' }),
  open: field(bool, { key: 'open', absent: false }),
  seen: optionalField(dateTime, { key: 'seen' }),
  where: optionalField(geoPoint, { key: 'where' }),
  tags: field(listOf(text), { key: 'tags', absent: () => [] }),
  links: field(idKeyedListOf(Link), { key: 'links', absent: () => [] }),
  distance: optionalField(int),
}) {}

const read = (text: string) => Place.fromJson(parseJson(text));

describe('reading records from JSON', () => {
  it('reads every kind and fills the defaults', () => {
    const place = read('{"id":"p","share":1,"seen":"2023-05-01T10:00:00Z","where":"POINT(1 2)","links":{"17":{},"5":{"Name":"x"}}}');
    expect(place).toMatchObject({ id: 'p', size: 0, share: 1, open: false, tags: [], distance: null });
    expect(place.seen).toEqual(DateTime.parse('2023-05-01T10:00:00Z'));
    // The text puts longitude first, so POINT(1 2) has latitude 2.
    expect(place.where).toMatchObject({ latitude: 2, longitude: 1 });
    // Members keep their order in the text. A plain object would list the integer-like names
    // ascending, 5 before 17.
    expect(place.links.map((l) => [l.id, l.name])).toEqual([
      ['17', null],
      ['5', 'x'],
    ]);
  });

  // In the case of an id set to null, the member's own null replaces the leading "17", so the
  // required key counts as absent.
  it.each([
    ['a missing required key', '{}', 'the required key "id" is absent or null'],
    ['a null required key', '{"id":null}', 'the required key "id" is absent or null'],
    ['a number for a text', '{"id":1}', 'Place."id": Expected a text, found an integer'],
    ['a text for an integer', '{"id":"p","size":"3"}', 'Expected an integer, found a text'],
    ['a floating-point number for an integer', '{"id":"p","size":3.0}', 'Expected an integer, found a floating-point number'],
    ['an integer of 2^53 for an integer', '{"id":"p","size":9007199254740992}', 'Expected an integer, found an integer beyond the safe range'],
    ['an integer of -(2^53 + 1) for an integer', '{"id":"p","size":-9007199254740993}', 'Expected an integer, found an integer beyond the safe range'],
    ['an integer of 400 digits for an integer', `{"id":"p","size":${'9'.repeat(400)}}`, 'Expected an integer, found an integer beyond the safe range'],
    ['a number for a truth value', '{"id":"p","open":1}', 'Expected a truth value'],
    ['an object for a list', '{"id":"p","tags":{}}', 'Expected an array'],
    ['a number inside a list of texts', '{"id":"p","tags":["a",2]}', 'Expected a text'],
    ['an array for an id-keyed object', '{"id":"p","links":[]}', 'Expected an id-keyed object'],
    ['a member that is not an object', '{"id":"p","links":{"1":"x"}}', 'Expected an object under "1"'],
    ['an id set to null inside the member', '{"id":"p","links":{"17":{"id":null}}}', 'the required key "id" is absent or null'],
    ['a number for a date', '{"id":"p","seen":20230501}', 'Expected a date text'],
    ['a number for a point', '{"id":"p","where":5}', 'Expected a point text'],
    ['an array for the record', '[]', 'Place: expected an object, found an array'],
  ])('fails for %s', (_, json, message) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    // A string given to toThrow matches part of the message, so rows may omit the record and key
    // that readJson puts in front.
    expect(() => read(json)).toThrow(message);
  });

  // These errors come from parsing the value itself; readJson adds the record and key only to a
  // JsonTypeError and rethrows others unchanged.
  it.each([
    ['a date text that does not match', '{"id":"p","seen":"yesterday"}', 'Invalid date format'],
    ['a point beyond its limits', '{"id":"p","where":"POINT(0 91)"}', 'Latitude must be between -90 and 90 degrees'],
  ])('fails for %s with its own message', (_, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  it.each([
    ['{"Name":"x"}', '17'],
    ['{"id":"18"}', '18'],
  ])('takes the id of member "17": %s from %s', (member, id) => {
    // The leading id is set first and the member's keys after it, so "18" overwrites "17".
    expect(Link.fromJsonWithId('17', parseJson(member)).id).toBe(id);
  });

  it('reads an integer beyond the safe range into a floating-point field as the nearest double', () => {
    // 2^53 + 1 lies midway between two doubles, and the tie goes to the even one, 2^53.
    expect(read('{"id":"p","share":9007199254740993}').share).toBe(9007199254740992);
  });

  it('reads a point text of another form as no point', () => {
    expect(read('{"id":"p","where":"null"}').where).toBeNull();
  });
});

describe('writing records to JSON', () => {
  it('writes keys in declaration order, dates as texts, none as null and no point as the text null', () => {
    const place = read('{"links":{"5":{}},"id":"p","seen":"2023-05-01T10:00:00.000005Z","share":2}');
    // The integer 2 comes back as 2.0 because the double kind writes a JsonDouble, and links read
    // from an object are written as an array.
    expect(stringifyJson(place.toJson())).toBe(
      '{"id":"p","size":0,"share":2.0,"open":false,"seen":"2023-05-01T10:00:00.000005Z","where":"null","tags":[],"links":[{"id":"5","Name":null}]}',
    );
  });
});

describe('copyWith', () => {
  it('sets what it is given and never clears a field', () => {
    const place = read('{"id":"p","share":0.5}');
    // merge treats null like a value not given, so share stays 0.5.
    const copy = place.copyWith({ size: 3, share: null });
    expect(copy).toBeInstanceOf(Place);
    expect(copy).toMatchObject({ id: 'p', size: 3, share: 0.5 });
    expect(place.size).toBe(0);
    expect(place.copyWith({})).toEqual(place);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('deleted-id lists', () => {
  // Numbers become ids through their JSON text; converting 9007199254740993 to a double first
  // would give 9007199254740992, another id.
  it.each([
    ['[12, "x", 1.5]', ['12', 'x', '1.5']],
    ['[9007199254740993, -9007199254740993, 9007199254740992]', ['9007199254740993', '-9007199254740993', '9007199254740992']],
    ['null', []],
    ['[]', []],
  ])('reads %s', (json, ids) => {
    expect(readDeletedIds(parseJson(json))).toEqual(ids);
  });

  it('reads an absent list as empty and refuses an object', () => {
    expect(readDeletedIds(undefined)).toEqual([]);
    expect(() => readDeletedIds(parseJson('{}'))).toThrow(JsonTypeError);
  });
});
