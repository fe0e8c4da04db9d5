/*
 * Checks how HLR records are read from JSON, how their mail and phone links are built, and how
 * they are written and copied. The reading tables hold functions instead of records, so a body
 * that fails to parse fails its own row and not the building of the table. The link rows construct
 * their records directly and need no JSON. The last tests start from a parsed record or from the
 * shared sample.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../converters/json-value';
import { InvalidArgumentError, JsonTypeError } from '../exceptions/value-errors';
import { GeoPoint } from './geo-point';
import { Hlr } from './hlr';
import { HlrContactDetails, HlrEmail, HlrPhoneNumber } from './hlr-contact-details';
import { HlrUrl } from './hlr-url';
import { LocationImage } from './location-image';
import { sampleHlr } from './fixtures/sample-records';

/**
 * The body is the inside of an object, so an empty text reads `{}`. The id "h1" applies only while
 * the body has no "id" member of its own; even a null there replaces it.
 */
const hlr = (body: string) => Hlr.fromJsonWithId('h1', parseJson(`{${body}}`));
const contact = (body: string) => HlrContactDetails.fromJsonWithId('k1', parseJson(`{${body}}`));

describe('reading HLR records from JSON', () => {
  // The long number is 2^53 + 1, which a double would round to 9007199254740992, so that row holds
  // only while the parser keeps the exact digits. The link keys "17" and "5" stand in descending
  // order because a plain JavaScript object would list them as 5, 17 and lose the order of the
  // text.
  it.each<[string, () => object, Record<string, unknown>]>([
    ['an HLR with only its id', () => hlr(''), { id: 'h1', name: null, mLocations: [], urls: [], contactDetails: [], mLocationPrimary: null, centroid: null, images: [] }],
    ['a primary location given as a number', () => hlr('"mLocationPrimary":7'), { mLocationPrimary: '7' }],
    ['a primary location given as a number beyond the safe range', () => hlr('"mLocationPrimary":9007199254740993'), { mLocationPrimary: '9007199254740993' }],
    ['a primary location given as a text', () => hlr('"mLocationPrimary":"12"'), { mLocationPrimary: '12' }],
    ['a primary location of null', () => hlr('"mLocationPrimary":null'), { mLocationPrimary: null }],
    ['a centroid point text', () => hlr('"Centroid":"POINT(-1.5 50.75)"'), { centroid: new GeoPoint(50.75, -1.5) }],
    ['a centroid text that is not a point', () => hlr('"Centroid":"POINT(1,2)"'), { centroid: null }],
    [
      'links and contacts in member order',
      () => hlr('"URLs":{"17":{"URL":"a"},"5":{"URL":"b","Label":"B"}},"ContactDetails":{"9":{},"1":{"id":"2"}}'),
      { urls: [{ id: '17', url: 'a', label: null }, { id: '5', label: 'B' }], contactDetails: [{ id: '9' }, { id: '2' }] },
    ],
    ['contact details without an address', () => contact(''), { address: null, emails: [], phoneNumbers: [] }],
    [
      'contact details with an address, e-mails and numbers',
      () => contact('"Address":{"Line1":"1 Quay","Postcode":"PO1"},"Emails":{"3":{"Email":"a@b.org"}},"PhoneNumbers":{"4":{"Number":"01 2"}}'),
      { address: { line1: '1 Quay', postcode: 'PO1', town: null }, emails: [{ id: '3', email: 'a@b.org', label: null }], phoneNumbers: [{ id: '4', number: '01 2' }] },
    ],
  ])('reads %s', (_, read, expected) => {
    // Only the listed properties are compared, so a row may leave out the rest; arrays must still
    // have the same length.
    expect(read()).toMatchObject(expected);
  });

  // Point texts give the longitude first, so `POINT(0 -91)` has latitude -91 and fails on its
  // range, while a text not in point form, as in the table above, just reads as null.
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    ['an inner id of null', () => hlr('"id":null'), JsonTypeError, 'the required key "id" is absent or null'],
    ['an id that is a number', () => Hlr.fromJson(parseJson('{"id":18}')), JsonTypeError, 'Hlr."id": Expected a text'],
    ['a number among the locations', () => hlr('"mLocations":["1",2]'), JsonTypeError, 'Expected a text, found an integer'],
    ['a centroid that is not a text', () => hlr('"Centroid":{"lat":1}'), JsonTypeError, 'Expected a point text'],
    ['a centroid beyond the limits', () => hlr('"Centroid":"POINT(0 -91)"'), InvalidArgumentError, 'Latitude must be between -90 and 90 degrees'],
    ['a link without "URL"', () => HlrUrl.fromJsonWithId('w', parseJson('{"Label":"x"}')), JsonTypeError, 'the required key "URL"'],
    ['an array for "URLs"', () => hlr('"URLs":[]'), JsonTypeError, 'Expected an id-keyed object'],
    ['contact details with an inner id of null', () => hlr('"ContactDetails":{"1":{"id":null}}'), JsonTypeError, 'HlrContactDetails: the required key "id"'],
    ['an address that is an array', () => contact('"Address":[]'), JsonTypeError, 'HlrAddress: expected an object, found an array'],
    ['an e-mail that is not an object', () => contact('"Emails":{"1":"a@b.org"}'), JsonTypeError, 'Expected an object under "1"'],
    ['a number that is a JSON number', () => contact('"PhoneNumbers":{"1":{"Number":12}}'), JsonTypeError, 'Expected a text, found an integer'],
  ])('fails for %s', (_, read, kind, message) => {
    // Each expectation calls the reader again, and the second one needs only a part of the
    // message.
    expect(read).toThrow(kind);
    expect(read).toThrow(message);
  });
});

