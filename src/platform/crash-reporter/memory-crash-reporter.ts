/*
 * Holds crash reports in arrays instead of sending them. Breadcrumbs, exceptions, messages and
 * feedback pile up in the order they arrive, while the user is a single slot that the latest call
 * overwrites. Messages and feedback answer with a promise, and both look at one shared switch
 * before they keep anything.
 */
import type { CrashReportLevel } from '../../enums/log-level';
import { CrashReportNotSentError, type Breadcrumb, type CrashReporter, type CrashReportUser, type UserFeedback } from './crash-reporter';

/** Keeps everything it is given, for tests to look at. */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: { message: string; level: CrashReportLevel; eventId: string }[] = [];
  readonly feedback: UserFeedback[] = [];
  user: CrashReportUser | null = null;
  /** While set, messages and feedback are refused as a service that cannot be reached would refuse them; nothing is kept. */
  unreachable = false;
  /**
   * Counts kept messages alone; refused ones, exceptions and feedback leave it as it is.
   */
  private eventCount = 0;

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setUser(user: CrashReportUser | null): void {
    this.user = user;
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  captureMessage(message: string, level: CrashReportLevel): Promise<string> {
    if (this.unreachable) return Promise.reject(new CrashReportNotSentError(`The message "${message}" did not reach the crash-report service`));
    this.eventCount += 1;
    // The count in hexadecimal, padded to 32 digits, so ids repeat from run to run: the first
    // message gets 31 zeros and "1", the sixteenth ends in "10".
    const eventId = this.eventCount.toString(16).padStart(32, '0');
    this.messages.push({ message, level, eventId });
    return Promise.resolve(eventId);
  }

  captureUserFeedback(feedback: UserFeedback): Promise<void> {
    if (this.unreachable) return Promise.reject(new CrashReportNotSentError('The feedback did not reach the crash-report service'));
    this.feedback.push(feedback);
    return Promise.resolve();
  }
}
