import { defineRecord, field } from '../models/define-record';
import { idKeyedListOf } from '../models/field-kinds';
import { Report } from '../models/report';
import { deletedIds } from './deleted-ids';

/** The answer of the reports list. */
export class ReportsResponse extends defineRecord('ReportsResponse', null, {
  reports: field(idKeyedListOf(Report), { key: 'reports', absent: () => [] }),
  deletedReports: field(deletedIds, { key: 'deletereports', absent: () => [] }),
  /** Ids of report comments. */
  deletedComments: field(deletedIds, { key: 'deletecomments', absent: () => [] }),
}) {}
