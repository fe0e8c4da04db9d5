import { SyntheticFilterId } from '../synthetic-filters';
import { foldForSearch } from './diacritic-folding';
import type { IndexedEntry, LocationSearchIndex } from './location-search-index';
import type { SearchQuery, SearchReply } from './search-messages';

type EntryTest = (entry: IndexedEntry) => boolean;

const passAll: EntryTest = () => true;

/** Type ids are alternatives: one assigned type among them (or an omnibus asked for) is enough. */
function typeFilter(typeFilterIds: readonly string[]): EntryTest {
  if (typeFilterIds.length === 0) return passAll;
  const wanted = new Set(typeFilterIds);
  const omnibus = wanted.has(SyntheticFilterId.omnibus);
  return (entry) => (omnibus && entry.isOmnibus) || entry.typeIds.some((id) => wanted.has(id));
}

/** Facility ids are requirements: every one must match. */
function facilityFilter(facilityFilterIds: readonly string[], index: LocationSearchIndex, now: number): EntryTest {
  if (facilityFilterIds.length === 0) return passAll;
  const required = new Set(facilityFilterIds);
  const discounts = required.delete(SyntheticFilterId.discounts);
  const hlrs = required.delete(SyntheticFilterId.hlrs);
  const facilities = [...required];
  return (entry) => {
    if (discounts && !(entry.discountsEnd !== null && entry.discountsEnd > now)) return false;
    // An HLR whose centroid sits on the location is shown at the location already.
    if (hlrs && !(entry.hasHlrs && !index.hasHlrCentroidAt(entry))) return false;
    if (facilities.length === 0) return true;
    const selected = index.selectedFacilities(entry);
    return facilities.every((id) => selected.has(id));
  };
}

/**
 * The kept locations that pass the text, type and facility filters, in the order of the sort,
 * by their places in the list, each with its distance from the query's position where both
 * points are known.
 */
export function _filterAndSortLocations(index: LocationSearchIndex, query: SearchQuery): SearchReply {
  const folded = foldForSearch(query.searchText);
  const passesType = typeFilter(query.typeFilterIds);
  const passesFacilities = facilityFilter(query.facilityFilterIds, index, query.now);
  const distances = index.distancesFrom(query.position);
  // The filters read each entry's names and sets in list order, the order they were made in and so
  // lie in memory; read in a sort's order they are scattered, which on a large guide costs more
  // than the tests themselves. The sorted walk then reads only the sort's ranks and the flags.
  const list = index.inListOrder();
  const passes = new Uint8Array(list.length);
  let count = 0;
  const test = (rank: number): void => {
    const entry = list[rank]!;
    if (passesType(entry) && passesFacilities(entry)) {
      passes[rank] = 1;
      count++;
    }
  };
  // The folded name contains the folded search text; an empty text passes everything.
  if (folded === '') for (let rank = 0; rank < list.length; rank++) test(rank);
  else index.namesInListOrder().forEachContaining(folded, test);
  const ranks = new Int32Array(count);
  let next = 0;
  for (const rank of index.sorted(query.sort, query.position)) {
    if (passes[rank] === 1) ranks[next++] = rank;
  }
  return { ranks, distances: distances === null ? null : ranks.map((rank) => distances[rank] ?? -1) };
}
