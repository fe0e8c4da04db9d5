import { YesNo } from '../../enums/yes-no';
import type { DateTime } from '../models/date-time';
import { defineRecord, field, optionalField, recordAdapter } from '../models/define-record';
import { dateTime, listOf, recordOf, text } from '../models/field-kinds';
import type { GeoPoint } from '../models/geo-point';
import type { Location } from '../models/location';
import { geoPoint } from '../models/point-and-answer-kinds';
import { CreateEditLocationAttribute } from './create-edit-location-attribute';
import { CreateEditLocationOverview } from './create-edit-location-overview';

/** What `CreateEditLocationRequest.copyWith` may change: the edited location's id and time stay. */
export interface CreateEditLocationChanges {
  draftId?: string | null;
  name?: string | null;
  position?: GeoPoint | null;
  typeIds?: string[] | null;
  timeCreated?: DateTime | null;
  overviews?: CreateEditLocationOverview[];
  attributes?: CreateEditLocationAttribute[];
  lastEdited?: DateTime | null;
}

/** The body that creates or edits a location, and a location draft in the box "draft_locations". */
export class CreateEditLocationRequest extends defineRecord('CreateEditLocationRequest', 25, {
  /** The draft's key in "draft_locations" (a UUID version 4 text); not sent. */
  draftId: optionalField(text, { num: 0 }),
  name: optionalField(text, { key: 'Name', num: 1 }),
  /** Sent as the point text; no position as the text null. */
  position: optionalField(geoPoint, { key: 'position', num: 2 }),
  /** Ids of the location's types. */
  typeIds: optionalField(listOf(text), { key: 'types', num: 3 }),
  /** Filled in when the body is sent; a draft does not keep it. */
  timeCreated: optionalField(dateTime, { key: 'TimeCreated' }),
  overviews: field(listOf(recordOf(CreateEditLocationOverview)), { key: 'overview', num: 4 }),
  attributes: field(listOf(recordOf(CreateEditLocationAttribute)), { key: 'attributes', num: 5 }),
  /** When the draft was last changed; not sent. */
  lastEdited: optionalField(dateTime, { num: 6 }),
  /** The server's id of the edited location; none for a new one. Not sent. */
  id: optionalField(text, { num: 7 }),
  /** The edited location's modification time as the server gave it. */
  lastMod: optionalField(dateTime, { key: 'LastMod', num: 8 }),
}) {
  /** The edit body of an existing location: its editable overview texts and every facility value. */
  /** A request with nothing filled in: no draft id, name, position, type ids or times, no overviews or facilities. */
  static empty(): CreateEditLocationRequest {
    return new CreateEditLocationRequest({
      draftId: null,
      name: null,
      position: null,
      typeIds: null,
      timeCreated: null,
      overviews: [],
      attributes: [],
      lastEdited: null,
      id: null,
      lastMod: null,
    });
  }

  static fromLocation(location: Location): CreateEditLocationRequest {
    return new CreateEditLocationRequest({
      draftId: null,
      name: location.name,
      position: location.position.value,
      typeIds: location.types === null ? [] : [...location.types.value],
      timeCreated: null,
      overviews: location.overviewFields
        .filter((overview) => overview.isEditable)
        .map((overview) => new CreateEditLocationOverview({ id: overview.id, text: overview.text })),
      attributes: location.attributes.map(
        (attribute) =>
          new CreateEditLocationAttribute({
            id: attribute.id,
            text: attribute.text,
            selected: attribute.selected === null ? null : attribute.selected ? YesNo.yes : YesNo.no,
          }),
      ),
      lastEdited: null,
      id: location.id,
      lastMod: location.lastMod,
    });
  }

  override copyWith<T>(this: T, changes: CreateEditLocationChanges): T {
    const { draftId, name, position, typeIds, timeCreated, overviews, attributes, lastEdited } = changes;
    return super.copyWith({ draftId, name, position, typeIds, timeCreated, overviews, attributes, lastEdited }) as T;
  }
}

export const CreateEditLocationRequestAdapter = recordAdapter(CreateEditLocationRequest);
