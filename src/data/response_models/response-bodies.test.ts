/*
 * Checks how JSON text becomes the typed response records: which shapes are read, which defaults
 * fill gaps, and which inputs make the whole read throw. Most cases are table rows naming a reader
 * in `bodies`; their JSON text goes through `json` to that reader, and the result or the error is
 * compared with the row. Cases that depend on member order or on typed fields call `fromJson` on
 * the class itself. The shared location and discount texts are pasted into larger bodies, and no
 * case changes shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../converters/json-value';
import { FormatError, JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from '../models/date-time';
import { CreateEditLocationResponse } from './create-edit-location-response';
import { DiscountsResponse } from './discounts-response';
import { HlrsResponse } from './hlrs-response';
import { LocalityResponse } from './locality-response';
import { LocationResponse } from './location-response';
import { ReportsResponse } from './reports-response';
import { UpdateReportResponse } from './update-report-response';
import { UploadGalleryImageInitiateResponse } from './upload-gallery-image-initiate-response';

/**
 * JSON source, not an object: it is spliced unquoted into template strings as a member's value. It
 * has no "id", so the ids expected below come from the member keys, and no "position", which the
 * default-position case relies on.
 */
const location = '{"Name":"Quay","LastMod":"2024-01-05T09:00:00Z","AuthorName":"Ann"}';
const discount = '{"Name":"Fuel","Description":"10% off"}';
/**
 * Going through the app's own parser matters, because the cases depend on how a number is written:
 * 1024.0 must be told apart from 1024, and 9007199254740993 must keep its last digit.
 */
const json = (text: string): JsonValue => parseJson(text);

/**
 * The readers return unrelated record types, so `object` is all they share. That is enough for
 * `toMatchObject` and for expecting a throw, but not for reading a field such as `lastMod`.
 */
type Reader = (body: JsonValue) => object;
/**
 * Each key must match the body name used in the table rows exactly. The rows hold plain strings
 * and the lookup uses `!`, so a misspelt name passes the compiler and only fails when the missing
 * reader is called.
 */
const bodies: Record<string, Reader> = {
  LocationResponse: (b) => LocationResponse.fromJson(b),
  ReportsResponse: (b) => ReportsResponse.fromJson(b),
  LocalityResponse: (b) => LocalityResponse.fromJson(b),
  HlrsResponse: (b) => HlrsResponse.fromJson(b),
  DiscountsResponse: (b) => DiscountsResponse.fromJson(b),
  CreateEditLocationResponse: (b) => CreateEditLocationResponse.fromJson(b),
  UpdateReportResponse: (b) => UpdateReportResponse.fromJson(b),
  UploadGalleryImageInitiateResponse: (b) => UploadGalleryImageInitiateResponse.fromJson(b),
};

