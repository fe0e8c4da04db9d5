import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonValue } from '../converters/json-value';
import { FormatError, InvalidArgumentError, JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from './date-time';
import { GeoPoint } from './geo-point';
import { hasKnownPosition, Location } from './location';
import { LocationAttribute } from './location-attribute';
import { LocationImage } from './location-image';
import { Overview } from './overview';
import { OverviewField } from './overview-field';
import { sampleHlr, sampleLocation } from './fixtures/sample-records';
import { guideRecordRegistry } from './fixtures/record-registry';
import { BinaryReader } from '../type_adapters/binary-reader';
import { BinaryWriter } from '../type_adapters/binary-writer';

/**
 * Has no "id", so the name of the member that holds it becomes the link's id.
 */
const LINK = '{"Description":"Harbour","URL":"https://example.org/h","LastMod":"2023-05-01T10:00:00Z"}';
/**
 * Leaves out "isEditable" so that the default shows; one row inserts the key after the opening
 * brace.
 */
const FIELD = '{"Text":"<p>x</p>","OwnerID":"u1","LastMod":"2023-05-01T10:00:00Z"}';
/**
 * A bare member without braces, unlike the two above, because `image` adds further members before
 * closing the object.
 */
const IMAGE = '"url":"https://example.org/i.jpg"';

/** A location member "17" with its three required keys and `more`. */
const location = (more = '') =>
  Location.fromJsonWithId('17', parseJson(`{"Name":"Cowes","LastMod":"2023-05-01T10:00:00Z","AuthorName":"Ann"${more}}`));
const image = (more: string) => LocationImage.fromJson(parseJson(`{${IMAGE}${more}}`));
/**
 * The facility's id "12" comes first and the location's id "17" second; both are texts, so
 * swapping them would not be a type error.
 */
const attribute = (json: string) => LocationAttribute.fromJsonWithId('12', '17', parseJson(json));
const json = (text: string): JsonValue => parseJson(text);

describe('reading location records from JSON', () => {
  // A point text puts longitude before latitude and `GeoPoint` takes them the other way round, so
  // `POINT(-1.25 50.5)` becomes `GeoPoint(50.5, -1.25)`. A date without a zone is read as local
  // time. A missing "isEditable" means false for a location or an image but true for an overview
  // field.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'a location with only its required keys',
      () => location(),
      { id: '17', name: 'Cowes', ownerName: null, types: null, links: [], isEditable: false, isOmnibus: false, distance: null, images: [], reports: [], hlrs: [], primaryHlrs: [] },
    ],
    ['a position whose point text is null', () => location(',"position":{"value":"null"}'), { position: { lastMod: null, value: null } }],
    [
      'a position with a date and a point',
      () => location(',"position":{"lastMod":"2023-05-01","value":"POINT(-1.25 50.5)"}'),
      { position: { lastMod: DateTime.local({ year: 2023, month: 5, day: 1 }), value: new GeoPoint(50.5, -1.25) } },
    ],
    ['links in member order, numeric names included', () => location(`,"links":{"17":${LINK},"5":${LINK}}`), { links: [{ id: '17' }, { id: '5' }] }],
    ['a link whose own id wins', () => location(`,"links":{"5":{"id":"6","Description":"d","URL":"u","LastMod":"2023-05-01"}}`), { links: [{ id: '6', description: 'd' }] }],
    ['assigned types', () => location(',"types":{"value":["3","8"]}'), { types: { value: ['3', '8'], lastMod: null } }],
    ['an id inside the location object', () => location(',"id":"18","isEditable":true'), { id: '18', isEditable: true }],
    ['an overview field without isEditable', () => OverviewField.fromJsonWithId('4', json(FIELD)), { id: '4', isEditable: true }],
    ['an overview field that may not be edited', () => OverviewField.fromJsonWithId('4', json(FIELD.replace('{', '{"isEditable":false,'))), { isEditable: false }],
    [
      'an overview with its fields in member order',
      () => Overview.fromJsonWithId('o1', json(`{"ChildModified":"2023-05-01","CreatorID":"u1","fields":{"9":${FIELD},"1":${FIELD}}}`)),
      { id: 'o1', locationId: null, fields: [{ id: '9' }, { id: '1' }] },
    ],
    ['a facility value without Selected', () => attribute('{"LastMod":"2023-05-01"}'), { id: '12', locationId: '17', selected: false, text: null, icon: null }],
    ['a facility value whose own keys win', () => attribute('{"id":"13","locationId":"99","Selected":true,"LastMod":"2023-05-01"}'), { id: '13', locationId: '99', selected: true }],
    ['an image with "CoI": false', () => image(',"CoI":false'), { centerOfInterest: null, isEditable: false, caption: null }],
    ['an image with a centre of interest', () => image(',"CoI":{"l":0,"t":0.25,"r":1,"b":0.75},"isEditable":true'), { centerOfInterest: { l: 0, t: 0.25, r: 1, b: 0.75 }, isEditable: true }],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // Rows such as `,"Name":5` repeat a key that the helper has already written and rely on the
  // later value winning. The error kinds differ by cause: a wrong JSON type or a missing key, a
  // date text of the wrong form, or a latitude out of range.
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    ['a location without "Name"', () => Location.fromJsonWithId('1', json('{"LastMod":"2023-05-01","AuthorName":"a"}')), JsonTypeError, 'the required key "Name" is absent or null'],
    ['a number for "Name"', () => location(',"Name":5'), JsonTypeError, 'Location."Name": Expected a text, found an integer'],
    ['an array for the location', () => Location.fromJson(json('[]')), JsonTypeError, 'Location: expected an object, found an array'],
    ['an array for "links"', () => location(',"links":[]'), JsonTypeError, 'Expected an id-keyed object, found an array'],
    ['a link that is not an object', () => location(',"links":{"5":"x"}'), JsonTypeError, 'Expected an object under "5"'],
    ['a link without "LastMod"', () => location(',"links":{"5":{"Description":"d","URL":"u"}}'), JsonTypeError, 'LocationLink: the required key "LastMod"'],
    ['an array for "position"', () => location(',"position":[]'), JsonTypeError, 'Position: expected an object, found an array'],
    ['a position beyond the limits', () => location(',"position":{"value":"POINT(0 91)"}'), InvalidArgumentError, 'Latitude must be between -90 and 90 degrees'],
    ['a number among the types', () => location(',"types":{"value":[1]}'), JsonTypeError, 'Expected a text, found an integer'],
    ['types without "value"', () => location(',"types":{}'), JsonTypeError, 'the required key "value" is absent or null'],
    ['a date text that does not match', () => location(',"LastMod":"yesterday"'), FormatError, 'Invalid date format'],
    ['a text for "isEditable"', () => location(',"isEditable":"true"'), JsonTypeError, 'Expected a truth value'],
    ['an overview member that is not an object', () => Overview.fromJsonWithId('o', json('{"ChildModified":"2023-05-01","CreatorID":"u","fields":{"1":3}}')), JsonTypeError, 'Expected an object under "1"'],
    ['an overview without "ChildModified"', () => Overview.fromJsonWithId('o', json('{"CreatorID":"u"}')), JsonTypeError, 'the required key "ChildModified"'],
    ['a text for "Selected"', () => attribute('{"Selected":"yes","LastMod":"2023-05-01"}'), JsonTypeError, 'Expected a truth value'],
    ['an image without "CoI"', () => image(''), JsonTypeError, 'the required key "CoI" is absent or null'],
    ['an image with "CoI": null', () => image(',"CoI":null'), JsonTypeError, 'the required key "CoI" is absent or null'],
    ['an image with "CoI": true', () => image(',"CoI":true'), JsonTypeError, 'Expected false or an object, found a truth value'],
    ['a centre edge that is a text', () => image(',"CoI":{"l":"0","t":0,"r":1,"b":1}'), JsonTypeError, 'Expected a number, found a text'],
    ['an image without "url"', () => LocationImage.fromJson(json('{"CoI":false}')), JsonTypeError, 'the required key "url"'],
  ])('fails for %s', (_, read, kind, message) => {
    // The kind is checked apart from the message, since a match on the text alone would accept an
    // error of another class.
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });

  it.each(['', ',"position":null'])('puts a missing position at (0, 0) stamped with the local time of reading (%j)', (more) => {
    // The stamp is taken from the clock during reading, so it can only be held between two
    // readings of the clock. Both limits are inclusive because all three may fall in the same
    // millisecond.
    const before = Date.now();
    const { position } = location(more);
    const after = Date.now();
    expect(position.value).toEqual(new GeoPoint(0, 0));
    // This also fails when `lastMod` is null, since undefined is not false, so the assertion with
    // "!" below is reached only with a date.
    expect(position.lastMod?.isUtc).toBe(false);
    const stamped = position.lastMod!.millisecondsSinceEpoch;
    expect(stamped).toBeGreaterThanOrEqual(before);
    expect(stamped).toBeLessThanOrEqual(after);
  });
});

