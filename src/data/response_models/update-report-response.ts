import { defineRecord, field } from '../models/define-record';
import { dateTime } from '../models/field-kinds';

/** The answer of a report edit. */
export class UpdateReportResponse extends defineRecord('UpdateReportResponse', null, {
  lastMod: field(dateTime, { key: 'LastMod' }),
}) {}
