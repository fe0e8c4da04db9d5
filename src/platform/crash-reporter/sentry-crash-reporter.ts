import { Capacitor } from '@capacitor/core';
import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import { CrashReportNotSentError, emptyEventId, type CrashReporter } from './crash-reporter';

/** The service's endpoint (it holds the public key), a setting of the build. */
const buildDsn = (import.meta.env as Readonly<Record<string, string | undefined>>).VITE_CRASH_REPORT_DSN;

type FetchTransport = ReturnType<typeof Sentry.makeFetchTransport>;
type Integration = Parameters<typeof Sentry.addIntegration>[0];
type TransportResponse = Awaited<ReturnType<FetchTransport['send']>>;

/**
 * The client's own trail (console lines, taps, every request of the page) stays off: the trail is
 * the app's own breadcrumbs alone. So does its filter of repeated events, which would drop a
 * member's second report of the same kind.
 */
const leftOutIntegrations = new Set(['Breadcrumbs', 'Console', 'Dedupe']);

/** The transport's answer for each event being sent, and the ids of those that a capture waits for. */
const sentEvents = new Map<string, Promise<TransportResponse>>();
const awaitedEvents = new Set<string>();

/**
 * The fetch transport, noting the answer for each event it sends. The client may hand an event to
 * the transport before its capture has returned the id, so every event is noted, and forgotten
 * once sent unless a capture waits for it.
 */
function deliveryTransport(options: Parameters<typeof Sentry.makeFetchTransport>[0]): FetchTransport {
  const transport = Sentry.makeFetchTransport(options);
  return {
    ...transport,
    send(envelope) {
      const sending = Promise.resolve(transport.send(envelope));
      const eventId: unknown = envelope[0].event_id;
      if (typeof eventId === 'string') {
        sentEvents.set(eventId, sending);
        const forget = () => {
          if (!awaitedEvents.has(eventId)) sentEvents.delete(eventId);
        };
        sending.then(forget, forget);
      }
      return sending;
    },
  };
}

/**
 * Captures with `capture` and waits until the client has handled everything it holds: by then the
 * event has gone to the transport, or the client dropped it.
 */
async function delivered(what: string, capture: () => string): Promise<string> {
  const eventId = capture();
  awaitedEvents.add(eventId);
  try {
    await Sentry.flush();
    const sending = sentEvents.get(eventId);
    if (sending === undefined) throw new CrashReportNotSentError(`The crash-report client dropped the ${what}`);
    const { statusCode } = await sending.catch((error: unknown) => {
      throw new CrashReportNotSentError(`The ${what} could not reach the crash-report service: ${String(error)}`);
    });
    if (statusCode === undefined || statusCode < 200 || statusCode >= 300) {
      throw new CrashReportNotSentError(`The crash-report service refused the ${what} (status ${statusCode ?? 'none'})`);
    }
    return eventId;
  } finally {
    awaitedEvents.delete(eventId);
    sentEvents.delete(eventId);
  }
}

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
    if (!Sentry.isEnabled()) return Promise.resolve(emptyEventId);
    return delivered('message', () => Sentry.captureMessage(message, level));
  },
  async captureUserFeedback({ eventId, name, email, comments }) {
    if (!Sentry.isEnabled()) throw new CrashReportNotSentError('The crash-report service is off');
    await delivered('feedback', () => Sentry.captureFeedback({ associatedEventId: eventId, name, email, message: comments }));
  },
};

/** Starts the client with its endpoint; without an endpoint it sends nothing. */
export function startSentryCrashReporter(dsn: string | undefined = buildDsn): CrashReporter {
  const options = {
    dsn,
    transport: deliveryTransport,
    integrations: (defaults: Integration[]) => defaults.filter((integration) => !leftOutIntegrations.has(integration.name)),
  };
  // In the native shell the client made for Capacitor also starts the native SDKs with the same
  // endpoint, which report the shell's own crashes and receive the scope (user, breadcrumbs);
  // the app's events still go through the transport above.
  if (Capacitor.isNativePlatform()) SentryCapacitor.init(options, Sentry.init);
  else Sentry.init(options);
  return sentryCrashReporter;
}
