/*
 * Checks what passes between the search client and the index that answers it. The client remembers
 * what the index held at the last answer and sends only the differences, so the tests look at the
 * messages as much as at the results. One channel records its requests, one leaves answers pending
 * until a test releases them, and one can be made to fail. Messages build on each other in order;
 * a new client, or one whose search failed, starts again with the whole guide.
 */
import { describe, expect, it } from 'vitest';
import { LocationSort } from '../../../enums/location-sort';
import { inlineWorkerChannel, type WorkerChannel } from '../../../platform/worker/worker-channel';
import { GeoPoint } from '../../models/geo-point';
import type { Location } from '../../models/location';
import { facility, hlr, measuredSearchClient, place, searchOptions } from './fixtures/search-fixtures';
import { LocationSearchClient, type _SearchFilterOptions } from './location-search-client';
import { LocationSearchIndex, SearchIndexOutOfStepError } from './location-search-index';
import { toSearchEntry } from './search-entry';
import type { SearchMessage, SearchReply } from './search-messages';

const ids = (locations: readonly Location[]) => locations.map((location) => location.id);

/** A channel whose answers wait until the test lets them through, one at a time. */
class HeldChannel implements WorkerChannel<SearchMessage, SearchReply> {
  /**
   * Oldest first; the promise of each search stays open until its release is called.
   */
  readonly held: { message: SearchMessage; release(failure?: Error): void }[] = [];
  /**
   * One index serves all messages of the channel, since later ones carry only changes to what
   * earlier ones loaded.
   */
  private readonly index = new LocationSearchIndex();

  send(message: SearchMessage): Promise<SearchReply> {
    return new Promise((resolve, reject) => {
      this.held.push({
        message,
        // The index sees a message only on release, and a release with a failure skips it. The
        // clone mirrors the copy made when posting to a worker, so the index shares no objects
        // with the client.
        release: (failure) => (failure === undefined ? resolve(this.index.handle(structuredClone(message))) : reject(failure)),
      });
    });
  }

  /**
   * Throws when nothing is waiting, so a test that counts on a message the client did not send
   * fails here.
   */
  async releaseNext(failure?: Error): Promise<void> {
    const next = this.held.shift();
    if (next === undefined) throw new Error('No search is waiting for its answer');
    next.release(failure);
    // Lets the client take the answer and send what waited.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('what crosses to the worker', () => {
  const a = place('a', { name: 'Alderney', at: [49.7, -2.2] });
  const b = place('b', { name: 'Bembridge', at: [50.7, -1.1], types: ['T'] });
  const c = place('c', { name: 'Cowes', at: [50.76, -1.3] });
  // A new object under the same id. The client finds changes by identity, so this counts as a
  // changed location.
  const bRenamed = b.copyWith({ name: 'Bembridge harbour' });
  const d = place('d', { name: 'Dartmouth' });
  const hlrs = [hlr('h', [50, -1])];
  const values = [facility('F', 'a')];

  // Each step changes the inputs of the step before it.
  const steps: [string, Partial<_SearchFilterOptions>, Partial<SearchMessage['changes']> | null][] = [
    ['a keystroke: the query alone', { searchText: 'b' }, null],
    ['a changed filter, sort and position: the query alone', { typeFilterIds: ['T'], facilityFilterIds: ['F'], sort: LocationSort.name, currentPosition: new GeoPoint(50, -1) }, null],
    ['a new list with the same locations: the query alone', { locations: [a, b, c] }, null],
    ['one changed location: that one', { locations: [a, bRenamed, c] }, { upserts: [toSearchEntry(bRenamed)] }],
    ['one added at the end: that one', { locations: [a, bRenamed, c, d] }, { upserts: [toSearchEntry(d)] }],
    ['one removed: its id', { locations: [a, bRenamed, d] }, { removals: ['c'] }],
    ['the order changed: the order', { locations: [d, a, bRenamed] }, { order: ['d', 'a', 'b'] }],
    ['other HLRs: their centroids', { hlrs: [hlr('h', [51, -1])] }, { hlrCentroids: [{ latitude: 51, longitude: -1 }] }],
    ['a new HLR list with the same centroids: the query alone', { hlrs: [hlr('h2', [51, -1]), hlr('none', null)] }, null],
    ['facility values lost: none', { facilityValues: null }, { facilities: null }],
    ['facility values back: the selected ones', { facilityValues: [facility('G', 'b'), facility('F', 'b', false)] }, { facilities: [['b', ['G']]] }],
  ];

  // A new list is compared location by location, so the same three objects send nothing. A changed
  // b keeps its place in the index and a new d goes last, so neither needs an order, but moving d
  // to the front does. HLR lists are compared by centroid, so h2 at the same point sends nothing.
  // Facility values go as a whole with only the selected ones, which leaves out the false F of b.
  it('sends the guide once, then per search only what changed, with the same results as a fresh search', async () => {
    const { client, channel } = measuredSearchClient();
    let options = searchOptions([a, b, c], { hlrs, facilityValues: values });
    await client.search(options);
    expect(channel.requests[0]!.message.resident!.entries).toEqual([a, b, c].map(toSearchEntry));

    for (const [step, change, expected] of steps) {
      options = { ...options, ...change };
      const result = await client.search(options);
      const { message } = channel.requests.at(-1)!;
      expect(message.resident, step).toBeUndefined();
      // Null stands for a message without a changes field; an empty changes object would fail
      // here.
      expect(message.changes === undefined ? null : message.changes, step).toEqual(expected);
      expect(ids(result), step).toEqual(ids(await measuredSearchClient().client.search(options)));
    }
  });

  // Both searches pass the same array, so the client need not compare the locations one by one.
  // The second bound grows with the keystroke: at 300 bytes the first message must exceed 30,000.
  it('sends a keystroke as a small fraction of the guide', async () => {
    const guide = Array.from({ length: 200 }, (_, i) => place(String(i), { name: `Harbour ${i}`, facilities: { F: true } }));
    const { client, channel } = measuredSearchClient();
    await client.search(searchOptions(guide));
    await client.search(searchOptions(guide, { searchText: 'harbour 1' }));
    const [first, keystroke] = channel.requests;
    expect(keystroke!.bytes).toBeLessThan(400);
    expect(keystroke!.bytes * 100).toBeLessThan(first!.bytes);
  });

  // Copies are kept per location object and reused while the whole-mile distance is equal. Moving
  // the position a degree north takes it from about 50 to about 90 nautical miles, so a new copy
  // is made.
  it('keeps the copy with a distance while the location and its distance stay the same', async () => {
    const { client } = measuredSearchClient();
    const options = searchOptions([a], { currentPosition: new GeoPoint(50, -1) });
    const [first] = await client.search(options);
    const [again] = await client.search({ ...options, searchText: 'ald' });
    const [moved] = await client.search({ ...options, currentPosition: new GeoPoint(51, -1) });
    expect(again).toBe(first);
    expect(moved!.distance).not.toBe(first!.distance);
  });
});

