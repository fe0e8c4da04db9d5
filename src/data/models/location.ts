import { AssignedLocationTypes } from './assigned-location-types';
import { DateTime } from './date-time';
import { defineRecord, field, optionalField, recordAdapter, type PropsOf } from './define-record';
import { Discount } from './discount';
import { bool, dateTime, id, idKeyedListOf, int, listOf, recordOf, text } from './field-kinds';
import { GeoPoint } from './geo-point';
import { Hlr } from './hlr';
import { Locality } from './locality';
import { LocationAttribute } from './location-attribute';
import { LocationImage } from './location-image';
import { LocationLink } from './location-link';
import { OverviewField } from './overview-field';
import { Position } from './position';
import { Report } from './report';

/**
 * Where a location read without a position stands. Its stored form keeps the point, so the point
 * itself is what tells such a location apart: no harbour of the guide lies at (0, 0), in the open
 * sea of the Gulf of Guinea.
 */
const NO_POSITION_POINT = new GeoPoint(0, 0);

const fields = {
  /** Whole nautical miles from the device; set by the list's search and sort. */
  distance: optionalField(int),
  /** Set by the location screen for as long as the app runs. */
  images: field(listOf(recordOf(LocationImage)), { absent: () => [] }),
  id: field(id, { key: 'id', num: 0 }),
  name: field(text, { key: 'Name', num: 1 }),
  lastMod: field(dateTime, { key: 'LastMod', num: 2 }),
  lastUserMod: optionalField(dateTime, { key: 'LastUserMod', num: 3 }),
  authorName: field(text, { key: 'AuthorName', num: 4 }),
  ownerName: optionalField(text, { key: 'OwnerName', num: 5 }),
  /** Absent in JSON: at (0, 0), stamped with the time of reading; see `hasKnownPosition`. */
  position: field(recordOf(Position), {
    key: 'position',
    num: 6,
    jsonAbsent: () => new Position({ lastMod: DateTime.now(), value: NO_POSITION_POINT }),
  }),
  types: optionalField(recordOf(AssignedLocationTypes), { key: 'types', num: 7 }),
  // The lists below without a JSON key are attached by the synchronisation from other endpoints.
  overviewFields: field(listOf(recordOf(OverviewField)), { num: 8, jsonAbsent: () => [] }),
  attributes: field(listOf(recordOf(LocationAttribute)), { num: 9, jsonAbsent: () => [] }),
  reports: field(listOf(recordOf(Report)), { num: 10, jsonAbsent: () => [] }),
  links: field(idKeyedListOf(LocationLink), { key: 'links', num: 11, jsonAbsent: () => [] }),
  lastReview: optionalField(dateTime, { key: 'LastReview', num: 12 }),
  lastReviewedBy: optionalField(text, { key: 'LastReviewedBy', num: 13 }),
  discounts: field(listOf(recordOf(Discount)), { num: 14, jsonAbsent: () => [] }),
  hlrs: field(listOf(recordOf(Hlr)), { num: 15, jsonAbsent: () => [] }),
  /** Set when the location arrives in the omnibus list. */
  isOmnibus: field(bool, { num: 16, jsonAbsent: false }),
  localities: field(listOf(recordOf(Locality)), { num: 17, jsonAbsent: () => [] }),
  /** The member may edit the location. */
  isEditable: field(bool, { key: 'isEditable', num: 18, jsonAbsent: false }),
  /** Empty when read from JSON; a missing stored field reads as none. */
  primaryHlrs: optionalField(listOf(recordOf(Hlr)), { num: 19, jsonAbsent: () => [] }),
};

/** What `Location.copyWith` may change: everything but the id. */
export type LocationChanges = Partial<Omit<PropsOf<typeof fields>, 'id'>>;

/** A place that members visit by boat, with everything the synchronisation attaches to it. */
export class Location extends defineRecord('Location', 1, fields) {
  override copyWith<T>(this: T, changes: LocationChanges): T {
    const { id: _id, ...rest } = changes as LocationChanges & { id?: unknown };
    return super.copyWith(rest) as T;
  }

  /**
   * A copy without HLRs, before the synchronisation attaches them again; a location that has none
   * is given back as it is, so the synchronisation sees it unchanged.
   */
  clearHlrs(): Location {
    if (this.hlrs.length === 0 && this.primaryHlrs?.length === 0) return this;
    return new Location({ ...this, hlrs: [], primaryHlrs: [] });
  }
}

export const LocationAdapter = recordAdapter(Location);

/**
 * Whether the location's place is known: it has a point, and not the one a location read without
 * a position stands at. The map leaves the others out, and the list gives them no distance.
 */
export function hasKnownPosition(location: Location): boolean {
  const point = location.position.value;
  return point !== null && !point.equals(NO_POSITION_POINT);
}
