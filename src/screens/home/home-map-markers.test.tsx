/*
 * Checks which markers homeMapMarkers chooses for a tab, a sharing state and a facility filter,
 * and how it logs the records it leaves off. The fixtures pair a record that can be placed with
 * ones that can't, for friends, locations and HLRs alike. The markers helper runs one or more
 * builds against a single LeftOffMapLog and returns the last build's keys with the mocked log, so
 * the same call serves both kinds of check.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../data/converters/json-value';
import { Friend } from '../../data/models/friend';
import { hlr, place } from '../../data/providers/location_search/fixtures/search-fixtures';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { homeMapMarkers, LeftOffMapLog, type HomeMapMarkerInputs } from './home-map-markers';

/**
 * The record goes through real JSON text and Friend.fromJson, so the position is parsed as the
 * model does it: "POINT(-1.3 50.7)" can be placed, while "not a point" leaves the friend's
 * position null.
 */
function friend(id: string, position: string | null): Friend {
  const json = { fmfid: id, boatname: `Boat ${id}`, position, updated: '2024-03-01T11:00:00Z' };
  return Friend.fromJson(parseJson(JSON.stringify(json)));
}

const cowes = place('cowes', { at: [50.76, -1.3] });
const lost = place('lost', { at: null });
// Where a location read without a position stands.
const unplaced = place('unplaced', { at: [0, 0] });
const centred = hlr('centred', [50.7, -1.3]);
const uncentred = hlr('uncentred', null);
const kestrel = friend('kestrel', 'POINT(-1.3 50.7)');
const adrift = friend('adrift', 'not a point');

/** The markers of `rebuilds` builds with one log, as the home screen makes them. */
function markers(changes: Partial<HomeMapMarkerInputs>, rebuilds = 1) {
  const log = { warning: vi.fn<(message: string) => void>(), verbose: vi.fn<(message: string) => void>() };
  // One log outlives all the builds. A new one per build would forget its keys and repeat each
  // message.
  const leftOff = new LeftOffMapLog(log);
  const inputs: HomeMapMarkerInputs = {
    tab: HomeScreenTabOption.locations,
    sharing: false,
    friends: [kestrel, adrift],
    locations: [cowes, lost, unplaced],
    hlrs: [centred, uncentred],
    attributeFilters: [],
    onFriendTap: () => undefined,
    ...changes,
  };
  let keys: string[] = [];
  // Each build replaces the keys of the one before, whereas the mocked log gathers the messages of
  // all builds.
  for (let build = 0; build < rebuilds; build++) keys = homeMapMarkers(inputs, leftOff).map((marker) => marker.key);
  return { keys, log };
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

  // Two locations left off over three builds would give six warnings; the log's memory of keys
  // cuts them to two, in the order the locations are listed.
  it.each([
    [
      'locations',
      {},
      [
        ['Location lost has no known position; it is left off the map'],
        ['Location unplaced has no known position; it is left off the map'],
      ],
    ],
    ['a friend', { sharing: true, tab: HomeScreenTabOption.friends }, [['Friend adrift has no readable position; it is left off the map']]],
  ])('%s without a known point are left off and logged once over three rebuilds', (_, changes, messages) => {
    const { keys, log } = markers(changes, 3);
    // This only says something for the locations row, since the friends row draws no locations.
    expect(keys).not.toContain('location:unplaced');
    expect(log.warning.mock.calls).toEqual(messages);
  });

  it('logs an HLR without a centroid once over rebuilds', () => {
    // The count is taken on verbose, not warning: an HLR may rightly lack a centroid, as when it
    // is placed through its primary location.
    expect(markers({ attributeFilters: ['internal_hlrs'] }, 3).log.verbose.mock.calls).toEqual([['HLR uncentred has no centroid; it is left off the map']]);
  });
});
