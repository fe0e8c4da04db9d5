import type { AxiosInstance } from 'axios';
import type { UserLogRequest } from '../request_models/user-log-request';

export class UserLogClient {
  constructor(private readonly http: AxiosInstance) {}

  /** Uploads the diagnostic log entries of a time window. */
  async storeLogs(request: UserLogRequest): Promise<void> {
    await this.http.post('/applog', request.toJson());
  }
}
