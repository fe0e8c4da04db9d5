import type { DateTime } from '../../data/models/date-time';
import type { CrashReportLevel } from '../../enums/log-level';

/** One entry of the trail that the crash-report service attaches to the next event it sends. */
export interface Breadcrumb {
  message?: string;
  category?: string;
  type?: string;
  /** Absent: the service's default, info. */
  level?: CrashReportLevel;
  /** Absent: the moment the breadcrumb is added. */
  timestamp?: DateTime;
  data?: Readonly<Record<string, unknown>>;
}

/** The member that later events are attributed to. */
export interface CrashReportUser {
  id: string;
  username: string;
}

/** A member's own words about an event, sent to the service beside it. */
export interface UserFeedback {
  eventId: string;
  name: string;
  email: string;
  comments: string;
}

/** The event id given when nothing was captured. */
export const emptyEventId = '0'.repeat(32);

/** The service did not take an event or feedback: it refused it, could not be reached, or the client dropped it. */
export class CrashReportNotSentError extends Error {
  override readonly name = 'CrashReportNotSentError';
}

/** The crash-report service as the app uses it. */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** None clears the user. */
  setUser(user: CrashReportUser | null): void;
  captureException(error: unknown): void;
  /**
   * Settles once the service has taken the event, with its id, or at once with `emptyEventId` when
   * the service is off; fails with `CrashReportNotSentError` when the event did not reach it.
   */
  captureMessage(message: string, level: CrashReportLevel): Promise<string>;
  /** Settles once the service has taken the feedback; fails with `CrashReportNotSentError` when it did not. */
  captureUserFeedback(feedback: UserFeedback): Promise<void>;
}

/** Reports nothing: the process's reporter until start-up installs the real one. */
export const disabledCrashReporter: CrashReporter = Object.freeze({
  addBreadcrumb: () => undefined,
  setUser: () => undefined,
  captureException: () => undefined,
  captureMessage: () => Promise.resolve(emptyEventId),
  captureUserFeedback: () => Promise.reject(new CrashReportNotSentError('The crash-report service is off')),
});

let current: CrashReporter = disabledCrashReporter;

/** The process's crash reporter. */
export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
