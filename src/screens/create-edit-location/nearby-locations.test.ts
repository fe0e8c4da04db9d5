/*
 * Checks which locations count as close to a pin and how their names are joined into a sentence.
 * Sample locations are placed a chosen number of nautical miles due north, so the expected
 * distance is known without a second calculation.
 */
import { describe, expect, it } from 'vitest';
import { sampleLocation } from '../../data/models/fixtures/sample-records';
import { GeoPoint } from '../../data/models/geo-point';
import { Location } from '../../data/models/location';
import { Position } from '../../data/models/position';
import { listedNames, locationsNear } from './nearby-locations';

const pin = new GeoPoint(50.5, -1.25);
/** Degrees of latitude per nautical mile on the sphere the distances use. */
const degreesPerMile = (1852 / (6_371_000 * Math.PI)) * 180;

/**
 * The name doubles as the id, so distinct names are enough to make distinct locations.
 */
const at = (name: string, point: GeoPoint) =>
  new Location({ ...sampleLocation, id: name, name, position: new Position({ lastMod: sampleLocation.lastMod, value: point }) });
/**
 * Moving along the meridian keeps the distance a pure difference in latitude: 1.4 miles is about
 * 0.0233 degrees.
 */
const milesNorth = (name: string, miles: number) => at(name, new GeoPoint(pin.latitude + miles * degreesPerMile, pin.longitude));

describe('the locations close to the pin', () => {
  // The cut falls between 1.49 and 1.51 although the limit is 2, because whole miles are compared:
  // 1.49 counts as 1 and passes, 1.51 counts as 2 and does not.
  it.each([
    [0, true],
    [1.4, true],
    [1.49, true],
    [1.51, false],
    [1.6, false],
    [5, false],
  ])('a location %d nautical miles away is close: %s', (miles, close) => {
    expect(locationsNear([milesNorth('L', miles)], pin).map(({ name }) => name)).toEqual(close ? ['L'] : []);
  });

  it('keeps the list\'s order and leaves out locations without a known point', () => {
    const nowhere = at('Nowhere', new GeoPoint(0, 0));
    const locations = [milesNorth('B', 1), nowhere, milesNorth('Far', 3), milesNorth('A', 0.2)];
    expect(locationsNear(locations, pin).map(({ name }) => name)).toEqual(['B', 'A']);
    // A pin dropped at the point that stands for "no position" finds no such location either.
    expect(locationsNear([nowhere], new GeoPoint(0, 0))).toEqual([]);
  });
});

describe('the names of the close locations', () => {
  // Brackets mark the items and leave separators bare, so the text shows which pieces are names.
  const said = (names: string[]) => listedNames(names).map((piece) => ('item' in piece ? `[${piece.item}]` : piece.separator)).join('');
  it.each([
    [['A'], '[A]'],
    [['A', 'B'], '[A] and [B]'],
    [['A', 'B', 'C'], '[A], [B] and [C]'],
    [['A', 'B', 'C', 'D'], '[A], [B], [C] and [D]'],
  ])('%j are said as %s', (names, text) => {
    expect(said(names)).toBe(text);
  });
});
