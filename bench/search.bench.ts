// A keystroke in the location search on a 10,000-location guide, against one plain Array.filter
// over the names in the same run, and what crosses to the search worker per keystroke; then a
// keystroke on 50,000 locations against one on 10,000 of them, which a linear search keeps at 5x.
import { serialize } from 'node:v8';
import type { _SearchFilterOptions } from '../src/data/providers/location_search/location-search-client';
import { LocationSearchClient } from '../src/data/providers/location_search/location-search-client';
import { LocationSearchIndex } from '../src/data/providers/location_search/location-search-index';
import type { SearchMessage, SearchReply } from '../src/data/providers/location_search/search-messages';
import { DateTime } from '../src/data/models/date-time';
import { GeoPoint } from '../src/data/models/geo-point';
import type { Hlr } from '../src/data/models/hlr';
import type { Location } from '../src/data/models/location';
import { LocationSort } from '../src/enums/location-sort';
import { MeasuredWorkerChannel } from '../src/data/providers/location_search/fixtures/measured-worker-channel';
import { inlineWorkerChannel, type WorkerChannel } from '../src/platform/worker/worker-channel';
import { buildGuide, FULL_GUIDE } from './guide';
import { median, medianOf, stopwatch } from './timing';

const ROUNDS = 20;
const WARM_UPS = 2;
/** Typing "harbour 12" letter by letter, after an empty field. */
const KEYSTROKES = Array.from('harbour 12', (_, i) => 'harbour 12'.slice(0, i + 1));
const SCALED_LOCATIONS = 50_000;
const SCALE_AIM = 6;
/** More rounds than elsewhere: a keystroke on 10,000 locations takes a fraction of a millisecond. */
const SCALING_ROUNDS = 100;

/** Milliseconds spent in the worker's handler, which in the browser is off the page's event loop. */
let inWorkerMs = 0;

function searchChannel(): WorkerChannel<SearchMessage, SearchReply> {
  const index = new LocationSearchIndex();
  return inlineWorkerChannel((message: SearchMessage) => {
    const elapsed = stopwatch();
    const reply = index.handle(message);
    inWorkerMs += elapsed();
    return reply;
  });
}

const cloneBytes = (value: unknown): number => serialize(value).byteLength;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The median over the rounds (after two that warm up) of the mean time per keystroke, in milliseconds. */
async function perKeystroke(task: (text: string) => unknown): Promise<number> {
  const round = await medianOf(ROUNDS, WARM_UPS, async () => {
    for (const text of KEYSTROKES) await task(text);
  });
  return round / KEYSTROKES.length;
}

type SearchOptions = (searchText: string, changes?: Partial<_SearchFilterOptions>) => _SearchFilterOptions;

/** The inputs of a search of `guide` with every facility value of its locations, sorted nearest by default. */
function optionsFor(guide: readonly Location[]): SearchOptions {
  const facilityValues = guide.flatMap((location) => location.attributes);
  const hlrs: Hlr[] = [];
  return (searchText, changes = {}) => ({
    searchText,
    typeFilterIds: [],
    locations: guide,
    hlrs,
    facilityValues,
    facilityFilterIds: [],
    sort: LocationSort.nearest,
    currentPosition: new GeoPoint(50, -1),
    now: DateTime.now(),
    ...changes,
  });
}

/** A fresh worker holding `guide`, answering a search + distances + sort nearest per keystroke. */
async function keystrokesOn(guide: readonly Location[]): Promise<(text: string) => Promise<unknown>> {
  const options = optionsFor(guide);
  const client = new LocationSearchClient(searchChannel());
  await client.search(options(''));
  return (text) => client.search(options(text));
}

/**
 * A keystroke on 50,000 locations against one on the first 10,000 of them. Only what the search
 * reads is built (names, types, points, facilities): the texts of the full guide would fill the
 * heap without changing the search.
 */
