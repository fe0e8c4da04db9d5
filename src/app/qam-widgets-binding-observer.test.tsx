/*
 * Runs the lifecycle observer behind the two real lifecycle sources, the page's visibility and the
 * native shell's app state, and checks the text that it logs. Each test hands the observer its own
 * log double through the constructor, so the shared log isn't touched. The event then travels from
 * the faked platform through the lifecycle class to that double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle, type AppStatePlugin } from '../platform/lifecycle/capacitor-lifecycle';
import { WebLifecycle } from '../platform/lifecycle/web-lifecycle';
import { QamWidgetsBindingObserver } from './qam-widgets-binding-observer';

/**
 * A new double for each call keeps the counts separate: an observer still listening on the
 * document from an earlier case writes to its own double, not to this one.
 */
function observedLog() {
  const log = { verbose: vi.fn<(message: string) => void>() };
  return { log, observer: new QamWidgetsBindingObserver(log) };
}

describe('QamWidgetsBindingObserver on the page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['hidden', 'AppLifecycleState: AppLifecycleState.paused'],
    ['visible', 'AppLifecycleState: AppLifecycleState.resumed'],
  ] as const)('logs a change of visibility to %s as "%s"', (visibility, expected) => {
    const { log, observer } = observedLog();
    new WebLifecycle().addObserver(observer);
    // The visibility can't be assigned, so its getter is replaced. This has to happen before the
    // event, which carries no state itself.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log.verbose.mock.calls).toEqual([[expected]]);
  });

  it('logs nothing more once removed', () => {
    const { log, observer } = observedLog();
    const remove = new WebLifecycle().addObserver(observer);
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log.verbose).not.toHaveBeenCalled();
  });
});

describe('QamWidgetsBindingObserver in the native shell', () => {
  it('logs the app leaving and coming back as paused and resumed', () => {
    // Captured when the observer is added. Had no listener been registered, the optional calls
    // below would do nothing and the expected log lines would be absent.
    let onChange: ((state: { isActive: boolean }) => void) | undefined;
    const app = {
      addListener: vi.fn<AppStatePlugin['addListener']>((_event, listener) => {
        onChange = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    };
    const { log, observer } = observedLog();
    new CapacitorLifecycle(app).addObserver(observer);
    onChange?.({ isActive: false });
    onChange?.({ isActive: true });
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    expect(log.verbose.mock.calls).toEqual([
      ['AppLifecycleState: AppLifecycleState.paused'],
      ['AppLifecycleState: AppLifecycleState.resumed'],
    ]);
  });
});
