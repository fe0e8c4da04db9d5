/*
 * Checks the saved map area in two ways: its stored bytes, and the copies, rectangle and download
 * jobs made from it. The storage cases encode and decode through one registry and compare with a
 * hand-written hex text, which some cases edit to imitate damaged or differently typed data. Most
 * cases start from the shared record area and derive copies from it, so a change to its values
 * also has to be made in the hex text and in the expected jobs.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from '../type_adapters/binary-reader';
import { BinaryWriter } from '../type_adapters/binary-writer';
import { LatLngTypeAdapter } from '../type_adapters/lat-lng-type-adapter';
import { TypeRegistry } from '../type_adapters/type-registry';
import { DateTime } from './date-time';
import { GeoPoint } from './geo-point';
import { SavedMapSection, SavedMapSectionAdapter } from './saved-map-section';
import { hex, unhex } from '../type_adapters/fixtures/hex';

const registry = new TypeRegistry();
// The two corners are nested records with their own tag, so the registry needs the point adapter
// as well as the one for the area.
registry.registerAdapter(LatLngTypeAdapter);
registry.registerAdapter(SavedMapSectionAdapter);

const encode = (value: unknown): Uint8Array => {
  const writer = new BinaryWriter(registry);
  writer.writeValue(value);
  return writer.toBytes();
};
const decode = (bytes: Uint8Array): unknown => new BinaryReader(bytes, registry).readValue();

/**
 * The progress values are the whole number 0, yet their bytes carry the floating-point tag: the
 * kind of the field decides the tag, not the value. The zooms 10 and 13 carry the integer tag for
 * the same reason.
 */
const area = new SavedMapSection({
  id: 'a',
  name: 'b',
  northWest: new GeoPoint(50.5, -1.25),
  southEast: new GeoPoint(50, -1),
  createdAt: DateTime.fromMillisecondsSinceEpoch(1000),
  isDownloading: true,
  minZoom: 10,
  maxZoom: 13,
  baseProgress: 0,
  seaProgress: 0,
});

// Tag 49, ten fields 0 1 2 3 4 5 8 9 11 12: texts, two points (tag 37), a local date (tag 18),
// true, the zooms as integers (tag 1) and both progress values as floating-point numbers (tag 2).
const areaBytes = [
  '31 0A',
  '00 04 01 00 00 00 61',
  '01 04 01 00 00 00 62',
  '02 25 02 00 00 00 00 00 40 49 40 02 00 00 00 00 00 00 F4 BF',
  '03 25 02 00 00 00 00 00 00 49 40 02 00 00 00 00 00 00 F0 BF',
  '04 12 00 00 00 00 00 40 8F 40 00',
  '05 03 01',
  '08 01 00 00 00 00 00 00 24 40',
  '09 01 00 00 00 00 00 00 2A 40',
  '0B 02 00 00 00 00 00 00 00 00',
  '0C 02 00 00 00 00 00 00 00 00',
].join(' ');

describe('SavedMapSection stored form', () => {
  it('writes the golden bytes and reads them back equal', () => {
    expect(hex(encode(area))).toBe(areaBytes);
    expect(decode(unhex(areaBytes))).toEqual(area);
  });

  it('reads back an area part way through its download', () => {
    // Uses a fraction and a whole number, 0.25 and 1, so both shapes of a progress value make the
    // round trip.
    const busy = area.withDownloadState({ isDownloading: false, baseProgress: 0.25, seaProgress: 1 });
    expect(decode(encode(busy))).toEqual(busy);
  });

  it.each([
    ['11', ' 0B 02 00 00 00 00 00 00 00 00'],
    ['12', ' 0C 02 00 00 00 00 00 00 00 00'],
  ])('refuses a stored area without field %s', (num, field) => {
    // The count byte goes from 0A to 09 along with the removed field. With the old count the
    // reader would look for a tenth field after the end of the bytes, and the failure would not be
    // about the missing number.
    const bytes = areaBytes.replace(field, '').replace('31 0A', '31 09');
    expect(() => decode(unhex(bytes))).toThrow(TypeError);
    // The space after the number makes the match exact, so field 11 cannot be confused with a
    // longer number that begins with 11.
    expect(() => decode(unhex(bytes))).toThrow(`required field ${num} `);
  });

  it('refuses a zoom stored as a floating-point number', () => {
    // Only the tag changes from 01 to 02; the eight bytes after it still hold 10. The reader
    // therefore has to refuse by tag, even though the value is whole.
    const bytes = areaBytes.replace('08 01 00 00 00 00 00 00 24 40', '08 02 00 00 00 00 00 00 24 40');
    expect(() => decode(unhex(bytes))).toThrow('Expected a stored integer');
  });
});

