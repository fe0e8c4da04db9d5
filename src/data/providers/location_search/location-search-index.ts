import { Distance } from '../../models/distance';
import { GeoPoint } from '../../models/geo-point';
import { foldForSearch } from './diacritic-folding';
import { _filterAndSortLocations } from './filter-and-sort-locations';
import { FoldedNames } from './folded-names';
import type {
  SearchEntry,
  SearchMessage,
  SearchPoint,
  SearchReply,
  SearchResidentChanges,
  SearchResidentState,
  SearchSortName,
  SelectedFacilities,
} from './search-messages';

/**
 * A kept location with what the search works out once per change of it. A class whose fields are
 * set one by one: objects copied by spread from the cloned entries were many times slower to read.
 */
export class IndexedEntry {
  readonly id: string;
  readonly typeIds: readonly string[];
  readonly isOmnibus: boolean;
  /** Its own distance, which stays where none can be computed. */
  readonly distance: number | null;
  readonly date: number;
  readonly discountsEnd: number | null;
  readonly hasHlrs: boolean;
  readonly foldedName: string;
  readonly lowerName: string;
  readonly geoPoint: GeoPoint | null;
  /** Its point as the HLR centroids are keyed, for the exact comparison. */
  readonly pointKey: string | null;
  readonly storedFacilities: ReadonlySet<string>;
  /** Its place in the list order, which indexes the distance arrays. */
  rank = 0;

  constructor(entry: SearchEntry) {
    const { point } = entry;
    this.id = entry.id;
    this.typeIds = entry.typeIds;
    this.isOmnibus = entry.isOmnibus;
    this.distance = entry.distance;
    this.date = entry.date;
    this.discountsEnd = entry.discountsEnd;
    this.hasHlrs = entry.hasHlrs;
    this.foldedName = foldForSearch(entry.name);
    this.lowerName = entry.name.toLowerCase();
    this.geoPoint = point === null ? null : new GeoPoint(point.latitude, point.longitude);
    this.pointKey = point === null ? null : pointKeyOf(point);
    this.storedFacilities = new Set(entry.storedFacilityIds);
  }
}

/** A change reached the worker before the guide did, or named locations it does not hold. */
export class SearchIndexOutOfStepError extends Error {
  override readonly name = 'SearchIndexOutOfStepError';
}

function pointKeyOf(point: SearchPoint): string {
  return `${point.latitude},${point.longitude}`;
}

function facilitiesByLocation(facilities: SelectedFacilities | null): ReadonlyMap<string, ReadonlySet<string>> | null {
  return facilities === null ? null : new Map(facilities.map(([locationId, ids]) => [locationId, new Set(ids)]));
}

function byName(a: IndexedEntry, b: IndexedEntry): number {
  if (a.lowerName < b.lowerName) return -1;
  return a.lowerName > b.lowerName ? 1 : 0;
}

function newestFirst(a: IndexedEntry, b: IndexedEntry): number {
  return b.date - a.date;
}

const NO_FACILITIES: ReadonlySet<string> = new Set();

/** The ranks of `entries`, in their order. */
function ranksOf(entries: readonly IndexedEntry[]): Int32Array {
  return Int32Array.from(entries, (entry) => entry.rank);
}

interface DistanceOrder {
  readonly positionKey: string;
  /** By rank; -1 where none can be computed. None without a position. */
  readonly distances: Int32Array | null;
  /** The ranks in the nearest sort; made on first use. */
  nearest: Int32Array | null;
}

/**
 * The guide as the search worker keeps it between messages, with the orders it has worked out:
 * the name and date orders hold until the guide changes, the distances until the position does.
 * The sorts are stable over the list order, so locations that compare equal keep that order.
 */
export class LocationSearchIndex {
  private entries: Map<string, IndexedEntry> | null = null;
  private centroidKeys: ReadonlySet<string> = new Set();
  private facilities: ReadonlyMap<string, ReadonlySet<string>> | null = null;
  private list: IndexedEntry[] | null = null;
  private foldedNames: FoldedNames | null = null;
  private nameOrder: Int32Array | null = null;
  private dateOrder: Int32Array | null = null;
  private distanceOrder: DistanceOrder | null = null;

  handle(message: SearchMessage): SearchReply {
    if (message.resident !== undefined) this.load(message.resident);
    else if (this.entries === null) {
      throw new SearchIndexOutOfStepError('The search worker was sent changes before the guide');
    }
    if (message.changes !== undefined) this.apply(message.changes);
    return _filterAndSortLocations(this, message.query);
  }

  /** Whether an HLR's centroid lies exactly on the entry's point. */
  hasHlrCentroidAt(entry: IndexedEntry): boolean {
    return entry.pointKey !== null && this.centroidKeys.has(entry.pointKey);
  }

