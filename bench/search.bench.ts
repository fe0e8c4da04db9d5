// A keystroke in the location search on a 10,000-location guide, against one plain Array.filter
// over the names in the same run, and what crosses to the search worker per keystroke.
import { serialize } from 'node:v8';
import type { _SearchFilterOptions } from '../src/data/providers/location_search/location-search-client';
import { LocationSearchClient } from '../src/data/providers/location_search/location-search-client';
import { LocationSearchIndex } from '../src/data/providers/location_search/location-search-index';
import type { SearchMessage, SearchReply } from '../src/data/providers/location_search/search-messages';
import { DateTime } from '../src/data/models/date-time';
import { GeoPoint } from '../src/data/models/geo-point';
import type { Hlr } from '../src/data/models/hlr';
import { LocationSort } from '../src/enums/location-sort';
import { MeasuredWorkerChannel } from '../src/data/providers/location_search/fixtures/measured-worker-channel';
import { inlineWorkerChannel, type WorkerChannel } from '../src/platform/worker/worker-channel';
import { buildGuide } from './guide';
import { medianOf, stopwatch } from './timing';

const ROUNDS = 20;
const WARM_UPS = 2;
/** Typing "harbour 12" letter by letter, after an empty field. */
const KEYSTROKES = Array.from('harbour 12', (_, i) => 'harbour 12'.slice(0, i + 1));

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

export async function run(): Promise<void> {
  const guide = buildGuide();
  const facilityValues = guide.flatMap((location) => location.attributes);
  const hlrs: Hlr[] = [];
  const options = (searchText: string, changes: Partial<_SearchFilterOptions> = {}): _SearchFilterOptions => ({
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

  console.log(`guide: ${guide.length} locations, ${facilityValues.length} facility values; ${all.length} listed`);
  console.log(`first search (the guide sent once): ${loadMs.toFixed(1)} ms, ${kib(guideBytes)} sent`);
  console.log(`keystroke, plain Array.filter over the names (baseline): ${baseline.toFixed(3)} ms`);
  console.log(`keystroke, search + distances + sort nearest: ${searched.toFixed(3)} ms (${workerShare.toFixed(3)} ms of it in the worker)`);
  console.log(`keystroke, with type and facility filters, sort name: ${searchedWithFilters.toFixed(3)} ms`);
  console.log(`ratio keystroke / baseline: ${(searched / baseline).toFixed(2)} (with filters ${(searchedWithFilters / baseline).toFixed(2)})`);
  console.log(`sent per keystroke: ${sentPerKeystroke.toFixed(0)} bytes${onlyQueries ? ', the query alone' : ', MORE THAN THE QUERY'}`);
  console.log(`ratio guide bytes / keystroke bytes: ${(guideBytes / sentPerKeystroke).toFixed(0)}`);
  console.log(`answer per keystroke (ordered ids and distances): ${kib(answerPerKeystroke)}`);
}
