import type { Location } from '../../data/models/location';
import type { Report } from '../../data/models/report';
import type { CreateReportRequest } from '../../data/request_models/create-report-request';

/** The argument of "/create_edit_report": the location, and at most one of a published report to edit or a draft to continue. */
export class CreateEditReportScreenArguments {
  constructor(
    readonly location: Location,
    readonly report: Report | null = null,
    readonly draft: CreateReportRequest | null = null,
  ) {
    if (report !== null && draft !== null) throw new RangeError('A report editor edits a report or continues a draft, not both');
    Object.freeze(this);
  }
}