  /** The facilities selected at the entry: the server's values, or its own while those are not at hand. */
  selectedFacilities(entry: IndexedEntry): ReadonlySet<string> {
    return this.facilities === null ? entry.storedFacilities : (this.facilities.get(entry.id) ?? NO_FACILITIES);
  }

  /**
   * The rank of every entry in the order of the sort. Ranks rather than the entries: a walk in a
   * sort's order then reads one array front to back instead of entries scattered over the heap.
   */
  sorted(sort: SearchSortName, position: SearchPoint | null): Int32Array {
    switch (sort) {
      case 'name':
        this.nameOrder ??= ranksOf([...this.inListOrder()].sort(byName));
        return this.nameOrder;
      case 'date':
        this.dateOrder ??= ranksOf([...this.inListOrder()].sort(newestFirst));
        return this.dateOrder;
      case 'nearest':
        return this.nearest(position);
    }
  }

  /** Whole nautical miles from the position by rank, -1 for an entry without a point; none without a position. */
  distancesFrom(position: SearchPoint | null): Int32Array | null {
    return this.distancesAt(position).distances;
  }

  private nearest(position: SearchPoint | null): Int32Array {
    const order = this.distancesAt(position);
    if (order.nearest !== null) return order.nearest;
    const { distances } = order;
    const distanceOf = (entry: IndexedEntry): number | null => {
      const computed = distances?.[entry.rank] ?? -1;
      return computed >= 0 ? computed : entry.distance;
    };
    // Those without a distance go after all those with one, in list order.
    const withDistance: { entry: IndexedEntry; distance: number }[] = [];
    const without: IndexedEntry[] = [];
    for (const entry of this.inListOrder()) {
      const distance = distanceOf(entry);
      if (distance === null) without.push(entry);
      else withDistance.push({ entry, distance });
    }
    withDistance.sort((a, b) => a.distance - b.distance);
    order.nearest = ranksOf([...withDistance.map(({ entry }) => entry), ...without]);
    return order.nearest;
  }

  private distancesAt(position: SearchPoint | null): DistanceOrder {
    const positionKey = position === null ? '' : pointKeyOf(position);
    if (this.distanceOrder?.positionKey === positionKey) return this.distanceOrder;
    let distances: Int32Array | null = null;
    if (position !== null) {
      const from = new GeoPoint(position.latitude, position.longitude);
      const list = this.inListOrder();
      distances = new Int32Array(list.length);
      for (const entry of list) {
        distances[entry.rank] = entry.geoPoint === null ? -1 : Distance.distanceInNM(from, entry.geoPoint);
      }
    }
    this.distanceOrder = { positionKey, distances, nearest: null };
    return this.distanceOrder;
  }

  /** Every entry in the order of the location list; an entry's rank is its place here. */
  inListOrder(): readonly IndexedEntry[] {
    if (this.list === null) {
      this.list = [...(this.entries ?? new Map<string, IndexedEntry>()).values()];
      this.list.forEach((entry, rank) => {
        entry.rank = rank;
      });
    }
    return this.list;
  }

  /** The folded names in list order. */
  namesInListOrder(): FoldedNames {
    this.foldedNames ??= new FoldedNames(this.inListOrder().map((entry) => entry.foldedName));
    return this.foldedNames;
  }

  private load(state: SearchResidentState): void {
    this.entries = new Map(state.entries.map((entry) => [entry.id, new IndexedEntry(entry)]));
    this.centroidKeys = new Set(state.hlrCentroids.map(pointKeyOf));
    this.facilities = facilitiesByLocation(state.facilities);
    this.guideChanged();
  }

  private apply(changes: SearchResidentChanges): void {
    const { upserts = [], removals = [], order } = changes;
    if (upserts.length > 0 || removals.length > 0 || order !== undefined) {
      let entries = this.entries!;
      for (const id of removals) entries.delete(id);
      for (const entry of upserts) entries.set(entry.id, new IndexedEntry(entry));
      if (order !== undefined) {
        const reordered = new Map<string, IndexedEntry>();
        for (const id of order) {
          const entry = entries.get(id);
          if (entry === undefined) throw new SearchIndexOutOfStepError(`The search worker holds no location ${id}`);
          reordered.set(id, entry);
        }
        if (reordered.size !== entries.size) {
          throw new SearchIndexOutOfStepError('The order sent to the search worker leaves out locations it holds');
        }
        entries = reordered;
      }
      this.entries = entries;
      this.guideChanged();
    }
    if (changes.hlrCentroids !== undefined) this.centroidKeys = new Set(changes.hlrCentroids.map(pointKeyOf));
    if (changes.facilities !== undefined) this.facilities = facilitiesByLocation(changes.facilities);
  }

  private guideChanged(): void {
    this.list = null;
    this.foldedNames = null;
    this.nameOrder = null;
    this.dateOrder = null;
    this.distanceOrder = null;
  }
}
