// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The shell's bridge must be in place before '@capacitor/core' is first imported.
const bridge = await vi.hoisted(async () => {
  // Loaded inside the callback because hoisted code runs before the file's ordinary imports are
  // ready.
  const { installFakeNativeBridge } = await import('../fixtures/fake-native-bridge');
  const nothing = () => undefined;
  return installFakeNativeBridge('android', {
    SentryCapacitor: {
      promise: {
        initNativeSdk: () => true,
        fetchNativeRelease: () => ({ id: 'org.marinora.tidewright', version: '2.1.0', build: '210' }),
        fetchNativeSdkInfo: () => ({ name: 'sentry.java.android', version: '8.0.0' }),
        fetchNativeDeviceContexts: () => ({}),
        fetchNativeLogAttributes: () => ({}),
        addBreadcrumb: nothing,
        clearBreadcrumbs: nothing,
        setUser: nothing,
        setContext: nothing,
        setExtra: nothing,
        setTag: nothing,
        captureEnvelope: () => true,
        closeNativeSdk: nothing,
        pauseAppHangTracking: nothing,
        resumeAppHangTracking: nothing,
      },
    },
  });
});

const { startStandIn } = await import('../../../club-stand-in/stand-in');
const { startSentryCrashReporter } = await import('./sentry-crash-reporter');

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => standIn.close());

/**
 * Filters the recorded calls anew each time, which lets the `waitFor` polls below notice calls
 * that arrive late.
 */
const nativeCalls = (method: string) => bridge.calls.filter((call) => call.plugin === 'SentryCapacitor' && call.method === method);

describe('the crash reporter in the native shell', () => {
  it("starts the native SDK with the build's endpoint and still delivers the app's events itself", async () => {
    const reporter = startSentryCrashReporter(standIn.crashReportDsn);
    // The native start may come after the function has returned, hence the polling; the exact
    // length also catches a second start.
    await vi.waitFor(() => expect(nativeCalls('initNativeSdk')).toHaveLength(1));
    expect(nativeCalls('initNativeSdk')[0]?.options).toMatchObject({ options: { dsn: standIn.crashReportDsn } });

    reporter.setUser({ id: '17', username: 'ann' });
    await vi.waitFor(() => expect(nativeCalls('setUser').at(-1)?.options).toMatchObject({ defaultUserKeys: { id: '17', username: 'ann' } }));

    const eventId = await reporter.captureMessage('The shell reports', 'warning');
    // Matched by id because other envelopes may have arrived as well; a client that is off would
    // return the empty id and find no match here.
    const delivered = standIn.inspect.crashReports().filter((envelope) => envelope.header.event_id === eventId);
    expect(delivered).toHaveLength(1);
  });
});