describe('hasKnownPosition', () => {
  const registry = guideRecordRegistry();

  // Writer and reader must share one registry, as it tells them which adapter belongs to which
  // record.
  function storedAndReadBack(record: Location): Location {
    const writer = new BinaryWriter(registry);
    writer.writeValue(record);
    return new BinaryReader(writer.toBytes(), registry).readValue() as Location;
  }

  // A location really placed at (0, 0) counts as unknown, because the point is all there is to
  // tell by. One zero coordinate is not enough: `POINT(9.5 0)` has latitude 0 and longitude 9.5
  // and stays known.
  it.each([
    ['without "position"', '', false],
    ['with "position": null', ',"position":null', false],
    ['whose point text is null', ',"position":{"value":"null"}', false],
    ['at (0, 0), where one without a position stands', ',"position":{"value":"POINT(0 0)"}', false],
    ['with a point', ',"position":{"value":"POINT(-1.25 50.5)"}', true],
    ['on the equator', ',"position":{"value":"POINT(9.5 0)"}', true],
    ['on the prime meridian', ',"position":{"value":"POINT(0 50.5)"}', true],
  ])('a location %s: %s, also once stored and read back', (_, more, known) => {
    expect(hasKnownPosition(location(more))).toBe(known);
    // Reading back creates a new point object, so this holds only while points are compared by
    // value and not by identity.
    expect(hasKnownPosition(storedAndReadBack(location(more)))).toBe(known);
  });
});

