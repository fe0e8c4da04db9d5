import type { JsonObject } from '../converters/json-value';
import { defineRecord, field, optionalField } from '../models/define-record';
import { dateTime, text } from '../models/field-kinds';

/** The body that edits a published report; never stored. */
export class UpdateReportRequest extends defineRecord('UpdateReportRequest', null, {
  locationId: field(text, { key: 'mLocationID' }),
  title: optionalField(text, { key: 'Title' }),
  /** HTML. */
  text: field(text, { key: 'Text' }),
  /** The edited report's modification time as the server gave it. */
  lastMod: optionalField(dateTime, { key: 'LastMod' }),
}) {
  /** "Title" is sent only when there is one (the empty title is one). */
  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.title === null) json.delete('Title');
    return json;
  }
}