describe('HLR links, writing and copying', () => {
  const email = (address: string | null) => new HlrEmail({ id: '1', email: address, label: null });
  const phone = (number: string | null) => new HlrPhoneNumber({ id: '1', number, label: null });

  // The address with two "@" is split at the last one: the first "@" becomes %40, and "?", "=" and
  // "&" are encoded on both sides, which leaves one plain "@". A plus stays plain in a number but
  // becomes %2B in an address.
  it.each<[string, HlrEmail | HlrPhoneNumber, string | null]>([
    ['a number with blanks', phone('+1 2 3'), 'tel:+123'],
    ['a number without blanks', phone('01234567890'), 'tel:01234567890'],
    ['a number carrying URI syntax', phone('123;ext=4?x'), 'tel:123%3Bext%3D4%3Fx'],
    ['no number', phone(null), null],
    ['an e-mail address', email('hlr@example.org'), 'mailto:hlr@example.org'],
    ['an address with a plus', email('hlr+solent@example.org'), 'mailto:hlr%2Bsolent@example.org'],
    ['an address that tries to add mail fields', email('a@b.org?cc=x@evil.org&body=hi'), 'mailto:a%40b.org%3Fcc%3Dx@evil.org%26body%3Dhi'],
    ['no address', email(null), null],
  ])('links %s', (_, entry, uri) => {
    expect(entry.asUri).toBe(uri);
  });

  it('writes an HLR with its keys in order, nested records as arrays', () => {
    // Links are read from an id-keyed object but written as an array, which the reader refuses for
    // "URLs", so this output cannot be read back as it is. The images have no JSON key and do not
    // appear.
    expect(stringifyJson(hlr('"URLs":{"5":{"URL":"b"}},"Centroid":"POINT(-1.5 50.75)","mLocationPrimary":7').toJson())).toBe(
      '{"id":"h1","Name":null,"mLocations":[],"URLs":[{"id":"5","URL":"b","Label":null}],"ContactDetails":[],"mLocationPrimary":"7","Centroid":"POINT(-1.5 50.75)"}',
    );
    // A missing centroid is written as the text "null", not as a JSON null.
    expect(hlr('').toJson().get('Centroid')).toBe('null');
  });

  it('copies an HLR with its images and nothing else', () => {
    const image = LocationImage.fromJson(parseJson('{"url":"https://example.org/i.jpg","CoI":false}'));
    // The cast lets `name` past the type check, to show that it is dropped at run time too.
    const copy = sampleHlr.copyWith({ images: [image], name: 'Other' } as never);
    expect(copy.images).toEqual([image]);
    // Emptying the images before comparing works because the sample HLR has none itself.
    expect({ ...copy, images: [] }).toEqual({ ...sampleHlr });
    expect(sampleHlr.copyWith({})).toStrictEqual(sampleHlr);
  });
});
