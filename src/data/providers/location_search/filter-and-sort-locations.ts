import { SyntheticFilterId } from '../synthetic-filters';
import { foldForSearch } from './diacritic-folding';
import type { IndexedEntry, LocationSearchIndex } from './location-search-index';
import type { SearchQuery, SearchReply } from './search-messages';

type EntryTest = (entry: IndexedEntry) => boolean;

const passAll: EntryTest = () => true;

/** The folded name contains the folded search text; an empty text passes everything. */
function textFilter(searchText: string): EntryTest {
  const folded = foldForSearch(searchText);
  return folded === '' ? passAll : (entry) => entry.foldedName.includes(folded);
}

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
 * each with its distance from the query's position where both points are known.
 */
export function _filterAndSortLocations(index: LocationSearchIndex, query: SearchQuery): SearchReply {
  const passesText = textFilter(query.searchText);
  const passesType = typeFilter(query.typeFilterIds);
  const passesFacilities = facilityFilter(query.facilityFilterIds, index, query.now);
  const distances = index.distancesFrom(query.position);
  const ids: string[] = [];
  const found: number[] = [];
  for (const entry of index.sorted(query.sort, query.position)) {
    if (!passesText(entry) || !passesType(entry) || !passesFacilities(entry)) continue;
    ids.push(entry.id);
    if (distances !== null) found.push(distances[entry.rank] ?? -1);
  }
  return { ids, distances: distances === null ? null : Int32Array.from(found) };
}
