import { defineRecord, field, optionalField } from './define-record';
import { dateTime, id, idKeyedListOf } from './field-kinds';
import { OverviewField } from './overview-field';

/** What the overviews endpoint sends for one location; never stored as such. */
export class Overview extends defineRecord('Overview', null, {
  id: field(id, { key: 'id' }),
  childModified: field(dateTime, { key: 'ChildModified' }),
  creatorId: field(id, { key: 'CreatorID' }),
  /** The location the overview belongs to. */
  locationId: optionalField(id, { key: 'mLocationID' }),
  fields: field(idKeyedListOf(OverviewField), { key: 'fields', absent: () => [] }),
}) {}
