import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import { DateTime } from '../models/date-time';
import { Report } from '../models/report';
import type { CreateReportRequest } from '../request_models/create-report-request';
import type { UpdateReportRequest } from '../request_models/update-report-request';
import { ReportsResponse } from '../response_models/reports-response';
import { UpdateReportResponse } from '../response_models/update-report-response';
import { answerObject, idText } from './answer-reading';
import { heldLocation, LocalStateError, signedInUser } from './app-state';
import { incrementalHeaders } from './incremental-header';
import { buildLocalRecord } from './local-record';

/** A report the server has created: its id and, when the device could build it, the record. */
export interface CreatedReport {
  readonly id: string;
  readonly report: Report | null;
}

/** A report the server has changed: its new modification time and, when the device could build it, the record. */
export interface UpdatedReport {
  readonly lastMod: DateTime;
  readonly report: Report | null;
}

export class ReportsApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getReports(since?: DateTime | null): Promise<ReportsResponse> {
    const answer = await this.http.get<JsonValue>('/report', { headers: incrementalHeaders(since) });
    return ReportsResponse.fromJson(answer.data);
  }

  /** Sends the report with its creation time (now when it has none) and builds it as the signed-in member's. */
  async createReport(request: CreateReportRequest): Promise<CreatedReport> {
    const created = request.timeCreated ?? DateTime.now();
    const answer = await this.http.post<JsonValue>('/report', request.copyWith({ timeCreated: created }).toJson());
    const id = idText(answerObject(answer.data, 'The new report'), 'EntityID', 'The new report');
    const report = buildLocalRecord(`The report ${id}`, () => {
      const user = signedInUser();
      if (user === null) throw new LocalStateError('nobody is signed in');
      return new Report({
        id,
        title: request.title,
        authorName: user.name,
        numId: null,
        ownerName: user.name,
        timeEntered: created,
        lastMod: created,
        lastUserMod: created,
        text: request.text,
        locationId: request.locationId,
        comments: [],
        isOurs: true,
        isEditable: true,
        icons: [],
      });
    });
    return { id, report };
  }

  /** Sends the edit and applies it to the report held among its location's reports. */
  async updateReport(id: string, request: UpdateReportRequest): Promise<UpdatedReport> {
    const answer = await this.http.patch<JsonValue>(`/report/${encodeURIComponent(id)}`, request.toJson());
    const { lastMod } = UpdateReportResponse.fromJson(answer.data);
    const report = buildLocalRecord(`The report ${id}`, () => {
      const location = heldLocation(request.locationId);
      if (location === null) throw new LocalStateError(`the location ${request.locationId} is not held`);
      const held = location.reports.find((candidate) => candidate.id === id);
      if (held === undefined) throw new LocalStateError(`the location ${request.locationId} holds no report ${id}`);
      return held.copyWith({ title: request.title ?? undefined, text: request.text, lastMod });
    });
    return { lastMod, report };
  }

  async deleteReport(id: string): Promise<void> {
    await this.http.delete(`/report/${encodeURIComponent(id)}`);
  }
}
