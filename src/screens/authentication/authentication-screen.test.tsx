/*
 * Tests the start screen on two levels: its state class alone, and the rendered screen inside the
 * app's shell. `harness` builds the services it needs and lets them write into one shared journal,
 * so a test can check the order of calls across services as well as the calls themselves. Tests
 * change the harness's objects before the start, or while it is waiting, to choose tokens,
 * connectivity and the synchronisation's stream. They then compare the journal, the screen's
 * snapshot and the navigator's stack.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { createStore, Provider } from 'jotai';
import { concat, EMPTY, from, of, Subject, throwError, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../app/app-context';
import { AppShell } from '../../app/app-shell';
import { MemoryDialogHost, MemoryNavigator } from '../../app/fixtures/memory-app-context';
import { RouteRegistry } from '../../app/navigator/route-registry';
import { ApiNoConnectionException } from '../../data/exceptions/api-exceptions';
import { InvalidTokenException, SkipSyncException } from '../../data/exceptions/marker-exceptions';
import { DateTime } from '../../data/models/date-time';
import { GeoPoint } from '../../data/models/geo-point';
import { SavedMapSection } from '../../data/models/saved-map-section';
import { _AuthenticationState } from '../../data/providers/authentication-state';
import { AuthenticationScreenArguments } from '../../helpers/route_arguments/authentication-screen-arguments';
import { MemoryBackButton } from '../../platform/back-button/memory-back-button';
import { ByteFileLockedInAnotherTabError } from '../../platform/byte-file/byte-file-errors';
import { MemoryCrashReporter } from '../../platform/crash-reporter/memory-crash-reporter';
import { setAppPackageInfo } from '../../platform/package-info/app-package-info';
import { MemoryPackageInfoSource } from '../../platform/package-info/memory-package-info';
import { _AuthenticationScreenState, createAuthenticationScreen, offlineDialogText, openInAnotherTabText } from './authentication-screen';
import type { AuthenticationScreenEnvironment } from './authentication-screen-environment';

/**
 * Durations are in milliseconds, the unit that `addMilliseconds` and the harness's stopwatch use.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * The fixed present of the tests. Expiries are counted from it, so 20 days give 2026-06-21T12:00
 * on any machine and any day.
 */
const now = DateTime.utc({ year: 2026, month: 6, day: 1, hour: 12 });

const progressTexts = ['Loading meta location types...', 'Loading locations...', 'Saving...'];

/** Signed in with an access token and a refresh token that expire these many milliseconds from now. */
function signedIn(accessIn: number | null, refreshIn: number | null): _AuthenticationState {
  // A null duration leaves the expiry out while the token itself stays, which is a different case
  // from nobody being signed in. A negative duration gives an expiry in the past.
  return new _AuthenticationState({
    accessToken: 'access-1',
    accessTokenExpiration: accessIn === null ? null : now.addMilliseconds(accessIn),
    refreshToken: 'refresh-1',
    refreshTokenExpiration: refreshIn === null ? null : now.addMilliseconds(refreshIn),
  });
}

function area(id: string, isDownloading: boolean): SavedMapSection {
  // The spread has to come first, so that `id` and `isDownloading` replace what `create` gave the
  // section.
  return new SavedMapSection({
    ...SavedMapSection.create(`Area ${id}`, new GeoPoint(50.9, -1.5), new GeoPoint(50.7, -1.1), 10, 12),
    id,
    isDownloading,
  });
}

/**
 * The start screen's services, recording each call in `journal` (logs as "level: message").
 * Waits end at once; the connectivity check takes `check.millis` by the stopwatch.
 */
