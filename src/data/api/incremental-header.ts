import type { DateTime } from '../models/date-time';

/** "MRAAPI-tfrom": the since time in UTC; without a since time no header, and the server sends everything. */
export function incrementalHeaders(since: DateTime | null | undefined): Record<string, string> {
  return since === null || since === undefined ? {} : { 'MRAAPI-tfrom': since.toUtc().toIso8601String() };
}
