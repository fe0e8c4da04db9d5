/**
 * How the lists that a synchronisation downloads are merged into the stored locations. Each merge
 * changes the working list in place; a record's location is found through the list's id index.
 */
import type { Hlr } from '../data/models/hlr';
import type { LocationAttribute } from '../data/models/location-attribute';
import type { Overview } from '../data/models/overview';
import type { DiscountsResponse } from '../data/response_models/discounts-response';
import type { LocalityResponse } from '../data/response_models/locality-response';
import type { LocationResponse } from '../data/response_models/location-response';
import type { ReportsResponse } from '../data/response_models/reports-response';
import type { Report } from '../data/models/report';
import type { ListEdits, MergedList, MergedRecord, SyncWorkingList } from './sync-working-list';

/** Per record id, the positions of the locations whose list `list` holds a record of that id, ascending. */
function holdersOf(working: SyncWorkingList, list: MergedList): Map<string | null, number[]> {
  const holders = new Map<string | null, number[]>();
  for (let at = 0; at < working.length; at++) {
    for (const record of working.at(at)[list] ?? []) {
      const positions = holders.get(record.id);
      if (positions === undefined) holders.set(record.id, [at]);
      else if (positions.at(-1) !== at) positions.push(at);
    }
  }
  return holders;
}

/** Removes every record of the listed ids from every location that holds one. */
function removeEverywhere(working: SyncWorkingList, list: 'localities' | 'discounts', ids: readonly string[]): void {
  if (ids.length === 0) return;
  const holders = holdersOf(working, list);
  const edits = working.edit(list);
  for (const id of ids) for (const at of holders.get(id) ?? []) edits.of(at).removeAll(id);
  edits.commit();
}

/**
 * Changed locations replace the server's fields of the stored ones and keep what the other lists
 * attached; new ones are appended; deleted ones leave the list. Gives the deleted ids, which the
 * caller deletes from the store.
 */
export function mergeLocations(working: SyncWorkingList, response: LocationResponse): readonly string[] {
  for (const changed of [...response.locations, ...response.omnibuses]) {
    const at = working.indexOf(changed.id);
    if (at === undefined) {
      working.append(changed);
      continue;
    }
    working.replace(
      at,
      working.at(at).copyWith({
        name: changed.name,
        lastMod: changed.lastMod,
        authorName: changed.authorName,
        ownerName: changed.ownerName,
        position: changed.position,
        types: changed.types,
        lastUserMod: changed.lastUserMod,
        lastReview: changed.lastReview,
        lastReviewedBy: changed.lastReviewedBy,
        links: changed.links,
        isOmnibus: changed.isOmnibus,
        isEditable: changed.isEditable,
      }),
    );
  }
  working.removeIds(response.deletedLocations);
  return response.deletedLocations;
}

/** A locality goes to its omnibus location and then to each member location, replacing the one of its id. */
export function mergeLocalities(working: SyncWorkingList, response: LocalityResponse): void {
  const edits = working.edit('localities');
  for (const locality of response.localities) {
    attachToEach(working, edits, locality, [locality.omnibus, ...(locality.mLocations ?? [])]);
  }
  edits.commit();
  removeEverywhere(working, 'localities', response.deletedLocalities);
}

/**
 * An overview's fields become the whole overview of its location, so of several for one location
 * the last one stands; each location is copied once, however many overviews it has.
 */
export function attachOverviews(working: SyncWorkingList, overviews: readonly Overview[]): void {
  const lastFields = new Map<number, Overview['fields']>();
  for (const overview of overviews) {
    const at = working.indexOf(overview.locationId);
    if (at !== undefined) lastFields.set(at, overview.fields);
  }
  for (const [at, fields] of lastFields) working.replace(at, working.at(at).copyWith({ overviewFields: fields }));
}

/** A facility value replaces the location's value of the same facility, moving it to the end. */
export function mergeLocationAttributes(working: SyncWorkingList, values: readonly LocationAttribute[]): void {
  const edits = working.edit('attributes');
  for (const value of values) attachToEach(working, edits, value, [value.locationId]);
  edits.commit();
}