function harness(state: _AuthenticationState = signedIn(hour, 20 * day)) {
  const journal: string[] = [];
  // Builds a service method that records `entry` when it is called, not when the harness is built.
  // `void` drops the new length that `push` returns, so the promise resolves to undefined.
  const note = (entry: string) => async () => void journal.push(entry);
  // `refresh` and `signIn` are the parts a test replaces. The methods around them record the call
  // first and then go through `this`, so a replaced function is used and the journal entry stays.
  const authentication = {
    state,
    init: note('init signed-in state'),
    refresh: (): Promise<string> => Promise.resolve('access-2'),
    signIn: (): Promise<void> => Promise.resolve(),
    refreshToken() {
      journal.push('refresh token');
      return this.refresh();
    },
    login() {
      journal.push('login');
      return this.signIn();
    },
  };
  // Held in an object because the services read it when they are called: a test may change it
  // after `harness` has returned. The same holds for `sync`.
  const check = { online: true, millis: 300 };
  // `EMPTY` completes without a value, which stands for a synchronisation that had nothing to do.
  const sync: { stream: Observable<string> } = { stream: EMPTY };
  const sections: SavedMapSection[] = [];
  // Records the download before it fails or succeeds, so a failing section appears in the journal
  // too.
  const downloader = {
    failing: new Set<string>(),
    downloadSection(section: SavedMapSection) {
      journal.push(`download area ${section.id}`);
      return this.failing.has(section.id) ? Promise.reject(new Error(`area ${section.id} failed`)) : Promise.resolve();
    },
  };
  const crash = new MemoryCrashReporter();
  const navigator = new MemoryNavigator();
  // The start screen replaces its own page, so that page has to be on the stack first. A start
  // that has not navigated leaves `/authentication` there.
  void navigator.push('/authentication');
  const dialogs = new MemoryDialogHost();
  const environment: AuthenticationScreenEnvironment = {
    offlineStorage: () => ({ init: note('init object store') }),
    sharedPreferences: () => ({ init: note('init preferences') }),
    authenticationState: { init: note('init stored sign-in') },
    // Hands out the same object on each call, so a new `state` set during a run is seen at the
    // next read.
    authentication: () => authentication,
    friendSettings: () => ({ init: note('init friend settings') }),
    positions: { init: note('init position tracking') },
    broadcaster: { init: () => void journal.push('init position broadcast') },
    log: {
      init: note('init log'),
      verbose: (message) => void journal.push(`verbose: ${message}`),
      info: (message) => void journal.push(`info: ${message}`),
      error: (message) => void journal.push(`error: ${message}`),
    },
    offlineData: {
      checkForConnection: async () => {
        journal.push('check connection');
        return check.online;
      },
      download: () => {
        journal.push('download');
        return sync.stream;
      },
    },
    // Notes the pages on the stack at this moment, which shows whether the providers were
    // refreshed before or after the move to the home page.
    refreshProviders: () => void journal.push(`refresh providers over ${navigator.stack.map((page) => page.name).join(', ')}`),
    savedMapSections: () => sections,
    savedAreaDownloader: () => downloader,
    crashReporter: () => crash,
    navigator: () => navigator,
    dialogs: () => dialogs,
    // Records the length and resolves without a real delay, so the tests check the waiting times
    // without spending them.
    wait: async (milliseconds) => void journal.push(`wait ${milliseconds}`),
    now: () => now,
    // The outer call starts the stopwatch and the inner one reads it. No time is measured: the
    // reading is whatever `check.millis` holds then.
    startStopwatch: () => () => check.millis,
    restart: () => void journal.push('restart'),
  };
  return { environment, journal, authentication, check, sync, sections, downloader, crash, navigator, dialogs };
}

type Harness = ReturnType<typeof harness>;

/**
 * Creates the state without starting it; the tests call `initState`, `_loadProviders`,
 * `_loadLocations` or `login` themselves.
 */
function startState(h: Harness, args?: AuthenticationScreenArguments) {
  return new _AuthenticationScreenState(h.environment, args);
}

const routeNames = (h: Harness) => h.navigator.stack.map((page) => page.name);

/**
 * The journal of a start up to the point where the tokens are examined. Tests compare it whole, or
 * cut off its length to look only at what follows, so a changed initialisation step has to be
 * entered here.
 */
const initialisations = [
  'verbose: Initiating providers',
  'init object store',
  'init preferences',
  'init stored sign-in',
  'init signed-in state',
  'init friend settings',
  'init position tracking',
  'init position broadcast',
  'init log',
  'wait 1400',
  'verbose: Checking authentication status',
];

