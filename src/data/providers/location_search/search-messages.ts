// What crosses to the search worker and back: plain data only, since structured cloning drops
// class prototypes. The worker keeps the guide; each message carries only what changed.

/** A location as the search worker keeps it: what the filters and the sorts read, nothing more. */
export interface SearchEntry {
  readonly id: string;
  readonly name: string;
  /** The ids of its assigned types (`TypeOption`). */
  readonly typeIds: readonly string[];
  readonly isOmnibus: boolean;
  /** Its position in degrees; none when it has no point. */
  readonly point: SearchPoint | null;
  /** Its own `distance`, which stays where none can be computed. */
  readonly distance: number | null;
  /** `lastUserMod`, else `lastMod`, in microseconds since the epoch (the nearest number, which keeps the order). */
  readonly date: number;
  /** The latest end of its discounts in microseconds (Infinity: one has no end); none without discounts. */
  readonly discountsEnd: number | null;
  readonly hasHlrs: boolean;
  /** The facilities selected in its own stored facility values. */
  readonly storedFacilityIds: readonly string[];
}

export interface SearchPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The selected facility values of the server, as [location id, facility ids] per location. */
export type SelectedFacilities = readonly (readonly [locationId: string, facilityIds: readonly string[]])[];

export type SearchSortName = 'date' | 'nearest' | 'name';

/** Everything the worker keeps, replacing whatever it held. */
export interface SearchResidentState {
  /** In the order of the location list. */
  readonly entries: readonly SearchEntry[];
  /** The centroids of the HLRs that have one. */
  readonly hlrCentroids: readonly SearchPoint[];
  /** None while the server's facility values are not at hand: the locations' own values serve. */
  readonly facilities: SelectedFacilities | null;
}

/** What changed since the previous message; an absent member is unchanged. */
export interface SearchResidentChanges {
  /** New and changed locations; a changed one keeps its place, a new one goes last. */
  readonly upserts?: readonly SearchEntry[];
  readonly removals?: readonly string[];
  /** Every id in list order, when the list's order is not the one the upserts and removals leave. */
  readonly order?: readonly string[];
  readonly hlrCentroids?: readonly SearchPoint[];
  readonly facilities?: SelectedFacilities | null;
}

/** The member's search, filters and sort, and the moment and place they apply to. */
export interface SearchQuery {
  /** Trimmed. */
  readonly searchText: string;
  readonly typeFilterIds: readonly string[];
  readonly facilityFilterIds: readonly string[];
  readonly sort: SearchSortName;
  readonly position: SearchPoint | null;
  /** Microseconds since the epoch as the nearest number, like the entries; a discount ending later is current. */
  readonly now: number;
}

export interface SearchMessage {
  /** The first message, and the one after a failure, sends everything. */
  readonly resident?: SearchResidentState;
  readonly changes?: SearchResidentChanges;
  readonly query: SearchQuery;
}

/**
 * The passing locations in order, by their places in the location list; with a position, each
 * one's distance (-1: none computed).
 */
export interface SearchReply {
  readonly ranks: Int32Array;
  readonly distances: Int32Array | null;
}
