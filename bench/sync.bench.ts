// The merges of a synchronisation at 10,000 and 50,000 locations of a generated guide: the cost per
// location should not grow with the size of the guide (ratio near 1).
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { fullSyncAnswers } from '../club-stand-in/api/guide-lists';
import { generateGuide } from '../club-stand-in/data/generate-guide';
import { GuideStore } from '../club-stand-in/data/guide-store';
import { sampleMembers } from '../club-stand-in/data/members';
import { toJsonText } from '../club-stand-in/json-text';
import { DiscountsApiClient } from '../src/data/api/discounts-api-client';
import { HlrsApiClient } from '../src/data/api/hlrs-api-client';
import { LocalitiesApiClient } from '../src/data/api/localities-api-client';
import { LocationApiClient } from '../src/data/api/location-api-client';
import { LocationAttributeApiClient } from '../src/data/api/location-attribute-api-client';
import { OverviewsApiClient } from '../src/data/api/overviews-api-client';
import { ReportsApiClient } from '../src/data/api/reports-api-client';
import { parseJson } from '../src/data/converters/json-value';
import type { Location } from '../src/data/models/location';
import { DiscountsResponse } from '../src/data/response_models/discounts-response';
import { LocalityResponse } from '../src/data/response_models/locality-response';
import { LocationResponse } from '../src/data/response_models/location-response';
import { ReportsResponse } from '../src/data/response_models/reports-response';
import {
  attachHlrs,
  attachOverviews,
  mergeDiscounts,
  mergeLocalities,
  mergeLocationAttributes,
  mergeLocations,
  mergeReports,
} from '../src/helpers/sync-merges';
import { SyncWorkingList } from '../src/helpers/sync-working-list';
import { collectGarbage } from './garbage';
import { MemoryPeaks } from './memory-peaks';
import { fastestOf } from './timing';

/**
 * The growth figures divide the second size's cost by the first's, so the smaller size has to come
 * first, and a third size would be measured but left out of the ratios.
 */
const SIZES = [10_000, 50_000] as const;
const ROUNDS = 5;

/** A client whose answers are the server's answers to a first synchronisation, without a network. */
function answeringClient(store: GuideStore): AxiosInstance {
  // Each answer is turned into text once, before any request, and is looked up by its path. The
  // address with port 4400 only goes into the answers' links; nothing connects to it.
  const answers = new Map(
    fullSyncAnswers({ store, viewer: sampleMembers[0]!, absolute: (a) => `http://127.0.0.1:4400${a}` }).map(([path, answer]) => [
      path,
      toJsonText(answer),
    ]),
  );
  const adapter: AxiosAdapter = async (config) => {
    // The lookup takes the request's url exactly as the endpoint client gives it. A path without
    // an answer throws, so that a client asking for something else ends the run instead of feeding
    // the merges less data.
    const text = answers.get(config.url ?? '');
    if (text === undefined) throw new Error(`No answer for ${config.url}`);
    return { data: parseJson(text), status: 200, statusText: 'OK', headers: {}, config };
  };
  return axios.create({ adapter });
}

/**
 * Index 0 counts, so the share is rounded up: 10,000 items give 1,000, and 11 items give 2
 * (indexes 0 and 10).
 */
const everyTenth = <T>(items: readonly T[]): T[] => items.filter((_, i) => i % 10 === 0);

/** What the merges take, read by the endpoint clients; `changes` adds deletions of a tenth of everything. */
async function downloads(http: AxiosInstance) {
  const locations = await new LocationApiClient(http).getLocations();
  const localities = await new LocalitiesApiClient(http).getLocalities();
  const overviews = await new OverviewsApiClient(http).getLocationOverviews();
  const values = await new LocationAttributeApiClient(http).getLocationAttributes();
  const reports = await new ReportsApiClient(http).getReports();
  const discounts = await new DiscountsApiClient(http).getDiscounts();
  const { hlrs } = await new HlrsApiClient(http).getHlrs();
  const full = { locations, localities, overviews, values, reports, discounts, hlrs };
  // The records named as deleted also stay in the lists of changed ones, so a deletion has to win
  // over an update of the same location: of 10,000 locations 9,000 must remain. Overviews,
  // facility values and hlrs are the very objects of `full`.
  const changes = {
    ...full,
    locations: new LocationResponse({ ...locations, deletedLocations: everyTenth(locations.locations).map((l) => l.id) }),
    localities: new LocalityResponse({ ...localities, deletedLocalities: everyTenth(localities.localities).flatMap((l) => (l.id === null ? [] : [l.id])) }),
    reports: new ReportsResponse({
      ...reports,
      deletedReports: everyTenth(reports.reports).map((r) => r.id),
      deletedComments: everyTenth(reports.reports.flatMap((r) => r.comments)).map((c) => c.id),
    }),
    discounts: new DiscountsResponse({ ...discounts, deletedDiscounts: everyTenth(discounts.discounts).map((d) => d.id) }),
  };
  return { full, changes };
}

