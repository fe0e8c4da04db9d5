/*
 * Lists, creates, edits and deletes reports through the Axios instance it is given. The paths are
 * relative, so the base address has to come from that instance. Answers are turned into response
 * models or an id before they are returned, and since nothing is caught here, a failed request
 * rejects with the error that instance raises.
 */
import type { AxiosInstance } from 'axios';
import type { JsonValue } from '../converters/json-value';
import type { DateTime } from '../models/date-time';
import type { CreateReportRequest } from '../request_models/create-report-request';
import type { UpdateReportRequest } from '../request_models/update-report-request';
import { ReportsResponse } from '../response_models/reports-response';
import { UpdateReportResponse } from '../response_models/update-report-response';
import { answerObject, idText } from './answer-reading';
import { incrementalHeaders } from './incremental-header';

export class ReportsApiClient {
  constructor(private readonly http: AxiosInstance) {}

  async getReports(since?: DateTime | null): Promise<ReportsResponse> {
    const answer = await this.http.get<JsonValue>('/report', { headers: incrementalHeaders(since) });
    return ReportsResponse.fromJson(answer.data);
  }

  /** Sends the report; gives the id the server gave it. */
  async createReport(request: CreateReportRequest): Promise<string> {
    const answer = await this.http.post<JsonValue>('/report', request.toJson());
    // A request that succeeded can still fail here, as the answer `{}` holds no `EntityID` to
    // give.
    return idText(answerObject(answer.data, 'The new report'), 'EntityID', 'The new report');
  }

  /** Sends the edit of the report of that id; gives the server's new modification time. */
  async updateReport(id: string, request: UpdateReportRequest): Promise<UpdateReportResponse> {
    const answer = await this.http.patch<JsonValue>(`/report/${encodeURIComponent(id)}`, request.toJson());
    return UpdateReportResponse.fromJson(answer.data);
  }

  async deleteReport(id: string): Promise<void> {
    // An id such as `a/b` becomes `a%2Fb`, so it stays one path segment.
    await this.http.delete(`/report/${encodeURIComponent(id)}`);
  }
}
