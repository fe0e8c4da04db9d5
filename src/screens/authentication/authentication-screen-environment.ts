/*
 * Gathers the services, the clock and the timers that the start screen uses behind one interface,
 * and gives the app's implementation of it. A test can thus pass its own object and control
 * connectivity, time and navigation. Services that depend on the app context are functions,
 * because the context is looked up when they are called; the helpers that need no context are
 * plain fields. Creating the object therefore touches no provider, but calling such a function
 * requires the context to be in place.
 */
import type { Observable } from 'rxjs';
import { appContext, type AppNavigator, type DialogHost } from '../../app/app-context';
import { DateTime } from '../../data/models/date-time';
import type { SavedMapSection } from '../../data/models/saved-map-section';
import { authenticationProvider, type _AuthenticationNotifier } from '../../data/providers/authentication-provider';
import { _AuthenticationState } from '../../data/providers/authentication-state';
import { friendSettingProvider } from '../../data/providers/friend-setting-provider';
import { maptileProvider } from '../../data/providers/maptile-provider';
import { offlineStorageProvider } from '../../data/providers/offline-storage-provider';
import { refreshProvider } from '../../data/providers/refresh-provider';
import { savedMapSectionProvider } from '../../data/providers/saved-map-section-provider';
import { sharedPreferencesProvider } from '../../data/providers/shared-preferences-provider';
import { OfflineDataHelper } from '../../actions/synchronisation';
import { PositionBroadcastHelper } from '../../actions/position-sharing';
import { login } from '../../actions/sign-in';
import { PositionHelper } from '../../helpers/position-helper';
import { QamLog } from '../../helpers/qam-log';
import type { SavedAreaDownloader } from '../../helpers/saved-area-downloader';
import { crashReporter, type CrashReporter } from '../../platform/crash-reporter/crash-reporter';

interface Initialisable {
  init(): Promise<unknown>;
}

/** What the start screen logs, and the log's own start. */
export interface StartScreenLog extends Initialisable {
  verbose(message: string): void;
  info(message: string): void;
  error(message: string, options?: { stackTrace?: unknown }): void;
}

/**
 * The services the start screen calls, each a single instance of the app (the providers' through
 * the app-wide context, read when called), and its clock.
 */
export interface AuthenticationScreenEnvironment {
  offlineStorage(): Initialisable;
  sharedPreferences(): Initialisable;
  /** The stored sign-in's reading, which also wipes the stores on a first run. */
  readonly authenticationState: Initialisable;
  /**
   * Joins two sources: the notifier's state and token methods, and the separate sign-in action.
   */
  authentication(): Pick<_AuthenticationNotifier, 'state' | 'init' | 'refreshToken'> & { login(): Promise<void> };
  friendSettings(): Initialisable;
  readonly positions: Initialisable;
  readonly broadcaster: { init(): void };
  readonly log: StartScreenLog;
  /**
   * The stream's strings are progress texts for the screen; its completion or error tells how the
   * synchronisation ended.
   */
  readonly offlineData: { checkForConnection(): Promise<boolean>; download(): Observable<string> };
  /** Makes every screen show what a synchronisation has just stored. */
  refreshProviders(): void;
  savedMapSections(): Iterable<SavedMapSection>;
  savedAreaDownloader(): SavedAreaDownloader;
  crashReporter(): Pick<CrashReporter, 'captureException'>;
  navigator(): Pick<AppNavigator, 'replace'>;
  dialogs(): DialogHost;
  wait(milliseconds: number): Promise<void>;
  now(): DateTime;
  /** Starts a stopwatch; the function it gives reads the milliseconds since. */
  startStopwatch(): () => number;
  /** Starts the app afresh, as when it is opened. */
  restart(): void;
}

/**
 * Frozen, so its members cannot be exchanged at run time; a different set of services has to be
 * passed as another object.
 */
export const appAuthenticationScreenEnvironment: AuthenticationScreenEnvironment = Object.freeze({
  offlineStorage: () => appContext().store.get(offlineStorageProvider),
  sharedPreferences: () => appContext().store.get(sharedPreferencesProvider),
  authenticationState: _AuthenticationState,
  // Wraps the notifier in a small object, so that `login` can stand beside its methods without
  // changing the notifier itself.
  authentication: () => {
    const notifier = appContext().store.get(authenticationProvider);
    return {
      // A getter, so each access reads the notifier's present state. A plain property would keep
      // the state from the moment the wrapper was made, and a caller holding the wrapper would
      // miss the tokens stored by a later sign-in.
      get state() {
        return notifier.state;
      },
      // The arrow functions call the methods on the notifier, so that `this` inside them is the
      // notifier and not the wrapper.
      init: () => notifier.init(),
      refreshToken: (refreshToken?: string | null) => notifier.refreshToken(refreshToken),
      login,
    };
  },
  friendSettings: () => appContext().store.get(friendSettingProvider),
  positions: PositionHelper,
  broadcaster: PositionBroadcastHelper,
  log: QamLog,
  offlineData: OfflineDataHelper,
  refreshProviders: () => appContext().store.get(refreshProvider).refresh(),
  savedMapSections: () => appContext().store.get(savedMapSectionProvider).values(),
  savedAreaDownloader: () => appContext().store.get(maptileProvider),
  crashReporter,
  navigator: () => appContext().navigator,
  dialogs: () => appContext().dialogs,
  // Resolves after at least the given time and cannot be cancelled; a caller that may have gone
  // meanwhile has to check for that itself.
  wait: (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds)),
  now: () => DateTime.now(),
  // Uses `performance.now`, which runs on steadily when the system clock is set, so a measured
  // duration cannot turn negative. Each call keeps its own start, and the function it returns can
  // be read repeatedly.
  startStopwatch: () => {
    const start = performance.now();
    return () => performance.now() - start;
  },
  // Reloads the page, which discards all state held in memory.
  restart: () => window.location.reload(),
});