describe('_loadProviders', () => {
  it('initialises the services in order, then with a valid access token synchronises, showing its progress, and goes home', async () => {
    const h = harness();
    // A subject lets the test send the progress texts one at a time and decide when the
    // synchronisation ends.
    const progress = new Subject<string>();
    h.sync.stream = progress;
    const state = startState(h);
    const run = state._loadProviders();
    // A subject drops values sent before anyone has subscribed, so the test first waits until the
    // start has asked for the stream.
    await vi.waitFor(() => expect(h.journal).toContain('download'));
    expect(state.snapshot()).toEqual({ loading: true, statusText: 'Checking for internet connection' });
    const shown: string[] = [];
    for (const text of progressTexts) {
      // The snapshot is read directly after the text is sent, with no waiting between, so the text
      // has to be taken over synchronously.
      progress.next(text);
      shown.push(state.snapshot().statusText);
    }
    // All texts have arrived but the stream is still open, so the screen must not have left yet.
    expect(routeNames(h)).toEqual(['/authentication']);
    progress.complete();
    await run;

    expect(shown).toEqual(progressTexts);
    expect(state.snapshot().statusText).toBe('Done');
    expect(routeNames(h)).toEqual(['/home']);
    expect(h.navigator.stack[0]?.arguments).toBeUndefined();
    // The refresh is noted over `/authentication`: the providers read the new data before the home
    // page can show the old. The whole journal is compared, so an additional call would fail the
    // test as well.
    expect(h.journal).toEqual([
      ...initialisations,
      'info: Checking for internet connection',
      'check connection',
      'verbose: User has valid token, attempt to sync',
      'info: Starting to load locations',
      'download',
      'info: Finished loading locations',
      'refresh providers over /authentication',
    ]);
  });

  // In these cases the start must stop before it looks for a connection. The arguments from logout
  // win even over valid tokens. The last column is the expiry as logged: one millisecond before
  // noon gives 11:59:59.999, and a missing expiry is written as "null".
  it.each<[string, _AuthenticationState, AuthenticationScreenArguments | undefined, string]>([
    ['arriving from logout, whatever the tokens', signedIn(hour, 20 * day), new AuthenticationScreenArguments(false), '2026-06-21T12:00:00.000Z'],
    ['no refresh-token expiry', signedIn(hour, null), undefined, 'null'],
    ['a refresh token that expired a millisecond ago', signedIn(-day, -1), undefined, '2026-06-01T11:59:59.999Z'],
    ['nobody signed in', new _AuthenticationState(), undefined, 'null'],
  ])('shows "LOGIN" without a connectivity check: %s', async (_case, signIn, args, expiryText) => {
    const h = harness(signIn);
    const state = startState(h, args);
    await state._loadProviders();
    expect(state.snapshot()).toEqual({ loading: false, statusText: '' });
    // The comparison ends with the log line, so neither a connectivity check nor a refresh nor a
    // download may have happened.
    expect(h.journal).toEqual([
      ...initialisations,
      `info: User is logged out, showing login button, or refresh token is expired, token expiry: ${expiryText}`,
    ]);
    expect(routeNames(h)).toEqual(['/authentication']);
  });

  // The counterpart to the token that expired a millisecond ago: an expiry equal to the present
  // still counts as valid. A missing access-token expiry, by contrast, is treated as expired. The
  // stream gives no value here, so no refresh of the providers is expected.
  it('counts a refresh token expiring exactly now as valid, and refreshes an access token without an expiry', async () => {
    const h = harness(signedIn(null, 0));
    await startState(h)._loadProviders();
    expect(h.journal.slice(initialisations.length)).toEqual([
      'info: Checking for internet connection',
      'check connection',
      'verbose: User has invalid token, attempt to refresh and sync',
      'refresh token',
      'info: Starting to load locations',
      'download',
      'info: Finished loading locations',
    ]);
    expect(routeNames(h)).toEqual(['/home']);
  });

  // The access token ran out a minute ago, so a refresh comes before the synchronisation. A
  // refused token leads to the login button, and a lost connection or a failed synchronisation to
  // the offline dialog. A skip marker counts as success although it arrives as an error.
  it.each<[string, 'home' | 'login' | 'offline dialog', () => Partial<Harness['authentication']>, Observable<string>]>([
    ['the refresh refused', 'login', () => ({ refresh: () => Promise.reject(new InvalidTokenException()) }), EMPTY],
    ['the refresh without a connection', 'offline dialog', () => ({ refresh: () => Promise.reject(noConnection()) }), EMPTY],
    ['the synchronisation failing', 'offline dialog', () => ({}), throwError(() => new Error('Unexpected end of JSON input'))],
    ['the synchronisation skipped by its marker', 'home', () => ({}), throwError(() => new SkipSyncException())],
    ['the synchronisation not due (its stream just ends)', 'home', () => ({}), EMPTY],
  ])('after an expired access token, %s leads to %s', async (_case, outcome, authentication, stream) => {
    const h = harness(signedIn(-minute, 20 * day));
    // Copies the replaced functions onto the harness's object in place, because the environment
    // already refers to that object.
    Object.assign(h.authentication, authentication());
    h.sync.stream = stream;
    const state = startState(h);
    // Showing the offline dialog, the start waits for its button.
    void state._loadProviders();
    // The run is not awaited, since with the dialog open it would not end; the test only lets it
    // get as far as it can.
    await settled();
    const shown = {
      home: routeNames(h)[0] === '/home',
      login: !state.snapshot().loading,
      'offline dialog': h.dialogs.open.length === 1,
    };
    // Checks the three outcomes together, so that a start which both opens the dialog and goes
    // home fails.
    expect(shown).toEqual({ home: outcome === 'home', login: outcome === 'login', 'offline dialog': outcome === 'offline dialog' });
    if (outcome === 'login') expect(h.journal.at(-1)).toBe("verbose: User's token is invalid, showing login button");
    if (outcome === 'offline dialog') {
      // Behind the dialog the spinner remains and the status text is cleared.
      expect(state.snapshot()).toEqual({ loading: true, statusText: '' });
      expect(h.dialogs.open[0]?.options).toEqual({ dismissible: false });
    }
  });

  // The two values stand on either side of the limit: a check of 1999 ms brings the dialog, and
  // one of 2000 ms goes straight into offline mode.
  it.each<[number, 'offline dialog' | 'home']>([
    [1999, 'offline dialog'],
    [2000, 'home'],
  ])('offline after a check of %i ms: %s, after a second wait of 1.4 s', async (millis, outcome) => {
    const h = harness(signedIn(hour, 5 * day + 3 * hour));
    // The refresh token has 5 days and 3 hours left, of which the status text gives the whole
    // days, 5.
    Object.assign(h.check, { online: false, millis });
    const state = startState(h);
    void state._loadProviders();
    await settled();
    // Neither path asks for a download, and the second wait comes before the decision is logged.
    expect(h.journal.slice(initialisations.length)).toEqual([
      'info: Checking for internet connection',
      'check connection',
      'wait 1400',
      outcome === 'home' ? 'verbose: User is offline, starting in offline mode' : 'verbose: User is offline, showing offline modal',
    ]);
    expect(h.dialogs.open).toHaveLength(outcome === 'home' ? 0 : 1);
    expect(routeNames(h)).toEqual([outcome === 'home' ? '/home' : '/authentication']);
    expect(state.snapshot().statusText).toBe(
      outcome === 'home' ? 'Starting in offline mode. Next online use/login due within 5 days' : '',
    );
  });

  // A failed service must not end in the login button or on the home page: the start stops where
  // it is, and the log gives the reason.
  it('logs a failed initialisation and keeps the spinner', async () => {
    const h = harness();
    // Exchanged before the start, because the state calls the function only when it reaches this
    // step.
    h.environment.sharedPreferences = () => ({ init: () => Promise.reject(new Error('The preferences store is locked')) });
    const state = startState(h);
    // `initState` is not awaited, so the test polls for the log entry that ends the run.
    state.initState();
    await vi.waitFor(() => expect(h.journal.at(-1)).toBe("error: The app's services could not be started: The preferences store is locked"));
    expect(h.journal.slice(0, 3)).toEqual(['info: App Started', 'verbose: Initiating providers', 'init object store']);
    expect(state.snapshot()).toEqual({ loading: true, statusText: '' });
  });
});