describe('writing and changing location records', () => {
  it('writes a location with its keys in order and its links as an array', () => {
    const written = location(`,"links":{"5":${LINK}}`).toJson();
    // Fields without a JSON key, such as `distance`, `images`, `reports` and `hlrs`, are left out
    // of the written object.
    expect([...written.keys()]).toEqual(['id', 'Name', 'LastMod', 'LastUserMod', 'AuthorName', 'OwnerName', 'position', 'types', 'links', 'LastReview', 'LastReviewedBy', 'isEditable']);
    // The member name "5" moves into the link as its "id", and the date gains milliseconds.
    expect(stringifyJson(written.get('links')!)).toBe('[{"id":"5","Description":"Harbour","URL":"https://example.org/h","LastMod":"2023-05-01T10:00:00.000Z"}]');
    expect(stringifyJson(written.get('types')!)).toBe('null');
  });

  it('writes a position as its point text and a centre of interest as numbers', () => {
    expect(stringifyJson(sampleLocation.position.toJson())).toBe('{"lastMod":"2023-11-14T22:13:20.000Z","value":"POINT(-1.25 50.5)"}');
    // The two nulls are written differently: a missing date as JSON null, a missing point as the
    // text "null".
    expect(stringifyJson(location(',"position":{"value":"null"}').position.toJson())).toBe('{"lastMod":null,"value":"null"}');
    // The edges are fields of kind `double`, so a whole number gets a decimal: 0 is read and 0.0
    // written.
    expect(stringifyJson(image(',"CoI":{"l":0,"t":0.25,"r":1,"b":0.75}').toJson())).toBe(
      '{"thumburl":null,"url":"https://example.org/i.jpg","caption":null,"title":null,"AuthorName":null,"CoI":{"l":0.0,"t":0.25,"r":1.0,"b":0.75},"isEditable":false}',
    );
  });

  it('copies a location with the given values and never clears or renames', () => {
    expect(sampleLocation.copyWith({})).toStrictEqual(sampleLocation);
    // A null in the changes counts as not given, so the owner stays "Bob". The id is taken out
    // before the copy is made, and the cast is needed to pass it at all.
    const changed = sampleLocation.copyWith({ ownerName: null, name: 'East Cowes', distance: 3, id: 'other' } as never);
    expect(changed).toMatchObject({ id: '17', ownerName: 'Bob', name: 'East Cowes', distance: 3 });
    expect(changed).toBeInstanceOf(Location);
  });

  it('clears the HLRs and leaves every other field', () => {
    const cleared = sampleLocation.clearHlrs();
    expect([cleared.hlrs, cleared.primaryHlrs]).toEqual([[], []]);
    // The original must keep its lists, as clearing builds a new location.
    expect(sampleLocation.hlrs).toEqual([sampleHlr]);
    // Putting the two lists back on the copy lets a single comparison cover all the other fields.
    expect({ ...cleared, hlrs: sampleLocation.hlrs, primaryHlrs: sampleLocation.primaryHlrs }).toEqual({ ...sampleLocation });
    // Without HLRs there is nothing to clear; a list that a stored location lacks is given as empty.
    expect(cleared.clearHlrs()).toBe(cleared);
    // With null here the length check yields undefined, which is not 0, so `clearHlrs` does not
    // return early and builds a copy with an empty list.
    const withoutList = new Location({ ...cleared, primaryHlrs: null });
    expect(withoutList.clearHlrs().primaryHlrs).toEqual([]);
  });
});