describe('searches overtaken by newer inputs', () => {
  const locations = [place('1', { name: 'Alderney' }), place('2', { name: 'Alnmouth' }), place('3', { name: 'Bembridge' })];

  // The first search is sent at once. The other two share one waiting slot, where 'aln' replaces
  // 'al' but both callers stay. When the answer for 'a' arrives, its caller joins them, and all
  // three get location 2; 'al' would have found 1 and 2.
  it('give every waiting caller the newest result and never send the inputs in between', async () => {
    const channel = new HeldChannel();
    const client = new LocationSearchClient(channel);
    const first = client.search(searchOptions(locations, { searchText: 'a' }));
    const second = client.search(searchOptions(locations, { searchText: 'al' }));
    const third = client.search(searchOptions(locations, { searchText: 'aln' }));
    // The client sends within the call to search, so the first message is held already without any
    // waiting.
    expect(channel.held).toHaveLength(1);

    await channel.releaseNext();
    expect(channel.held.map(({ message }) => message.query.searchText)).toEqual(['aln']);
    await channel.releaseNext();
    for (const result of await Promise.all([first, second, third])) expect(ids(result)).toEqual(['2']);
  });

  // Newer inputs are waiting when the failure arrives, so the first caller never sees it. It gets
  // location 3, the match for 'b', where its own 'a' would have found 1 and 2.
  it('replace a failure of older inputs by the newer result', async () => {
    const channel = new HeldChannel();
    const client = new LocationSearchClient(channel);
    const first = client.search(searchOptions(locations, { searchText: 'a' }));
    const second = client.search(searchOptions(locations, { searchText: 'b' }));
    await channel.releaseNext(new Error('worker failed'));
    // After a failure the guide goes again in full.
    expect(channel.held[0]!.message.resident).toBeDefined();
    await channel.releaseNext();
    expect(ids(await first)).toEqual(['3']);
    expect(ids(await second)).toEqual(['3']);
  });
});

describe('failures', () => {
  const locations = [place('1', { name: 'Alderney' })];

  // With nothing waiting, the error goes to the caller. The client then forgets what it sent,
  // because it cannot tell how much of it the worker took in.
  it('reach the caller, and the next search sends everything again', async () => {
    const index = new LocationSearchIndex();
    let fail = false;
    const sent: SearchMessage[] = [];
    const client = new LocationSearchClient(
      inlineWorkerChannel((message: SearchMessage) => {
        sent.push(message);
        if (fail) throw new Error('worker failed');
        return index.handle(message);
      }),
    );
    await client.search(searchOptions(locations));
    fail = true;
    await expect(client.search(searchOptions(locations, { searchText: 'al' }))).rejects.toThrow('worker failed');
    fail = false;
    expect(ids(await client.search(searchOptions(locations, { searchText: 'ald' })))).toEqual(['1']);
    expect(ids(await client.search(searchOptions(locations, { searchText: 'x' })))).toEqual([]);
    // The failed message is recorded before the throw, so it counts as the second. The third
    // brings the guide again, and once that is answered the fourth can go without it.
    expect(sent.map((message) => message.resident !== undefined)).toEqual([true, false, true, false]);
  });

  // The index checks for a guide before it applies changes, as it has no entries yet to apply them
  // to. It throws directly rather than returning a rejected promise, hence the wrapping function.
  it('refuse changes that reach the worker before the guide', () => {
    const query = { searchText: '', typeFilterIds: [], facilityFilterIds: [], sort: 'name', position: null, now: 0 } as const;
    expect(() => new LocationSearchIndex().handle({ changes: { removals: ['1'] }, query })).toThrow(SearchIndexOutOfStepError);
  });
});
