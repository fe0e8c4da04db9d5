/*
 * Checks the location search from the outside: options go into a client's `search`, and the
 * locations that come back are compared by id, order, distance or object identity. The filters,
 * sorts and distance rules are therefore tested together with the mapping of ranks back to
 * locations. Two helpers carry every case, one returning the locations and one only their ids.
 * Because results are compared as ordered arrays, a filter case also fails when the order is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { LocationSort } from '../../../enums/location-sort';
import { GeoPoint } from '../../models/geo-point';
import { Location } from '../../models/location';
import { parseJson } from '../../converters/json-value';
import type { _SearchFilterOptions } from './location-search-client';
import { daysFromNow, facility, hlr, measuredSearchClient, place, searchOptions } from './fixtures/search-fixtures';

/**
 * Only the options a case is about are passed in `changes`; `searchOptions` supplies the others.
 * The locations themselves are returned so that cases can look at distances and identity.
 */
async function searched(locations: readonly Location[], changes: Partial<_SearchFilterOptions> = {}): Promise<Location[]> {
  return measuredSearchClient().client.search(searchOptions(locations, changes));
}

async function idsOf(locations: readonly Location[], changes: Partial<_SearchFilterOptions> = {}): Promise<string[]> {
  return (await searched(locations, changes)).map((location) => location.id);
}

describe('the text filter', () => {
  // Both sides are folded before the containment test, so accents and capitals may stand on
  // either. "Çà" becomes "ca", which "facade" contains. "Ærø" becomes "aero", which "aeroe"
  // contains, but ø folds to a single o, so "oresund" is not found in "oeresund".
  it.each([
    ['ile', 'Île de Ré', true],
    ['ÎLE DE RE', 'île de ré', true],
    ['ré', 'Ile de Re', true],
    ['ile', 'Ile\u0301 decomposed', true],
    ['Çà', 'façade', true],
    ['de r', 'Île de Ré', true],
    ['marina', 'MARINA BAY', true],
    ['isle', 'Île de Ré', false],
    // Letters that decomposition leaves whole, capitals too, some spelt with two letters.
    ['oresund', 'Øresund', true],
    ['ØRESUND', 'øresund', true],
    ['aeroskobing', 'Ærøskøbing', true],
    ['coeur', 'Cœur de Mer', true],
    ['wladyslawowo', 'WŁADYSŁAWOWO', true],
    ['durad', 'Đurađ', true],
    ['strasse', 'Großstraße', true],
    ['GROSSSTRASSE', 'großstraẞe', true],
    ['thorshofn', 'Þórshöfn', true],
    ['seydisfjordur', 'Seyðisfjörður', true],
    ['kizilkuyruk', 'Kızılkuyruk', true],
    ['hal far', 'Ħal Far', true],
    ['Ærø', 'Aeroe', true],
    ['oresund', 'Oeresund', false],
    ['', 'anything', true],
  ])('the search %j against the name %j: %s', async (searchText, name, passes) => {
    expect(await idsOf([place('1', { name })], { searchText })).toEqual(passes ? ['1'] : []);
  });

  it('searches the name only', async () => {
    // The fixture's author is "Ann".
    expect(await idsOf([place('1', { name: 'Cowes' })], { searchText: 'ann' })).toEqual([]);
  });
});

describe('the type filter', () => {
  const locations = [
    place('omnibus', { types: ['T'], isOmnibus: true }),
    place('omnibus-untyped', { types: null, isOmnibus: true }),
    place('t', { types: ['T'] }),
    place('u', { types: ['U', 'V'] }),
    place('untyped', { types: null }),
    place('empty', { types: [] }),
  ];

  // Assigned types are alternatives, and the omnibus id matches the flag instead of a type.
  // "omnibus" passes `['V', 'T']` through its type T, while "omnibus-untyped" can pass a non-empty
  // filter only through the flag.
  it.each([
    [[], ['omnibus', 'omnibus-untyped', 't', 'u', 'untyped', 'empty']],
    [['internal_omnibus'], ['omnibus', 'omnibus-untyped']],
    [['internal_omnibus', 'U'], ['omnibus', 'omnibus-untyped', 'u']],
    [['V', 'T'], ['omnibus', 't', 'u']],
    [['W'], []],
  ])('type filter %j lets %j pass', async (typeFilterIds, expected) => {
    // Locations that tie in the nearest sort keep their list order, so the expected ids follow
    // `locations`.
    expect(await idsOf(locations, { typeFilterIds, sort: LocationSort.nearest })).toEqual(expected);
  });
});

