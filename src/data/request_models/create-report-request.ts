import type { JsonObject } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import { defineRecord, optionalField, recordAdapter } from '../models/define-record';
import { dateTime, text } from '../models/field-kinds';

/** What `CreateReportRequest.copyWith` may change: the draft id and the location stay. */
export interface CreateReportChanges {
  title?: string | null;
  text?: string | null;
  timeCreated?: DateTime | null;
  lastEdited?: DateTime | null;
}

/** The body that creates a report, and a report draft in the box "draft_reports". */
export class CreateReportRequest extends defineRecord('CreateReportRequest', 24, {
  /** The draft's key in "draft_reports" (a UUID version 4 text); not sent. */
  draftId: optionalField(text, { num: 0 }),
  locationId: optionalField(text, { key: 'mLocationID', num: 1 }),
  title: optionalField(text, { key: 'Title', num: 2 }),
  /** HTML. */
  text: optionalField(text, { key: 'Text', num: 3 }),
  timeCreated: optionalField(dateTime, { key: 'TimeCreated', num: 4 }),
  /** When the draft was last changed; not sent. */
  lastEdited: optionalField(dateTime, { num: 5 }),
}) {
  /** "Title" is sent only when there is one (the empty title is one). */
  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.title === null) json.delete('Title');
    return json;
  }

  override copyWith<T>(this: T, changes: CreateReportChanges): T {
    const { title, text, timeCreated, lastEdited } = changes;
    return super.copyWith({ title, text, timeCreated, lastEdited }) as T;
  }
}

export const CreateReportRequestAdapter = recordAdapter(CreateReportRequest);
