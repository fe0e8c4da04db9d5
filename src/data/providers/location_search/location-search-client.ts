import type { LocationSort } from '../../../enums/location-sort';
import type { WorkerChannel } from '../../../platform/worker/worker-channel';
import type { DateTime } from '../../models/date-time';
import type { GeoPoint } from '../../models/geo-point';
import type { Hlr } from '../../models/hlr';
import type { Location } from '../../models/location';
import type { LocationAttribute } from '../../models/location-attribute';
import { hlrCentroidsOf, selectedFacilitiesOf, toSearchEntry } from './search-entry';
import type {
  SearchEntry,
  SearchMessage,
  SearchPoint,
  SearchQuery,
  SearchReply,
  SearchResidentChanges,
} from './search-messages';

/** The inputs of one search, as the searched provider gathers them. */
export interface _SearchFilterOptions {
  /** Trimmed of surrounding white space. */
  readonly searchText: string;
  readonly typeFilterIds: readonly string[];
  readonly locations: readonly Location[];
  /** Of these only the HLRs with a centroid count. */
  readonly hlrs: readonly Hlr[];
  /** None while the server's facility values load or after they failed. */
  readonly facilityValues: readonly LocationAttribute[] | null;
  readonly facilityFilterIds: readonly string[];
  readonly sort: LocationSort;
  readonly currentPosition: GeoPoint | null;
  readonly now: DateTime;
}

/** The worker's answer named a location that was not sent to it. */
export class SearchAnswerOutOfStepError extends Error {
  override readonly name = 'SearchAnswerOutOfStepError';
}

/** What the worker holds, as of the last message it answered. */
interface SentState {
  readonly locations: readonly Location[];
  readonly byId: ReadonlyMap<string, Location>;
  /** One location per id, in the order of the worker's list: the places its answers name. */
  readonly listed: readonly Location[];
  readonly distanceCopies: DistanceCopies;
  /** The ids in the order the worker keeps them. */
  readonly ids: readonly string[];
  readonly hlrs: readonly Hlr[];
  readonly hlrCentroids: readonly SearchPoint[];
  readonly facilityValues: readonly LocationAttribute[] | null;
}

interface Prepared {
  readonly message: SearchMessage;
  readonly state: SentState;
}

interface Waiting {
  options: _SearchFilterOptions;
  readonly callers: { resolve(locations: Location[]): void; reject(error: unknown): void }[];
}

function samePoints(a: readonly SearchPoint[], b: readonly SearchPoint[]): boolean {
  return a.length === b.length && a.every((p, i) => p.latitude === b[i]!.latitude && p.longitude === b[i]!.longitude);
}

/** Whether the worker ends with the order of `next` after the removals and upserts alone. */
function keepsOrder(sent: SentState, next: readonly Location[], nextById: ReadonlyMap<string, Location>): boolean {
  // The kept locations stay in their places, the new ones go last.
  let position = 0;
  for (const id of sent.ids) {
    if (!nextById.has(id)) continue;
    if (next[position]?.id !== id) return false;
    position++;
  }
  for (; position < next.length; position++) {
    if (sent.byId.has(next[position]!.id)) return false;
  }
  return true;
}

interface GuideChanges {
  readonly changes: SearchResidentChanges;
  readonly byId: Map<string, Location>;
  readonly ids: string[];
}

/** From the worker's guide to `locations`: the new and changed locations (by identity), the removed ids, the order when it moved. */
function guideChanges(sent: SentState, locations: readonly Location[]): GuideChanges {
  const byId = new Map<string, Location>();
  const upserts: SearchEntry[] = [];
  for (const location of locations) {
    byId.set(location.id, location);
    if (sent.byId.get(location.id) !== location) upserts.push(toSearchEntry(location));
  }
  const removals = sent.ids.filter((id) => !byId.has(id));
  const ids = locations.map((location) => location.id);
  const changes: SearchResidentChanges = {
    ...(upserts.length > 0 ? { upserts } : {}),
    ...(removals.length > 0 ? { removals } : {}),
    ...(keepsOrder(sent, locations, byId) ? {} : { order: ids }),
  };
  return { changes, byId, ids };
}

/**
 * The page side of the location search. The worker keeps the guide, the HLR centroids and the
 * facility values; each search sends what changed since the last answered one (a keystroke: only
 * the query) and maps the ordered places of the answer back to the locations. One search is in the
 * worker at a time; inputs that arrive meanwhile wait, the newest replacing older ones, and every
 * caller whose inputs were overtaken gets the newest result instead of its own.
 */
export class LocationSearchClient {
  /** None before the first answer and after a failure: the next message sends everything. */
  private sent: SentState | null = null;
  private running = false;
  private waiting: Waiting | null = null;