/**
 * A report leaves the location that holds it (the last one, should several) and goes to the end of
 * its own location's reports, or nowhere when that location is not stored. Deleted reports leave the
 * first location holding them; a deleted comment leaves the first report holding it.
 */
export function mergeReports(working: SyncWorkingList, response: ReportsResponse): void {
  if (response.reports.length > 0 || response.deletedReports.length > 0) {
    const holders = holdersOf(working, 'reports');
    const holdersOfId = (id: string): number[] => {
      let positions = holders.get(id);
      if (positions === undefined) {
        positions = [];
        holders.set(id, positions);
      }
      return positions;
    };
    const edits = working.edit('reports');
    for (const report of response.reports) {
      const positions = holdersOfId(report.id);
      const last = positions.pop();
      if (last !== undefined) edits.of(last).removeAll(report.id);
      const at = working.indexOf(report.locationId);
      if (at === undefined) continue;
      edits.of(at).removeFirst(report.id);
      edits.of(at).append(report);
      insertSorted(positions, at);
    }
    for (const id of response.deletedReports) {
      const first = holdersOfId(id).shift();
      if (first !== undefined) edits.of(first).removeAll(id);
    }
    edits.commit();
  }
  removeComments(working, response.deletedComments);
}

function removeComments(working: SyncWorkingList, commentIds: readonly string[]): void {
  if (commentIds.length === 0) return;
  const holders = new Map<string, number[]>();
  for (let at = 0; at < working.length; at++) {
    for (const report of working.at(at).reports) {
      for (const comment of report.comments) {
        const positions = holders.get(comment.id);
        if (positions === undefined) holders.set(comment.id, [at]);
        else if (positions.at(-1) !== at) positions.push(at);
      }
    }
  }
  const edits = working.edit('reports');
  const holdsComment = (id: string) => (report: Report) => report.comments.some((comment) => comment.id === id);
  for (const id of commentIds) {
    const positions = holders.get(id);
    const first = positions?.[0];
    if (positions === undefined || first === undefined) continue;
    const reports = edits.of(first);
    reports.replaceFirst(holdsComment(id), (report) =>
      report.copyWith({ comments: report.comments.filter((comment) => comment.id !== id) }),
    );
    if (!reports.some(holdsComment(id))) positions.shift();
  }
  edits.commit();
}

/** Keeps `positions` ascending; a position already there is not added twice. */
function insertSorted(positions: number[], at: number): void {
  let i = positions.length;
  while (i > 0 && positions[i - 1]! > at) i--;
  if (positions[i - 1] !== at) positions.splice(i, 0, at);
}

/** A discount goes to each of its locations, replacing the one of its id; deleted ones leave them all. */
export function mergeDiscounts(working: SyncWorkingList, response: DiscountsResponse): void {
  const edits = working.edit('discounts');
  for (const discount of response.discounts) attachToEach(working, edits, discount, discount.mLocations ?? []);
  edits.commit();
  removeEverywhere(working, 'discounts', response.deletedDiscounts);
}

/** In each listed location that is stored, `record` replaces the first record of its id, at the end. */
function attachToEach<K extends MergedList>(
  working: SyncWorkingList,
  edits: ListEdits<K>,
  record: MergedRecord<K>,
  locationIds: readonly (string | null)[],
): void {
  for (const locationId of locationIds) {
    const at = working.indexOf(locationId);
    if (at === undefined) continue;
    edits.of(at).removeFirst(record.id);
    edits.of(at).append(record);
  }
}

/**
 * Every stored HLR goes to each of its locations and to its primary location, in the store's
 * order; the caller has emptied every location's HLR lists before, so they mirror the store.
 */
export function attachHlrs(working: SyncWorkingList, hlrs: readonly Hlr[]): void {
  const all = working.edit('hlrs');
  const primary = working.edit('primaryHlrs');
  for (const hlr of hlrs) {
    attachToEach(working, all, hlr, hlr.mLocations);
    if (hlr.mLocationPrimary !== null) attachToEach(working, primary, hlr, [hlr.mLocationPrimary]);
  }
  all.commit();
  primary.commit();
}