describe('reading the list bodies', () => {
  // A row holds the title, the reader's key, the JSON text and the fields to compare. Doubled
  // backslashes leave the escape for the JSON parser, while a single one in an expected value is
  // the code unit itself. The two large ids are 2^53 + 1 and 2^53: as doubles both would become
  // 9007199254740992, so differing results prove that the digits survive. Discount rows carry
  // "DiscountTypes" because that key has no default.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['an empty object', 'LocationResponse', '{}', { locations: [], omnibuses: [], deletedLocations: [] }],
    ['null lists', 'LocationResponse', '{"mLocations":null,"omnibuses":null,"deletelocs":null}', { locations: [], omnibuses: [], deletedLocations: [] }],
    ['deleted ids that are numbers', 'LocationResponse', '{"deletelocs":[12,"13"]}', { deletedLocations: ['12', '13'] }],
    ['deleted ids beyond the safe range', 'LocationResponse', '{"deletelocs":[9007199254740993,9007199254740992]}', { deletedLocations: ['9007199254740993', '9007199254740992'] }],
    ['deleted reports and comments', 'ReportsResponse', '{"deletereports":[1],"deletecomments":["c",2]}', { reports: [], deletedReports: ['1'], deletedComments: ['c', '2'] }],
    ['deleted localities', 'LocalityResponse', '{"deletelocalities":[4]}', { localities: [], deletedLocalities: ['4'] }],
    ['deleted HLRs', 'HlrsResponse', '{"HLRs":null,"deleteHLRs":[8]}', { hlrs: [], deletedHlrs: ['8'] }],
    ['discount kinds and no discounts', 'DiscountsResponse', '{"DiscountTypes":[]}', { discounts: [], discountTypes: [], deletedDiscounts: [] }],
    ['deleted discounts given as texts', 'DiscountsResponse', '{"DiscountTypes":[],"deleteddiscounts":["12"]}', { deletedDiscounts: ['12'] }],
    ['a name with a lone surrogate, which only ids refuse', 'LocalityResponse', '{"localities":{"2":{"Name":"Harbour \\ud800"}}}', { localities: [expect.objectContaining({ id: '2', name: 'Harbour \ud800' })] }],
    ['ids with surrogate pairs', 'LocationResponse', '{"deletelocs":["\\ud83d\\ude00"]}', { deletedLocations: ['\u{1F600}'] }],
  ])('reads %s', (_, body, text, expected) => {
    // Only the fields named in the row are compared, but an array must match in length too, so an
    // expected `[]` means exactly empty.
    expect(bodies[body]!(json(text))).toMatchObject(expected);
  });

  it('keeps the member order of numeric ids and flags only the omnibus list', () => {
    // "17" stands before "5" on purpose: a plain JavaScript object would list integer-like keys in
    // ascending order and give 5 first. All three members share one location text, so a differing
    // `isOmnibus` can only come from the list that held them.
    const response = LocationResponse.fromJson(json(`{"mLocations":{"17":${location},"5":${location}},"omnibuses":{"9":${location}}}`));
    expect(response.locations.map((l) => [l.id, l.isOmnibus])).toEqual([
      ['17', false],
      ['5', false],
    ]);
    expect(response.omnibuses.map((l) => [l.id, l.isOmnibus])).toEqual([['9', true]]);
  });

  it('gives a location without "position" the default position, stamped when read', () => {
    // Taken before the read, so the stamp may equal it but not precede it; hence "not before"
    // rather than "after". If the stamp were missing, the optional chain would give undefined,
    // which also fails `toBe(false)`.
    const before = DateTime.now();
    const [read] = LocationResponse.fromJson(json(`{"mLocations":{"1":${location}}}`)).locations;
    expect(read?.position.value).toMatchObject({ latitude: 0, longitude: 0 });
    expect(read?.position.lastMod?.isBefore(before)).toBe(false);
  });

  it('reads each list through its record, in member order', () => {
    // An empty object is a valid report here: its id comes from the key and its absent title reads
    // as null.
    expect(ReportsResponse.fromJson(json('{"reports":{"30":{},"4":{"Title":"Calm"}}}')).reports.map((r) => [r.id, r.title])).toEqual([
      ['30', null],
      ['4', 'Calm'],
    ]);
    expect(LocalityResponse.fromJson(json('{"localities":{"2":{"Name":"Harbour"}}}')).localities.map((l) => [l.id, l.name])).toEqual([['2', 'Harbour']]);
    expect(HlrsResponse.fromJson(json('{"HLRs":{"11":{"Name":"Jo"},"3":{}}}')).hlrs.map((h) => h.id)).toEqual(['11', '3']);
    // The two lists get their ids differently: "8" is the member's key, while "7" stands inside
    // the array element.
    const discounts = DiscountsResponse.fromJson(json(`{"discounts":{"8":${discount}},"DiscountTypes":[{"id":"7","Value":"Fuel"}]}`));
    expect(discounts.discounts.map((d) => d.id)).toEqual(['8']);
    expect(discounts.discountTypes.map((t) => [t.id, t.value])).toEqual([['7', 'Fuel']]);
  });
});

describe('reading the single-value bodies', () => {
  // The classes are passed directly instead of through `bodies`, whose `object` result would hide
  // `lastMod` from the type checker.
  it.each([
    ['CreateEditLocationResponse', CreateEditLocationResponse],
    ['UpdateReportResponse', UpdateReportResponse],
  ])('%s reads "LastMod" with the zone letter Z as that UTC time', (_, body) => {
    expect(body.fromJson(json('{"LastMod":"2024-01-05T09:07:03Z"}')).lastMod).toEqual(
      DateTime.utc({ year: 2024, month: 1, day: 5, hour: 9, minute: 7, second: 3 }),
    );
  });

  it('reads an initiate answer, a part size of 0 included', () => {
    // Zero must count as a present value: a check for falsy values would wrongly report the
    // required key as missing.
    expect(UploadGalleryImageInitiateResponse.fromJson(json('{"maxchunksize":0,"expectchunks":3,"identifier":"t-9"}'))).toMatchObject({
      maxChunkSize: 0,
      expectChunks: 3,
      identifier: 't-9',
    });
  });
});