/** Lets the started work run on to where it waits. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes a new error on each call; `toEqual` compares errors by their content, so two of them still
 * match.
 */
function noConnection(): ApiNoConnectionException {
  return new ApiNoConnectionException(new AxiosError('connect ECONNREFUSED 127.0.0.1:4400', AxiosError.ERR_NETWORK));
}

describe('the offline dialog', () => {
  // Brings a start as far as the open dialog: offline, with a check of 100 ms, well under the 2000
  // ms limit. `run` is returned still pending, because it ends only after the dialog has been
  // closed.
  async function offlineWithDialog(refreshIn: number) {
    const h = harness(signedIn(hour, refreshIn));
    Object.assign(h.check, { online: false, millis: 100 });
    const state = startState(h);
    const run = state._loadProviders();
    await vi.waitFor(() => expect(h.dialogs.open).toHaveLength(1));
    return { h, state, run };
  }

  // Times are rounded down to whole units. 47 hours are 1 day, with 23 hours dropped; under a day
  // the text changes to hours, so 1 hour and 59 minutes give "1 hour" and 40 minutes "0 hour". The
  // log line stays with days and says "0 day" then. The plural starts at 2.
  it.each<[string, number, string, string]>([
    ['5 days and 3 hours', 5 * day + 3 * hour, '5 days', 'Login due in 5 days'],
    ['47 hours', 47 * hour, '1 day', 'Login due in 1 day'],
    ['20 hours', 20 * hour, '20 hours', 'Login due in 0 day'],
    ['1 hour and 59 minutes', hour + 59 * minute, '1 hour', 'Login due in 0 day'],
    ['40 minutes', 40 * minute, '0 hour', 'Login due in 0 day'],
  ])('its button with %s left announces the offline start and goes home after 2 s', async (_case, refreshIn, within, logged) => {
    const { h, state, run } = await offlineWithDialog(refreshIn);
    // Marks the journal's length, so that only the entries made after the button are compared.
    const before = h.journal.length;
    // Closing the dialog is what the button does in the end, and it lets the waiting start go on.
    h.dialogs.open[0]?.close();
    await run;
    expect(routeNames(h)).toEqual(['/home']);
    expect(h.journal.slice(before)).toEqual([`verbose: ${logged}`, 'wait 2000', 'verbose: Starting in offline mode']);
    expect(state.snapshot()).toEqual({
      loading: true,
      statusText: `Starting in offline mode. Next online use/login due within ${within}`,
    });
  });

  // The expiry has to be read again when the dialog closes: the 3 days known when it opened no
  // longer count once the sign-in has gone.
  it('its button shows "LOGIN" when the refresh-token expiry has gone meanwhile', async () => {
    const { h, state, run } = await offlineWithDialog(3 * day);
    h.authentication.state = new _AuthenticationState();
    h.dialogs.open[0]?.close();
    await run;
    expect(state.snapshot().loading).toBe(false);
    expect(h.journal.at(-1)).toBe('verbose: No refresh token is set, showing login button');
    expect(routeNames(h)).toEqual(['/authentication']);
  });
});

