import * as Sentry from '@sentry/react';
import { emptyEventId, type CrashReporter } from './crash-reporter';

/** The service's endpoint (it holds the public key), a setting of the build. */
const buildDsn = (import.meta.env as Readonly<Record<string, string | undefined>>).VITE_CRASH_REPORT_DSN;

const sentryCrashReporter: CrashReporter = {
  addBreadcrumb(breadcrumb) {
    const { timestamp, ...rest } = breadcrumb;
    Sentry.addBreadcrumb(
      timestamp === undefined ? rest : { ...rest, timestamp: Number(timestamp.microsecondsSinceEpoch) / 1e6 },
    );
  },
  setUser(user) {
    Sentry.setUser(user === null ? null : { id: user.id, username: user.username });
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  captureMessage(message, level) {
    // Without an endpoint the client is off and would still hand out an id for nothing sent.
    return Promise.resolve(Sentry.isEnabled() ? Sentry.captureMessage(message, level) : emptyEventId);
  },
  captureUserFeedback({ eventId, name, email, comments }) {
    Sentry.captureFeedback({ associatedEventId: eventId, name, email, message: comments });
  },
};

/** Starts the client with its endpoint as the only option; without an endpoint it sends nothing. */
export function startSentryCrashReporter(dsn: string | undefined = buildDsn): CrashReporter {
  Sentry.init({ dsn });
  return sentryCrashReporter;
}
