/*
 * Runs the app's location search through its real channel in the browser and compares ids, order
 * and distances with fixed results. Both checks share one client, so the second depends on the
 * guide that the first one sent. It then passes a changed guide to see that the search follows it.
 */
import { LocationSearchClient, type _SearchFilterOptions } from '../../src/data/providers/location_search/location-search-client';
import { appLocationSearchChannel } from '../../src/data/providers/location_search/location-search-channel';
import { DateTime } from '../../src/data/models/date-time';
import { sampleLocation } from '../../src/data/models/fixtures/sample-records';
import { GeoPoint } from '../../src/data/models/geo-point';
import { Location } from '../../src/data/models/location';
import { Position } from '../../src/data/models/position';
import { LocationSort } from '../../src/enums/location-sort';
import { registerPageChecks } from './page-checks';

/**
 * Longitude is the same everywhere and equals that of the current position, so distance depends on
 * latitude alone.
 */
function place(id: string, name: string, latitude: number): Location {
  return new Location({ ...sampleLocation, id, name, position: new Position({ lastMod: null, value: new GeoPoint(latitude, -1) }) });
}

const guide = [place('1', 'Île de Ré', 46.2), place('2', 'Cowes', 50.76), place('3', 'Ile aux Moines', 47.6)];

function options(searchText: string, locations: readonly Location[] = guide): _SearchFilterOptions {
  return {
    searchText,
    typeFilterIds: [],
    locations,
    hlrs: [],
    facilityValues: null,
    facilityFilterIds: [],
    sort: LocationSort.nearest,
    currentPosition: new GeoPoint(50, -1),
    now: DateTime.now(),
  };
}

/**
 * Compares id and distance pairs in order. The class is tested as well, because objects copied
 * between a worker and the page lose their prototype and JSON would not show that.
 */
function expectResult(result: readonly Location[], expected: readonly (readonly [string, number])[]): void {
  const got = JSON.stringify(result.map((location) => [location.id, location.distance]));
  if (got !== JSON.stringify(expected)) throw new Error(`Expected ${JSON.stringify(expected)}, got ${got}`);
  if (!result.every((location) => location instanceof Location)) throw new Error('The result holds other than locations');
}

const client = new LocationSearchClient(appLocationSearchChannel());

registerPageChecks([
  {
    name: 'searches, filters and sorts in a module worker',
    async run() {
      if (typeof Worker === 'undefined') throw new Error('This page has no Web Workers');
      // 'ile' must find both 'Île' and 'Ile', so case and accents do not count. At 60 nautical
      // miles per degree, 47.6 lies 2.4 degrees from 50, giving 144, and 46.2 lies 3.8 degrees
      // away, giving 228.
      expectResult(await client.search(options('ile')), [['3', 144], ['1', 228]]);
    },
  },
  {
    name: 'searches again on the guide the worker keeps, and follows its changes',
    async run() {
      expectResult(await client.search(options('')), [['2', 46], ['3', 144], ['1', 228]]);
      // Drops Cowes (2) and adds another match for 'cowes'. A search on the old guide would still
      // find 2 and miss 4, whose 0.7 degrees give 42.
      const changed = [guide[0]!, guide[2]!, place('4', 'Cowes Yacht Haven', 50.7)];
      expectResult(await client.search(options('cowes', changed)), [['4', 42]]);
    },
  },
]);
