/*
 * Checks how `Friend` is read from JSON and how its display name is put together. Each JSON text
 * first passes through `parseJson`, so the field kinds receive the parsed forms they test for. A
 * missing id or update time fails, while the other keys fall back to none or false.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../converters/json-value';
import { JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from './date-time';
import { Friend } from './friend';

const read = (json: string) => Friend.fromJson(parseJson(json));

describe('Friend from JSON', () => {
  it('reads every key', () => {
    const friend = read(
      '{"fmfid":"f1","boatname":"Seabird","position":"POINT(-1.25 50.5)","name":"Ann Lee","updated":"2024-01-05T09:07:03Z","emailable":true,"isOurs":true}',
    );
    expect(friend).toMatchObject({ id: 'f1', boatname: 'Seabird', name: 'Ann Lee', emailable: true, isOurs: true });
    // The point text puts longitude first, so `POINT(-1.25 50.5)` gives latitude 50.5 and
    // longitude -1.25.
    expect(friend.position).toMatchObject({ latitude: 50.5, longitude: -1.25 });
    expect(friend.updated).toEqual(DateTime.utc({ year: 2024, month: 1, day: 5, hour: 9, minute: 7, second: 3 }));
  });

  it.each([
    ['absent optional keys', '{"fmfid":"f1","updated":"2024-01-05"}'],
    ['a position that is not a point text', '{"fmfid":"f1","updated":"2024-01-05","position":"null","emailable":null}'],
  ])('reads %s as none and false', (_, json) => {
    // The text "null" is not JSON null: it reaches the point kind, which turns it into none. JSON
    // null for `emailable` takes the field's `absent` value instead.
    expect(read(json)).toMatchObject({ boatname: null, position: null, name: null, emailable: false, isOurs: false });
  });

  it.each([
    ['a missing fmfid', '{"updated":"2024-01-05"}', JsonTypeError, 'the required key "fmfid" is absent or null'],
    ['a missing updated', '{"fmfid":"f1"}', JsonTypeError, 'the required key "updated" is absent or null'],
    ['an updated text that is not a date', '{"fmfid":"f1","updated":"yesterday"}', Error, 'Invalid date format'],
    ['a number for the id', '{"fmfid":7,"updated":"2024-01-05"}', JsonTypeError, 'Expected a text'],
    ['a text for emailable', '{"fmfid":"f1","updated":"2024-01-05","emailable":"yes"}', JsonTypeError, 'Expected a truth value'],
  ])('fails for %s', (_, json, kind, message) => {
    // One `toThrow` checks the class and the other a part of the message, so the text is read
    // twice.
    expect(() => read(json)).toThrow(kind);
    expect(() => read(json)).toThrow(message);
  });
});

describe('Friend.displayName', () => {
  it.each([
    ['Seabird', 'Ann Lee', 'Seabird (Ann Lee)'],
    ['Seabird', null, 'Seabird'],
    [null, 'Ann Lee', 'Ann Lee'],
    [null, null, 'Unknown member'],
    ['', 'Ann Lee', ' (Ann Lee)'],
  ])('of boat name %j and name %j is %j', (boatname, name, expected) => {
    // An empty boat name is not null, so it still takes the combined form and leaves a leading
    // blank: " (Ann Lee)".
    const friend = read('{"fmfid":"f1","updated":"2024-01-05"}').copyWith({ boatname, name });
    expect(friend.displayName).toBe(expected);
  });
});
