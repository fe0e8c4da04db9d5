import { appContext } from '../app/app-context';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { QamLog } from '../helpers/qam-log';
import { crashReporter, emptyEventId } from '../platform/crash-reporter/crash-reporter';

/** The message event that a member's issue report hangs on. */
export const issueReportMessage = 'User reported issue';

/** The crash-report client is off, so nothing of an issue report was captured. */
export class IssueReportNotCapturedError extends Error {
  override readonly name = 'IssueReportNotCapturedError';
}

/**
 * Sends the member's `description`, trimmed, to the crash-report service: a message event, which
 * carries the latest log entries as its breadcrumbs, and the description as the feedback on it
 * under the signed-in member's name and e-mail address. Settles once the service has taken both;
 * fails with `IssueReportNotCapturedError`, or the crash-report layer's `CrashReportNotSentError`.
 */
export async function reportIssue(description: string): Promise<void> {
  const comments = description.trim();
  const member = appContext().store.get(authenticationProvider).state.currentUser;
  QamLog.info(`Reporting issue to MRA: \n ${comments}`);
  const eventId = await crashReporter().captureMessage(issueReportMessage, 'info');
  if (eventId === emptyEventId) {
    throw new IssueReportNotCapturedError('The crash-report service is off, so the issue report was not captured');
  }
  await crashReporter().captureUserFeedback({ eventId, name: member?.name ?? '', email: member?.email ?? '', comments });
}
