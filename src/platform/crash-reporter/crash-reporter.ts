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

/** The crash-report service as the app uses it. */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** None clears the user. */
  setUser(user: CrashReportUser | null): void;
  captureException(error: unknown): void;
  /** The id of the event sent, or `emptyEventId` when the service is off or sent nothing. */
  captureMessage(message: string, level: CrashReportLevel): Promise<string>;
  captureUserFeedback(feedback: UserFeedback): void;
}

/** Reports nothing: the process's reporter until start-up installs the real one. */
export const disabledCrashReporter: CrashReporter = Object.freeze({
  addBreadcrumb: () => undefined,
  setUser: () => undefined,
  captureException: () => undefined,
  captureMessage: () => Promise.resolve(emptyEventId),
  captureUserFeedback: () => undefined,
});

let current: CrashReporter = disabledCrashReporter;

/** The process's crash reporter. */
export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