  constructor(private readonly channel: WorkerChannel<SearchMessage, SearchReply>) {}

  search(options: _SearchFilterOptions): Promise<Location[]> {
    return new Promise((resolve, reject) => {
      if (this.waiting === null) this.waiting = { options, callers: [{ resolve, reject }] };
      else {
        this.waiting.options = options;
        this.waiting.callers.push({ resolve, reject });
      }
      this.startNext();
    });
  }

  private startNext(): void {
    if (this.running || this.waiting === null) return;
    const { options, callers } = this.waiting;
    this.waiting = null;
    this.running = true;
    const settle = (deliver: () => void): void => {
      this.running = false;
      // Newer inputs came while this one ran: its callers wait for their result instead.
      if (this.waiting !== null) this.waiting.callers.push(...callers);
      else deliver();
      this.startNext();
    };
    this.run(options).then(
      (locations) => settle(() => callers.forEach((caller) => caller.resolve(locations))),
      (error: unknown) => settle(() => callers.forEach((caller) => caller.reject(error))),
    );
  }

  private async run(options: _SearchFilterOptions): Promise<Location[]> {
    try {
      const { message, state } = this.prepare(options);
      const reply = await this.channel.send(message);
      this.sent = state;
      return locationsOf(reply, state);
    } catch (error) {
      // The worker may hold part of what was sent; the next search starts it afresh.
      this.sent = null;
      throw error;
    }
  }

  private prepare(options: _SearchFilterOptions): Prepared {
    const { locations, hlrs, facilityValues } = options;
    const query: SearchQuery = {
      searchText: options.searchText,
      typeFilterIds: options.typeFilterIds,
      facilityFilterIds: options.facilityFilterIds,
      sort: options.sort.name,
      position:
        options.currentPosition === null
          ? null
          : { latitude: options.currentPosition.latitude, longitude: options.currentPosition.longitude },
      now: Number(options.now.microsecondsSinceEpoch),
    };
    const { sent } = this;
    if (sent === null) {
      const byId = new Map(locations.map((location) => [location.id, location]));
      const hlrCentroids = hlrCentroidsOf(hlrs);
      return {
        message: {
          resident: {
            entries: locations.map(toSearchEntry),
            hlrCentroids,
            facilities: facilityValues === null ? null : selectedFacilitiesOf(facilityValues),
          },
          query,
        },
        state: { locations, byId, listed: [...byId.values()], distanceCopies: new DistanceCopies(byId.size), ids: [...byId.keys()], hlrs, hlrCentroids, facilityValues },
      };
    }
    let changes: SearchResidentChanges = {};
    let state = sent;
    if (locations !== sent.locations) {
      const guide = guideChanges(sent, locations);
      changes = guide.changes;
      state = { ...state, locations, byId: guide.byId, listed: [...guide.byId.values()], distanceCopies: new DistanceCopies(guide.byId.size), ids: guide.ids };
    }
    if (hlrs !== sent.hlrs) {
      const hlrCentroids = hlrCentroidsOf(hlrs);
      if (!samePoints(hlrCentroids, sent.hlrCentroids)) changes = { ...changes, hlrCentroids };
      state = { ...state, hlrs, hlrCentroids };
    }
    if (facilityValues !== sent.facilityValues) {
      changes = { ...changes, facilities: facilityValues === null ? null : selectedFacilitiesOf(facilityValues) };
      state = { ...state, facilityValues };
    }
    return { message: Object.keys(changes).length === 0 ? { query } : { changes, query }, state };
  }
}

/**
 * The copies of the listed locations with a distance, by place in the list, kept while the
 * location and its distance stay the same. Found by place and checked against a compact array of
 * their distances, a long answer reads neither a lookup table nor the copies themselves.
 */
class DistanceCopies {
  private readonly copies: (Location | undefined)[];
  private readonly distances: Int32Array;

  constructor(places: number) {
    this.copies = new Array<Location | undefined>(places);
    this.distances = new Int32Array(places).fill(-1);
  }

  of(place: number, location: Location, distance: number): Location {
    if (this.distances[place] === distance) return this.copies[place]!;
    const copy = location.copyWith({ distance });
    this.copies[place] = copy;
    this.distances[place] = distance;
    return copy;
  }
}

/** A rank is a place in the worker's list, which `listed` mirrors. */
function locationsOf(reply: SearchReply, { listed, distanceCopies }: SentState): Location[] {
  return Array.from(reply.ranks, (rank, i) => {
    const location = listed[rank];
    if (location === undefined) {
      throw new SearchAnswerOutOfStepError(`The search answered with a place ${rank} beyond the ${listed.length} locations it was sent`);
    }
    const distance = reply.distances?.[i] ?? -1;
    return distance < 0 ? location : distanceCopies.of(rank, location, distance);
  });
}