/**
 * Taken from `full`, but `changes` has the same fields, so `mergeAll` accepts either.
 */
type Downloads = Awaited<ReturnType<typeof downloads>>['full'];

/** Every merge of a run, in the run's order (the store's steps left out). */
function mergeAll(stored: readonly Location[], d: Downloads): Location[] {
  // An empty `stored` makes this a first synchronisation; the result of such a run makes it a
  // later one.
  const working = new SyncWorkingList(stored);
  mergeLocations(working, d.locations);
  mergeLocalities(working, d.localities);
  attachOverviews(working, d.overviews);
  mergeLocationAttributes(working, d.values);
  mergeReports(working, d.reports);
  mergeDiscounts(working, d.discounts);
  // Must come before `attachHlrs`: in a later run the stored locations have already been through
  // that step once.
  working.replaceAll((location) => location.clearHlrs());
  attachHlrs(working, d.hlrs);
  return working.toArray();
}

/**
 * The baseline: one pass that copies every location with each of its lists and indexes it by id,
 * touching every record once. Its growth per location is what the memory of a larger guide alone
 * costs.
 */
function copyAll(locations: readonly Location[]): Map<string, Location> {
  const byId = new Map<string, Location>();
  for (const l of locations) {
    // The spreads allocate new lists, but the records in them are shared with the original and not
    // cloned.
    byId.set(
      l.id,
      l.copyWith({
        overviewFields: [...l.overviewFields],
        attributes: [...l.attributes],
        reports: [...l.reports],
        discounts: [...l.discounts],
        hlrs: [...l.hlrs],
        localities: [...l.localities],
      }),
    );
  }
  return byId;
}

export async function run(): Promise<void> {
  const memory = new MemoryPeaks();
  const perLocation: Record<'baseline' | 'first' | 'changes', number[]> = { baseline: [], first: [], changes: [] };
  for (const size of SIZES) {
    const { full, changes } = await downloads(answeringClient(new GuideStore(generateGuide({ locations: size, seed: 7 }))));
    memory.sample();
    mergeAll([], full); // warm-up
    // `fastestOf` gives the smallest time but the last round's result; the garbage collection
    // before each round is not timed.
    const first = await fastestOf(ROUNDS, () => mergeAll([], full), collectGarbage);
    // Every round starts from the same `first.result`, as does the baseline below, so the merges
    // must leave the stored locations as they were.
    const again = await fastestOf(ROUNDS, () => mergeAll(first.result, changes), collectGarbage);
    const baseline = await fastestOf(ROUNDS, () => copyAll(first.result), collectGarbage);
    memory.sample();
    // Only for the printed line; comments, discounts, localities and hlrs are not counted in it.
    const records = full.reports.reports.length + full.values.length + full.overviews.length;
    const kept = again.result.length;
    // Checked before any figure is kept, so that merges that lose or duplicate locations cannot
    // pass as fast ones. At 10,000 the counts must be 10,000 and then 9,000.
    if (first.result.length !== size || kept !== size - changes.locations.deletedLocations.length) {
      throw new Error(`The merges kept ${first.result.length} and then ${kept} of ${size} locations`);
    }
    // Microseconds per location: 50 ms at 10,000 locations are 50 * 1000 / 10,000 = 5 µs. The
    // changes are divided by the full size too, although a tenth of it is deleted.
    perLocation.baseline.push((baseline.ms * 1000) / size);
    perLocation.first.push((first.ms * 1000) / size);
    perLocation.changes.push((again.ms * 1000) / size);
    console.log(
      `${size} locations (${records} reports, facility values and overviews): first sync ${first.ms.toFixed(0)} ms, ` +
        `everything changed with a tenth deleted ${again.ms.toFixed(0)} ms, baseline ${baseline.ms.toFixed(0)} ms (best of ${ROUNDS})`,
    );
  }
  // The costs lie in the order of `SIZES`: 5 µs and then 6 µs give 1.20, a fifth more per location
  // in the larger guide.
  const growth = ([small, large]: number[]) => large! / small!;
  for (const [name, costs] of Object.entries(perLocation)) {
    const [small, large] = costs;
    // Dividing by the baseline's growth takes out what the larger memory alone costs: a growth of
    // 1.50 against a baseline of 1.25 leaves 1.20. For the baseline itself this would always be 1,
    // so it is left out.
    const against = name === 'baseline' ? '' : `, against the baseline ${(growth(costs) / growth(perLocation.baseline)).toFixed(2)}`;
    console.log(
      `${name}: ${small!.toFixed(2)} µs per location at ${SIZES[0]}, ${large!.toFixed(2)} µs at ${SIZES[1]}, ` +
        `ratio ${growth(costs).toFixed(2)}${against}`,
    );
  }
  console.log(memory.toString());
}
