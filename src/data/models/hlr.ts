import { stringifyJson } from '../converters/json-value';
import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { checkedId, id, idKeyedListOf, listOf, recordOf, text, type FieldKind } from './field-kinds';
import { HlrContactDetails } from './hlr-contact-details';
import { HlrUrl } from './hlr-url';
import { LocationImage } from './location-image';
import { geoPoint } from './point-and-answer-kinds';

/** A location id that the server may send as a number: any JSON value is taken as its text. */
const anyAsText: FieldKind<string> = {
  ...text,
  fromJson: (v) => (typeof v === 'string' ? checkedId(v) : stringifyJson(v)),
};

/** A named contact of the club for a set of locations. */
export class Hlr extends defineRecord('Hlr', 18, {
  id: field(id, { key: 'id', num: 0 }),
  name: optionalField(text, { key: 'Name', num: 1 }),
  /** The ids of the locations it serves. */
  mLocations: field(listOf(id), { key: 'mLocations', num: 2, jsonAbsent: () => [] }),
  urls: field(idKeyedListOf(HlrUrl), { key: 'URLs', num: 3, jsonAbsent: () => [] }),
  contactDetails: field(idKeyedListOf(HlrContactDetails), { key: 'ContactDetails', num: 4, jsonAbsent: () => [] }),
  // Stored before the centroid: field 7 is written ahead of field 6.
  /** The id of the primary location. */
  mLocationPrimary: optionalField(anyAsText, { key: 'mLocationPrimary', num: 7 }),
  centroid: optionalField(geoPoint, { key: 'Centroid', num: 6 }),
  /** Attached by the HLR screen while the app runs. */
  images: field(listOf(recordOf(LocationImage)), { absent: () => [] }),
}) {
  /** Only the images can change. */
  override copyWith<T>(this: T, changes: { images?: LocationImage[] }): T {
    return super.copyWith({ images: changes.images }) as T;
  }
}

export const HlrAdapter = recordAdapter(Hlr);