describe('the sign-in button', () => {
  // A failure here leads back to the login button and not to the offline dialog, even when the
  // synchronisation fails for lack of a connection.
  it.each<[string, Partial<Harness['authentication']>, Observable<string>, boolean]>([
    ['a sign-in and a synchronisation that succeed go home', {}, EMPTY, true],
    ['a failed sign-in shows "LOGIN" again', { signIn: () => Promise.reject(new Error('The sign-in window was closed')) }, EMPTY, false],
    ['a failed synchronisation after the sign-in shows "LOGIN" again', {}, throwError(() => noConnection()), false],
  ])('%s', async (_case, authentication, stream, home) => {
    const h = harness(new _AuthenticationState());
    Object.assign(h.authentication, authentication);
    h.sync.stream = stream;
    const state = startState(h);
    // Not awaited yet: the loading state has to be set synchronously, before the first pause in
    // `login`, and the next line checks just that.
    const signingIn = state.login();
    expect(state.snapshot().loading).toBe(true);
    // The sign-in stores the tokens before the synchronisation runs.
    h.authentication.state = signedIn(hour, 28 * day);
    await signingIn;
    expect(routeNames(h)).toEqual([home ? '/home' : '/authentication']);
    // On success the spinner stays on, since the page is about to be replaced; only a failure
    // brings the button back.
    expect(state.snapshot().loading).toBe(home);
    expect(h.journal.slice(0, 2)).toEqual(['verbose: Attempting to login', 'login']);
    expect(h.journal.at(-1)).toBe(home ? 'info: Finished loading locations' : 'verbose: Invalid login details');
  });
});

