/*
 * Describes one comment on a report as a record of five required, numbered fields and derives its
 * stored-form adapter; `Report` keeps a list of these keyed by id.
 */
import { defineRecord, field, recordAdapter } from './define-record';
import { dateTime, id, text } from './field-kinds';

/** A member's comment on a report. */
export class ReportComment extends defineRecord('ReportComment', 12, {
  id: field(id, { key: 'id', num: 0 }),
  value: field(text, { key: 'Value', num: 1 }),
  timeModified: field(dateTime, { key: 'TimeModified', num: 2 }),
  ownerId: field(id, { key: 'OwnerID', num: 3 }),
  lastMod: field(dateTime, { key: 'LastMod', num: 4 }),
}) {}

export const ReportCommentAdapter = recordAdapter(ReportComment);
