/*
 * Reads the locations answer, in which two lists of the same record differ only by the omnibus
 * flag.
 */
import { defineRecord, field } from '../models/define-record';
import { idKeyedListOf, type FieldKind } from '../models/field-kinds';
import { Location } from '../models/location';
import { deletedIds } from './deleted-ids';

const locations = idKeyedListOf(Location);
const omnibuses: FieldKind<Location[]> = {
  ...locations,
  // The flag comes from the list a location arrived in: the plain kind reads and checks first,
  // then each result is replaced by a flagged copy.
  fromJson: (v) => locations.fromJson(v).map((location) => location.copyWith({ isOmnibus: true })),
};

/** The answer of the locations list. */
export class LocationResponse extends defineRecord('LocationResponse', null, {
  locations: field(locations, { key: 'mLocations', absent: () => [] }),
  /** Flagged as omnibus locations. */
  omnibuses: field(omnibuses, { key: 'omnibuses', absent: () => [] }),
  deletedLocations: field(deletedIds, { key: 'deletelocs', absent: () => [] }),
}) {}