describe('_loadLocations', () => {
  it('restarts the interrupted saved-area downloads before the synchronisation, a failing one reported only', async () => {
    const h = harness();
    // Area b is not marked as downloading, so it must be left alone while a and c are started
    // again.
    h.sections.push(area('a', true), area('b', false), area('c', true));
    h.downloader.failing.add('c');
    await startState(h)._loadLocations();
    // Both restarts stand before "download", and the failure of c neither stops the
    // synchronisation nor makes the call reject.
    expect(h.journal).toEqual([
      'info: Starting to load locations',
      'download area a',
      'download area c',
      'download',
      'info: Finished loading locations',
    ]);
    // The failure may be reported after `_loadLocations` has ended, so the test waits for it. Area
    // a must not appear in the list.
    await vi.waitFor(() => expect(h.crash.exceptions).toEqual([new Error('area c failed')]));
  });

  // What matters is that something was stored, not how the stream ended: one progress text
  // followed by an error still requires the refresh.
  it.each<[string, Observable<string>, unknown]>([
    ['stored everything', from(progressTexts), null],
    ['failed after a stored step', concat(of(progressTexts[0]!), throwError(() => noConnection())), noConnection()],
  ])('makes the providers read the store again after a synchronisation that %s', async (_case, stream, failure) => {
    const h = harness();
    h.sync.stream = stream;
    // Turns both endings into a value, null for success and the error for a failure, so that one
    // comparison covers both cases.
    const outcome = await startState(h)._loadLocations().then(() => null, (error: unknown) => error);
    expect(outcome).toEqual(failure);
    // The filter keeps only the refreshes, and the one-element list demands that there is exactly
    // one, however many texts the stream gave.
    expect(h.journal.filter((entry) => entry.startsWith('refresh providers'))).toEqual(['refresh providers over /authentication']);
  });

  // A refresh token alone is not enough: without an access token not even the interrupted download
  // of area a is restarted.
  it('does nothing without an access token', async () => {
    const h = harness(new _AuthenticationState({ refreshToken: 'refresh-1' }));
    h.sections.push(area('a', true));
    await startState(h)._loadLocations();
    expect(h.journal).toEqual([]);
  });

  it('once the screen has gone, shows no more progress and does not navigate', async () => {
    const h = harness();
    const progress = new Subject<string>();
    h.sync.stream = progress;
    const state = startState(h);
    const run = state._loadProviders();
    await vi.waitFor(() => expect(h.journal).toContain('download'));
    // The screen goes while the synchronisation is still running. The stream keeps sending, so the
    // state itself has to ignore what arrives from now on.
    state.dispose();
    progress.next('Loading locations...');
    progress.complete();
    await run;
    // The text from before the disposal is still there: neither the progress text nor "Done" was
    // taken over.
    expect(state.snapshot().statusText).toBe('Checking for internet connection');
    expect(routeNames(h)).toEqual(['/authentication']);
  });
});

