import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../data/converters/json-value';
import { Friend } from '../../data/models/friend';
import { hlr, place } from '../../data/providers/location_search/fixtures/search-fixtures';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { homeMapMarkers, type HomeMapMarkerInputs } from './home-map-markers';

function friend(id: string, position: string | null): Friend {
  const json = { fmfid: id, boatname: `Boat ${id}`, position, updated: '2024-03-01T11:00:00Z' };
  return Friend.fromJson(parseJson(JSON.stringify(json)));
}

const cowes = place('cowes', { at: [50.76, -1.3] });
const lost = place('lost', { at: null });
const centred = hlr('centred', [50.7, -1.3]);
const uncentred = hlr('uncentred', null);
const kestrel = friend('kestrel', 'POINT(-1.3 50.7)');
const adrift = friend('adrift', 'not a point');

function markers(changes: Partial<HomeMapMarkerInputs>) {
  const log = { warning: vi.fn<(message: string) => void>(), verbose: vi.fn<(message: string) => void>() };
  const inputs: HomeMapMarkerInputs = {
    tab: HomeScreenTabOption.locations,
    sharing: false,
    friends: [kestrel, adrift],
    locations: [cowes, lost],
    hlrs: [centred, uncentred],
    attributeFilters: [],
    onFriendTap: () => undefined,
    ...changes,
  };
  return { keys: homeMapMarkers(inputs, log).map((marker) => marker.key), log };
}

describe('homeMapMarkers', () => {
  it.each([
    ['the locations tab shows the located locations', {}, ['location:cowes']],
    ['no locations while the list is computed', { locations: null }, []],
    ['with only the HLR filter, also the HLRs with a centroid', { attributeFilters: ['internal_hlrs'] }, ['location:cowes', 'hlr:centred']],
    ['the HLR filter with another filter shows no HLRs', { attributeFilters: ['internal_hlrs', 'f1'] }, ['location:cowes']],
    ['sharing on the friends tab shows the located friends', { sharing: true, tab: HomeScreenTabOption.friends }, ['friend:kestrel']],
    ['the friends tab without sharing still shows locations', { tab: HomeScreenTabOption.friends }, ['location:cowes']],
    [
      'no HLRs off the locations tab',
      { tab: HomeScreenTabOption.friends, attributeFilters: ['internal_hlrs'] },
      ['location:cowes'],
    ],
  ])('%s', (_, changes, keys) => {
    expect(markers(changes).keys).toEqual(keys);
  });

  it.each([
    ['a location', {}, 'Location lost has no readable position; it is left off the map'],
    ['a friend', { sharing: true, tab: HomeScreenTabOption.friends }, 'Friend adrift has no readable position; it is left off the map'],
  ])('%s without a readable point is left off and logged', (_, changes, message) => {
    expect(markers(changes).log.warning.mock.calls).toEqual([[message]]);
  });
});
