/*
 * Records crash reports in arrays, in call order, and hands out predictable event ids instead of
 * sending anything.
 */
import type { CrashReportLevel } from '../../enums/log-level';
import type { Breadcrumb, CrashReporter, CrashReportUser, UserFeedback } from './crash-reporter';

/** Keeps everything it is given, for tests to look at. */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  readonly messages: { message: string; level: CrashReportLevel; eventId: string }[] = [];
  readonly feedback: UserFeedback[] = [];
  user: CrashReportUser | null = null;
  private eventCount = 0;

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setUser(user: CrashReportUser | null): void {
    // Only the latest user is kept; null clears it.
    this.user = user;
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  captureMessage(message: string, level: CrashReportLevel): Promise<string> {
    this.eventCount += 1;
    // The count is raised first, so ids start at 1 and never equal the all-zero `emptyEventId`;
    // the tenth id ends in "a", as the digits are hexadecimal.
    const eventId = this.eventCount.toString(16).padStart(32, '0');
    this.messages.push({ message, level, eventId });
    return Promise.resolve(eventId);
  }

  captureUserFeedback(feedback: UserFeedback): void {
    this.feedback.push(feedback);
  }
}