describe('SavedMapSection', () => {
  it('creates a downloading area with no progress under a new UUID version 4', () => {
    const before = DateTime.now();
    const made = SavedMapSection.create('Solent', new GeoPoint(51, -2), new GeoPoint(50, -1), 10, 13);
    expect(made).toMatchObject({ name: 'Solent', isDownloading: true, minZoom: 10, maxZoom: 13, baseProgress: 0, seaProgress: 0 });
    // The fixed 4 is the UUID version, and the group starting with 8, 9, a or b carries the
    // variant bits.
    expect(made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(made.createdAt.isUtc).toBe(false);
    // Asks for "not before" instead of "after", because both times can fall in the same
    // millisecond.
    expect(made.createdAt.isBefore(before)).toBe(false);
    expect(SavedMapSection.create('x', made.northWest, made.southEast, 10, 13).id).not.toBe(made.id);
  });

  it('renames into a copy whose progress starts again from 0', () => {
    // Both values are set to 1 first, since area already has 0 and a reset would not show on it.
    const done = area.withDownloadState({ isDownloading: false, baseProgress: 1, seaProgress: 1 });
    const renamed = done.copyWith({ name: 'Home waters' });
    expect(renamed).toBeInstanceOf(SavedMapSection);
    // The expected record takes its zero progress from area and only the flag from done, so a
    // rename resets the progress but leaves isDownloading as it was. toEqual ignores the class,
    // hence the separate instance check.
    expect(renamed).toEqual(new SavedMapSection({ ...area, name: 'Home waters', isDownloading: false }));
  });

  it('keeps the values a download-state change does not give', () => {
    // The method passes the omitted values on as undefined, so this also relies on the inherited
    // copyWith treating undefined as "keep".
    expect(area.withDownloadState({ baseProgress: 0.5 })).toMatchObject({ isDownloading: true, baseProgress: 0.5, seaProgress: 0 });
  });

  it.each([
    ['north-west and south-east', new GeoPoint(51, -2), new GeoPoint(50, -1)],
    ['swapped corners', new GeoPoint(50, -1), new GeoPoint(51, -2)],
  ])('gives the smallest rectangle holding both corners for %s', (_, northWest, southEast) => {
    // Each side is the larger or smaller of the two corner values, so latitudes 50 and 51 give
    // south 50 and north 51 whichever corner comes first.
    const region = new SavedMapSection({ ...area, northWest, southEast }).toRegion();
    expect(region).toEqual({ north: 51, south: 50, west: -2, east: -1 });
  });

  it('describes the base-map and sea-mark download jobs', () => {
    // The server texts have no slash at the end, because the tile path is appended directly and
    // brings its own.
    const settings = { baseMapServer: 'https://maps.example.org', seaMarkServer: 'https://sea.example.org', applicationId: 'org.example.app' };
    const region = { north: 50.5, south: 50, west: -1.25, east: -1 };
    expect(area.toBaseDownloadable(settings)).toEqual({
      region,
      minZoom: 10,
      maxZoom: 13,
      urlTemplate: 'https://maps.example.org/osmprox/tiles/{z}/{x}/{y}.png',
      storeName: 'cache-base',
      applicationId: 'org.example.app',
      parallelDownloads: 10,
    });
    // The same area and application id give a job with another server, another store and 20
    // parallel downloads instead of 10.
    expect(area.toSeaDownloadable(settings)).toEqual({
      region,
      minZoom: 10,
      maxZoom: 13,
      urlTemplate: 'https://sea.example.org/seamark/{z}/{x}/{y}.png',
      storeName: 'cache-sea',
      applicationId: 'org.example.app',
      parallelDownloads: 20,
    });
  });
});