async function printScaling(): Promise<void> {
  const large = buildGuide({ ...FULL_GUIDE, locations: SCALED_LOCATIONS, overviewFields: 0, reports: 0, links: 0 });
  const small = large.slice(0, FULL_GUIDE.locations);
  // Alternated round by round, so that both feel the same changes of the machine's load.
  const onSmall = await keystrokesOn(small);
  const onLarge = await keystrokesOn(large);
  const rounds = { small: [] as number[], large: [] as number[] };
  for (let round = 0; round < WARM_UPS + SCALING_ROUNDS; round++) {
    for (const [size, task] of [['small', onSmall], ['large', onLarge]] as const) {
      const elapsed = stopwatch();
      for (const text of KEYSTROKES) await task(text);
      if (round >= WARM_UPS) rounds[size].push(elapsed() / KEYSTROKES.length);
    }
  }
  const smallMs = median(rounds.small);
  const largeMs = median(rounds.large);
  console.log(`keystroke on ${large.length} locations: ${largeMs.toFixed(3)} ms; on ${small.length} of them: ${smallMs.toFixed(3)} ms`);
  console.log(`ratio keystroke ${large.length} / ${small.length}: ${(largeMs / smallMs).toFixed(2)}x (aim: at most ${SCALE_AIM}x)`);
}

export async function run(): Promise<void> {
  const guide = buildGuide();
  const options = optionsFor(guide);
  const filtered = { typeFilterIds: ['3', '5'], facilityFilterIds: ['2', '7'], sort: LocationSort.name };

  // Timed on the inline worker as the tests run it; the clones of both ways are part of the cost.
  const client = new LocationSearchClient(searchChannel());
  const loading = stopwatch();
  const all = await client.search(options(''));
  const loadMs = loading();
  const baseline = await perKeystroke((text) => guide.filter((location) => location.name.toLowerCase().includes(text)));
  inWorkerMs = 0;
  const searched = await perKeystroke((text) => client.search(options(text)));
  const workerShare = inWorkerMs / ((ROUNDS + WARM_UPS) * KEYSTROKES.length);
  const searchedWithFilters = await perKeystroke((text) => client.search(options(text, filtered)));

  // Measured apart, so that the sizing is not timed.
  const channel = new MeasuredWorkerChannel<SearchMessage, SearchReply>(searchChannel(), cloneBytes);
  const measured = new LocationSearchClient(channel);
  await measured.search(options(''));
  for (const text of KEYSTROKES) await measured.search(options(text));
  const [first, ...keystrokes] = channel.requests;
  const guideBytes = first!.bytes;
  const onlyQueries = keystrokes.every(({ message }) => message.changes === undefined && message.resident === undefined);
  const sentPerKeystroke = keystrokes.reduce((sum, { bytes }) => sum + bytes, 0) / keystrokes.length;
  const answerPerKeystroke = keystrokes.reduce((sum, { replyBytes }) => sum + (replyBytes ?? 0), 0) / keystrokes.length;

  console.log(`guide: ${guide.length} locations, ${options('').facilityValues?.length} facility values; ${all.length} listed`);
  console.log(`first search (the guide sent once): ${loadMs.toFixed(1)} ms, ${kib(guideBytes)} sent`);
  console.log(`keystroke, plain Array.filter over the names (baseline): ${baseline.toFixed(3)} ms`);
  console.log(`keystroke, search + distances + sort nearest: ${searched.toFixed(3)} ms (${workerShare.toFixed(3)} ms of it in the worker)`);
  console.log(`keystroke, with type and facility filters, sort name: ${searchedWithFilters.toFixed(3)} ms`);
  console.log(`ratio keystroke / baseline: ${(searched / baseline).toFixed(2)} (with filters ${(searchedWithFilters / baseline).toFixed(2)})`);
  console.log(`sent per keystroke: ${sentPerKeystroke.toFixed(0)} bytes${onlyQueries ? ', the query alone' : ', MORE THAN THE QUERY'}`);
  console.log(`ratio guide bytes / keystroke bytes: ${(guideBytes / sentPerKeystroke).toFixed(0)}`);
  console.log(`answer per keystroke (ordered places and distances): ${kib(answerPerKeystroke)}`);
  await printScaling();
}