describe('the facility filter', () => {
  const onSpot = hlr('on-spot', [50.5, -1.25]);
  // The points matter to the digit: centroids are compared as exact latitude and longitude keys,
  // so -1.2500001 counts as elsewhere while -1.25 lies on the centroid.
  const locations = [
    place('f', { at: [50, -1] }),
    place('fg', { at: [50, -1] }),
    place('unselected', { at: [50, -1] }),
    place('discount-ended', { discountEnds: [daysFromNow(-1)] }),
    place('discount-open', { discountEnds: [daysFromNow(-1), null] }),
    place('discount-tomorrow', { discountEnds: [daysFromNow(1)] }),
    place('hlr-elsewhere', { hlrs: [onSpot], at: [50.5, -1.2500001] }),
    place('hlr-on-centroid', { hlrs: [onSpot], at: [50.5, -1.25] }),
    place('hlr-f', { hlrs: [onSpot], at: [51, -1] }),
  ];
  // Values of false and null do not select a facility, so "unselected" must fail both F and G
  // although it has a row for each.
  const facilityValues = [
    facility('F', 'f'),
    facility('F', 'fg'),
    facility('G', 'fg'),
    facility('F', 'unselected', false),
    facility('G', 'unselected', null),
    facility('F', 'hlr-f'),
  ];
  const hlrs = [onSpot, hlr('no-centroid', null)];

  // Unlike types, facility ids must all match: F and G together leave only "fg". An end of null
  // keeps a discount open even beside one that ended yesterday. The last case is empty because no
  // location has both a running discount and an HLR.
  it.each([
    [[], locations.map((location) => location.id)],
    [['F'], ['f', 'fg', 'hlr-f']],
    [['F', 'G'], ['fg']],
    [['G'], ['fg']],
    [['internal_discounts'], ['discount-open', 'discount-tomorrow']],
    [['internal_hlrs'], ['hlr-elsewhere', 'hlr-f']],
    [['F', 'internal_hlrs'], ['hlr-f']],
    [['internal_discounts', 'internal_hlrs'], []],
  ])('facility filter %j lets %j pass', async (facilityFilterIds, expected) => {
    expect(await idsOf(locations, { facilityFilterIds, facilityValues, hlrs })).toEqual(expected);
  });

  // The location has an HLR of its own, but the only one in the options has no centroid, so there
  // is no key its point could match and it passes. With `onSpot` in the options the same point
  // would exclude it, as it does "hlr-on-centroid" above.
  it('counts only the HLRs with a centroid against the location', async () => {
    const served = place('served', { hlrs: [onSpot], at: [50.5, -1.25] });
    expect(await idsOf([served], { facilityFilterIds: ['internal_hlrs'], hlrs: [hlr('no-centroid', null)] })).toEqual(['served']);
  });

  describe('without the server facility values', () => {
    const own = [
      place('own-f', { facilities: { F: true } }),
      place('own-f-unselected', { facilities: { F: false, G: null } }),
      place('own-fg', { facilities: { F: true, G: true } }),
      place('own-none'),
    ];

    // With null for the server values, the index falls back to each location's stored set, where
    // again only true selects. The discount id still applies, and none of these locations has a
    // discount.
    it.each([
      [['F'], ['own-f', 'own-fg']],
      [['F', 'G'], ['own-fg']],
      [['F', 'internal_discounts'], []],
    ])('filters %j by the values stored in the locations: %j', async (facilityFilterIds, expected) => {
      expect(await idsOf(own, { facilityFilterIds, facilityValues: null })).toEqual(expected);
    });

    // The two sources are not merged: "own-f" stores F as true but has no server row, so it counts
    // as having no facilities and drops out.
    it('takes the server values over the stored ones once they are at hand', async () => {
      const facilityValues = [facility('F', 'own-none')];
      expect(await idsOf(own, { facilityFilterIds: ['F'], facilityValues })).toEqual(['own-none']);
    });
  });
});