describe('a body is read whole or not at all', () => {
  it.each<[string, string, string, new (...args: never[]) => Error, string]>([
    ['an array for the body', 'LocationResponse', '[]', JsonTypeError, 'LocationResponse: expected an object, found an array'],
    ['an empty array for "mLocations"', 'LocationResponse', '{"mLocations":[]}', JsonTypeError, 'Expected an id-keyed object'],
    ['an empty array for "omnibuses"', 'LocationResponse', '{"omnibuses":[]}', JsonTypeError, 'Expected an id-keyed object'],
    ['an empty array for "reports"', 'ReportsResponse', '{"reports":[]}', JsonTypeError, 'Expected an id-keyed object'],
    ['an empty array for "localities"', 'LocalityResponse', '{"localities":[]}', JsonTypeError, 'Expected an id-keyed object'],
    ['an empty array for "HLRs"', 'HlrsResponse', '{"HLRs":[]}', JsonTypeError, 'Expected an id-keyed object'],
    ['an empty array for "discounts"', 'DiscountsResponse', '{"discounts":[],"DiscountTypes":[]}', JsonTypeError, 'Expected an id-keyed object'],
    ['a member that is not an object', 'LocationResponse', '{"mLocations":{"1":"Quay"}}', JsonTypeError, 'Expected an object under "1"'],
    ['one bad location among good ones', 'LocationResponse', `{"mLocations":{"1":${location},"2":{"Name":"No date"}}}`, JsonTypeError, 'the required key "LastMod"'],
    ['a bad report comment', 'ReportsResponse', '{"reports":{"1":{"comments":{"5":{"Value":"x"}}}}}', JsonTypeError, 'the required key'],
    ['a deleted-id list that is an object', 'LocationResponse', '{"deletelocs":{}}', JsonTypeError, 'Expected an array of ids'],
    ['a deleted report list that is a text', 'ReportsResponse', '{"deletereports":"1"}', JsonTypeError, 'Expected an array of ids'],
    ['no "DiscountTypes"', 'DiscountsResponse', '{}', JsonTypeError, 'the required key "DiscountTypes" is absent or null'],
    ['null "DiscountTypes"', 'DiscountsResponse', '{"DiscountTypes":null}', JsonTypeError, 'the required key "DiscountTypes"'],
    ['"DiscountTypes" as an id-keyed object', 'DiscountsResponse', '{"DiscountTypes":{"7":{"Value":"Fuel"}}}', JsonTypeError, 'Expected an array'],
    ['a discount kind that is not an object', 'DiscountsResponse', '{"DiscountTypes":[7]}', JsonTypeError, 'expected an object'],
    ['a deleted discount given as a number', 'DiscountsResponse', '{"DiscountTypes":[],"deleteddiscounts":[12]}', JsonTypeError, 'Expected a text'],
    ['a null "LastMod"', 'CreateEditLocationResponse', '{"LastMod":null}', JsonTypeError, 'the required key "LastMod"'],
    ['no "LastMod"', 'UpdateReportResponse', '{}', JsonTypeError, 'the required key "LastMod"'],
    ['a number for "LastMod"', 'UpdateReportResponse', '{"LastMod":1704445623}', JsonTypeError, 'Expected a date text'],
    ['a "LastMod" that is not a date', 'CreateEditLocationResponse', '{"LastMod":"yesterday"}', FormatError, 'Invalid date format'],
    ['a part size written with a fraction', 'UploadGalleryImageInitiateResponse', '{"maxchunksize":1024.0,"expectchunks":1,"identifier":"t"}', JsonTypeError, 'Expected an integer, found a floating-point number'],
    ['a part count given as text', 'UploadGalleryImageInitiateResponse', '{"maxchunksize":1024,"expectchunks":"1","identifier":"t"}', JsonTypeError, 'Expected an integer'],
    ['no identifier', 'UploadGalleryImageInitiateResponse', '{"maxchunksize":1024,"expectchunks":1}', JsonTypeError, 'the required key "identifier"'],
    ['a location keyed by an id with a lone surrogate', 'LocationResponse', `{"mLocations":{"1":${location},"1\\ud800":${location}}}`, FormatError, 'An id cannot hold a lone surrogate (code unit 1 of "1\\ud800")'],
    ['a location whose own id has a lone surrogate', 'LocationResponse', `{"omnibuses":{"1":{"id":"\\udc00","Name":"Quay","LastMod":"2024-01-05T09:00:00Z","AuthorName":"Ann"}}}`, FormatError, 'An id cannot hold a lone surrogate (code unit 0'],
    ['a report about a location id with a lone surrogate', 'ReportsResponse', '{"reports":{"1":{"mLocationID":"7\\ud83d"}}}', FormatError, 'An id cannot hold a lone surrogate'],
    ['a report comment keyed by an id with a lone surrogate', 'ReportsResponse', '{"reports":{"1":{"comments":{"\\ud83d":{"Value":"x","OwnerID":"o"}}}}}', FormatError, 'An id cannot hold a lone surrogate'],
    ['a deleted location id with a lone surrogate', 'LocationResponse', '{"deletelocs":["12","12\\udfff"]}', FormatError, 'An id cannot hold a lone surrogate'],
    ['a deleted discount id with a lone surrogate', 'DiscountsResponse', '{"DiscountTypes":[],"deleteddiscounts":["\\ud800"]}', FormatError, 'An id cannot hold a lone surrogate'],
    ['an HLR serving a location id with a lone surrogate', 'HlrsResponse', '{"HLRs":{"3":{"mLocations":["\\ud800"]}}}', FormatError, 'An id cannot hold a lone surrogate'],
  ])('fails for %s', (_, body, text, kind, message) => {
    // Wrapped in a function so that `expect` can catch the throw. Each assertion below calls it
    // again, parsing and reading afresh.
    const read = () => bodies[body]!(json(text));
    // `toThrow` takes either a class or a message part, so two calls are needed: the class alone
    // would accept a failure at another key, and the text alone another kind of error.
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });
});
