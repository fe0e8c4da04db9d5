/*
 * Checks the two outputs of the navigation observer: breadcrumbs in the crash reporter for page
 * changes, and log lines for swipe-backs. Both go through shared module objects, so the setup
 * installs a recording reporter and a spy on QamLog.verbose that fills `logged`, and the teardown
 * puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCrashReporter, disabledCrashReporter } from '../platform/crash-reporter/crash-reporter';
import { MemoryCrashReporter } from '../platform/crash-reporter/memory-crash-reporter';
import { NavigationObserver } from './navigation-observer';
import { QamLog } from './qam-log';

describe('NavigationObserver', () => {
  let reporter: MemoryCrashReporter;
  let logged: string[];

  beforeEach(() => {
    setCrashReporter((reporter = new MemoryCrashReporter()));
    logged = [];
    vi.spyOn(QamLog, 'verbose').mockImplementation((message) => void logged.push(message));
  });

  afterEach(() => {
    setCrashReporter(disabledCrashReporter);
    vi.restoreAllMocks();
  });

  it.each([
    ['a named page', '/location', 'Navigation User Gesture Started: /location'],
    ['a page without a name', null, 'Navigation User Gesture Started: null'],
  ])('logs a swipe-back on %s and its end', (_, name, started) => {
    const observer = new NavigationObserver();
    observer.didStartUserGesture({ name }, { name: '/home' });
    observer.didStopUserGesture();
    expect(logged).toEqual([started, 'Navigation User Gesture Stopped']);
  });

  // The breadcrumb's from and to follow the direction of travel, not the order of the arguments:
  // the first route is the target of a push but the origin of a pop. A removal with no page
  // beneath it gives a null target.
  it.each<[string, (o: NavigationObserver) => void, object]>([
    ['a push', (o) => o.didPush({ name: '/settings' }, { name: '/home' }), { state: 'didPush', from: '/home', to: '/settings' }],
    ['a pop', (o) => o.didPop({ name: '/settings' }, { name: '/home' }), { state: 'didPop', from: '/settings', to: '/home' }],
    ['a replacement', (o) => o.didReplace({ name: '/home' }, { name: '/authentication' }), { state: 'didReplace', from: '/authentication', to: '/home' }],
    ['a removal', (o) => o.didRemove({ name: '/settings' }, null), { state: 'didRemove', from: '/settings', to: null }],
  ])('leaves a navigation breadcrumb for %s, with page names only', (_, observe, data) => {
    observe(new NavigationObserver());
    // Comparing the whole list also shows that one move leaves exactly one breadcrumb.
    expect(reporter.breadcrumbs).toEqual([{ category: 'navigation', type: 'navigation', data }]);
    expect(logged).toEqual([]);
  });
});