describe('the sorts', () => {
  // The sort is stable, so "alpha" stays before "Alpha" once both are lower-cased. Code-unit order
  // puts é after z, hence "éclair" comes after "Zeta"; the accent folding of the text search plays
  // no part here.
  it('sorts by the lower-cased names in code-unit order, equal names in list order', async () => {
    const names = ['Zeta', 'alpha', 'Beta', 'Alpha', 'éclair', 'eclair'];
    const locations = names.map((name, i) => place(String(i), { name }));
    const sorted = await searched(locations, { sort: LocationSort.name });
    expect(sorted.map((location) => location.name)).toEqual(['alpha', 'Alpha', 'Beta', 'eclair', 'Zeta', 'éclair']);
  });

  // "edited-last-week" was changed today, yet its member edit of seven days ago decides. That ties
  // it with "changed-last-week", which comes first in the list.
  it('sorts newest first by the member edit, else the last change, equal dates in list order', async () => {
    const locations = [
      place('changed-last-week', { lastMod: daysFromNow(-7) }),
      place('edited-yesterday', { lastMod: daysFromNow(-30), lastUserMod: daysFromNow(-1) }),
      place('changed-today', { lastMod: daysFromNow(0) }),
      place('edited-last-week', { lastMod: daysFromNow(0), lastUserMod: daysFromNow(-7) }),
    ];
    expect(await idsOf(locations, { sort: LocationSort.date })).toEqual([
      'changed-today',
      'edited-yesterday',
      'changed-last-week',
      'edited-last-week',
    ]);
  });

  describe('nearest', () => {
    const here = new GeoPoint(50, -1);
    const locations = [
      place('no-point', { at: null }),
      place('far', { at: [52, -1] }),
      place('near', { at: [50.1, -1] }),
      place('no-point-with-own', { at: null, distance: 5 }),
      place('near-twin', { at: [50.1, -1] }),
      place('here', { at: [50, -1] }),
    ];

    // One degree of latitude is about 60 nautical miles, so 0.1 degrees gives 6 and two degrees
    // give 120. A location without a point keeps its own distance and is ranked by it: 5 falls
    // between 0 and 6.
    it('sorts by distance from the position, the locations without one after all the others', async () => {
      const sorted = await searched(locations, { currentPosition: here });
      expect(sorted.map((location) => [location.id, location.distance])).toEqual([
        ['here', 0],
        ['no-point-with-own', 5],
        ['near', 6],
        ['near-twin', 6],
        ['far', 120],
        ['no-point', null],
      ]);
    });

    it('gives a location read without a position no distance and sorts it after those with one', async () => {
      // Such a location stands at (0, 0), 300 miles from here: nearer than the others.
      const unplaced = Location.fromJsonWithId('unplaced', parseJson('{"Name":"Unplaced","LastMod":"2024-01-01","AuthorName":"Ann"}'));
      // The slice holds "far" before "near", so the sort has to swap them as well as move the
      // unplaced location from first to last.
      const sorted = await searched([unplaced, ...locations.slice(1, 3)], { currentPosition: new GeoPoint(5, 0) });
      expect(sorted.map((location) => [location.id, location.distance])).toEqual([
        ['near', 2708],
        ['far', 2822],
        ['unplaced', null],
      ]);
    });

    // Only "no-point-with-own" has a distance to sort by; the others follow in list order, even
    // "here". The identity check shows that no copies were made.
    it('without a position computes no distance and puts the locations without their own one last', async () => {
      const sorted = await searched(locations, { currentPosition: null });
      expect(sorted.map((location) => location.id)).toEqual(['no-point-with-own', 'no-point', 'far', 'near', 'near-twin', 'here']);
      expect(sorted.every((location) => locations.includes(location))).toBe(true);
    });
  });
});

describe('distances', () => {
  // One degree of latitude apart gives 60. Only a location with a computed distance is copied, so
  // `b` must be the very object passed in. Sorting by name fixes which result is which.
  it('gives copies with the whole nautical miles where both points are known, and the others as they are', async () => {
    const locations = [place('a', { at: [50, -1] }), place('b', { at: null })];
    const [a, b] = await searched(locations, { currentPosition: new GeoPoint(51, -1), sort: LocationSort.name });
    expect(a).not.toBe(locations[0]);
    expect(a).toEqual(locations[0]!.copyWith({ distance: 60 }));
    expect(b).toBe(locations[1]);
  });

  // Callers keep using the locations they passed in, so the distance may appear only on the copy.
  it('changes none of its inputs', async () => {
    const locations = [place('a', { at: [50, -1] })];
    await searched(locations, { currentPosition: new GeoPoint(51, -1) });
    expect(locations[0]!.distance).toBeNull();
  });
});