describe('AuthenticationScreen', () => {
  afterEach(cleanup);

  /** The screen in the app's shell, on the shell's own navigator and dialog host. */
  function renderScreen(h: Harness) {
    // The shell brings its own navigator and dialogs, which replace the harness's in-memory ones.
    // They are looked up at each call, because the context of the shell is not there until it has
    // been rendered.
    h.environment.navigator = () => appContext().navigator;
    h.environment.dialogs = () => appContext().dialogs;
    // Has to be set before rendering; the version and build number appear on the screen as "1.4.2
    // (142)".
    setAppPackageInfo(new MemoryPackageInfoSource({ appName: 'Tidewright', packageName: 'org.marinora.tidewright', version: '1.4.2', buildNumber: '142' }));
    const routes = new RouteRegistry()
      .register('/authentication', createAuthenticationScreen(h.environment), 'optional')
      .register('/home', () => <p>Home page</p>, 'optional');
    // Returned to the caller, who can press it to play the system's back action.
    const back = new MemoryBackButton();
    render(
      <Provider store={createStore()}>
        <AppShell routes={routes} initialRoute="/authentication" backButton={back} />
      </Provider>,
    );
    return back;
  }

  /** Also while it is hidden, when it has no accessible name. */
  const loginButton = () => {
    // Finds the button by its attribute, as a query by role passes over elements in an
    // `aria-hidden` part. A missing button throws here and does not fail later on null.
    const button = document.querySelector('button[aria-label="LOGIN"]');
    if (button === null) throw new Error('No "LOGIN" button');
    return button;
  };

  it('shows the logo, the version and the spinner with its status while it works, then "LOGIN"', async () => {
    const h = harness(new _AuthenticationState());
    let finishLog: () => void = () => undefined;
    // Holds the start at the log's initialisation until `finishLog` is called, so the working
    // state can be examined at leisure.
    h.environment.log.init = () => new Promise<void>((resolve) => (finishLog = resolve));
    renderScreen(h);
    expect(screen.getByRole('img', { name: 'Tidewright' })).toBeTruthy();
    expect(await screen.findByText('1.4.2 (142)')).toBeTruthy();
    await waitFor(() => expect(h.journal).toContain('verbose: Initiating providers'));
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeTruthy();
    // While the start works the button is in the document but out of reach, both disabled and
    // inside a hidden part.
    expect(loginButton().hasAttribute('disabled')).toBe(true);
    expect(loginButton().closest('[aria-hidden="true"]')).not.toBeNull();

    // `act` lets React apply the updates that follow from the released step before the test goes
    // on.
    act(() => finishLog());
    await waitFor(() => expect(loginButton().hasAttribute('disabled')).toBe(false));
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    // The status element is not removed but hidden in its turn, so the query has to include hidden
    // elements.
    expect(screen.getByRole('status', { hidden: true }).closest('[aria-hidden="true"]')).not.toBeNull();
    expect(h.journal[0]).toBe('info: App Started');
  });

  it('shows the spinner from its first frame, with "LOGIN" hidden and disabled', () => {
    const h = harness(signedIn(hour, 20 * day));
    // The screen starts its work once its first frame is on the screen.
    const firstFrame: { spinnerHidden: boolean; loginHidden: boolean; loginDisabled: boolean }[] = [];
    // Keeps the recording function before it is replaced, so the journal still receives the
    // entries.
    const { info } = h.environment.log;
    // The document is examined inside the log call, because after `renderScreen` returns the
    // screen may already have moved on.
    h.environment.log.info = (message) => {
      if (message === 'App Started') {
        const hidden = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
        const spinner = screen.getByRole('progressbar', { name: 'Starting', hidden: true });
        firstFrame.push({ spinnerHidden: hidden(spinner), loginHidden: hidden(loginButton()), loginDisabled: loginButton().hasAttribute('disabled') });
      }
      info(message);
    };
    renderScreen(h);
    // A list with a single entry also shows that "App Started" was logged once.
    expect(firstFrame).toEqual([{ spinnerHidden: false, loginHidden: true, loginDisabled: true }]);
  });

  it('refuses the system back action', async () => {
    const h = harness(new _AuthenticationState());
    const back = renderScreen(h);
    await waitFor(() => expect(loginButton().hasAttribute('disabled')).toBe(false));
    let used = false;
    act(() => {
      used = back.press();
    });
    // `press` gives true because the back action was taken care of, yet the route stays: the
    // screen consumes the action without leaving.
    expect([used, appContext().navigator.currentRouteName]).toEqual([true, '/authentication']);
  });

  it('signs in with "LOGIN", shows the progress texts and is replaced by "/home"', async () => {
    const user = userEvent.setup();
    const h = harness(new _AuthenticationState());
    const progress = new Subject<string>();
    h.sync.stream = progress;
    // Stores the tokens before its promise resolves, because the synchronisation that follows does
    // nothing without an access token.
    h.authentication.signIn = async () => {
      h.authentication.state = signedIn(hour, 28 * day);
    };
    renderScreen(h);
    await waitFor(() => expect(loginButton().hasAttribute('disabled')).toBe(false));
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(h.journal).toContain('download'));
    for (const text of progressTexts) {
      // Inside `act` the text is rendered before the next line reads it.
      act(() => progress.next(text));
      expect(screen.getByRole('status').textContent).toBe(text);
    }
    act(() => progress.complete());
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(appContext().navigator.currentRouteName).toBe('/home');
    // The start page has been replaced and not covered, so it must be gone from the document and
    // not just hidden.
    expect(document.querySelector('[data-route="/authentication"]')).toBeNull();
  });

  it('shows the offline dialog, which neither the back action nor the escape key closes; its button starts offline', async () => {
    const user = userEvent.setup();
    const h = harness(signedIn(hour, 5 * day + 3 * hour));
    // Offline with a quick check, the combination that opens the dialog; a check of 2000 ms would
    // go home by itself.
    Object.assign(h.check, { online: false, millis: 100 });
    const back = renderScreen(h);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(offlineDialogText);
    // Compared with the written-out text, including its typographic apostrophe, so that a change
    // to the constant is noticed.
    expect(offlineDialogText).toBe('Tidewright can\u2019t reach the MRA servers reliably to update your data');
    act(() => void back.press());
    await user.keyboard('{Escape}');
    // Checked only after both attempts, so that either of them closing the dialog would fail the
    // test.
    expect(screen.getByRole('dialog')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Open in Offline Mode' }));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same three steps as in the test of the state alone, now set off by the real button.
    expect(h.journal.slice(-3)).toEqual(['verbose: Login due in 5 days', 'wait 2000', 'verbose: Starting in offline mode']);
  });

  it('says plainly that another tab or window has the app open, instead of the spinner, and "TRY AGAIN" starts afresh', async () => {
    const user = userEvent.setup();
    const h = harness(new _AuthenticationState());
    // The first service to be initialised fails with the lock error, which the screen treats apart
    // from other failures.
    h.environment.offlineStorage = () => ({
      init: () => Promise.reject(new ByteFileLockedInAnotherTabError('The lock "locations.lock" is held by another tab or window of the app.')),
    });
    renderScreen(h);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(openInAnotherTabText);
    expect(openInAnotherTabText).toBe('Tidewright is already open in another tab or window.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The button is absent from the document here, not merely hidden, as signing in could not help
    // while the other tab holds the lock.
    expect(document.querySelector('button[aria-label="LOGIN"]')).toBeNull();
    // The cause is logged as information and not as an error, and no later service is initialised.
    expect(h.journal).toEqual([
      'info: App Started',
      'verbose: Initiating providers',
      'info: The app is already open in another tab or window: The lock "locations.lock" is held by another tab or window of the app.',
    ]);

    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The restart is only recorded; in the app it reloads the page, so the start runs again from
    // its first step.
    expect(h.journal.at(-1)).toBe('restart');
  });

});
