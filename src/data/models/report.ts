import { stringifyJson } from '../converters/json-value';
import type { DateTime } from './date-time';
import { defineRecord, field, optionalField, recordAdapter } from './define-record';
import { bool, dateTime, id, idKeyedListOf, listOf, text, wrongJson, type FieldKind } from './field-kinds';
import { ReportComment } from './report-comment';

/** A title: the empty text counts as no title. */
const title: FieldKind<string> = {
  ...text,
  fromJson: (v) => (text.fromJson(v) === '' ? (null as unknown as string) : (v as string)),
};

const textList = listOf(text);

/** Icon names: each element, of any JSON type, as its text in lower case. */
const icons: FieldKind<string[]> = {
  ...textList,
  fromJson: (v) =>
    Array.isArray(v)
      ? v.map((e) => (typeof e === 'string' ? e : stringifyJson(e)).toLowerCase())
      : wrongJson('an array', v),
};

/** What `Report.copyWith` may change; no field can be cleared. */
export interface ReportChanges {
  comments?: ReportComment[];
  lastMod?: DateTime;
  text?: string;
  title?: string;
}

/** A member's account of a visit to a location. Field number 2 is free. */
export class Report extends defineRecord('Report', 11, {
  id: field(id, { key: 'id', num: 0 }),
  title: optionalField(title, { key: 'Title', num: 1 }),
  authorName: field(text, { key: 'AuthorName', num: 3, jsonAbsent: '' }),
  numId: optionalField(id, { key: 'NumID', num: 4 }),
  ownerName: field(text, { key: 'OwnerName', num: 5, jsonAbsent: '' }),
  timeEntered: optionalField(dateTime, { key: 'TimeEntered', num: 6 }),
  lastMod: optionalField(dateTime, { key: 'LastMod', num: 7 }),
  lastUserMod: optionalField(dateTime, { key: 'LastUserMod', num: 8 }),
  /** HTML. */
  text: optionalField(text, { key: 'Text', num: 9 }),
  /** The location the report is about. */
  locationId: optionalField(id, { key: 'mLocationID', num: 10 }),
  comments: field(idKeyedListOf(ReportComment), { key: 'comments', num: 11, jsonAbsent: () => [] }),
  /** The server marks the report as the signed-in member's own. */
  isOurs: field(bool, { key: 'isOurs', num: 12, jsonAbsent: false }),
  isEditable: field(bool, { key: 'isEditable', num: 13, jsonAbsent: false }),
  icons: field(icons, { key: 'icons', num: 14, jsonAbsent: () => [] }),
}) {
  get hasNavigatorIcon(): boolean {
    return this.icons.includes('navigator');
  }

  override copyWith<T>(this: T, changes: ReportChanges): T {
    const { comments, lastMod, text, title } = changes;
    return super.copyWith({ comments, lastMod, text, title }) as T;
  }
}

export const ReportAdapter = recordAdapter(Report);
