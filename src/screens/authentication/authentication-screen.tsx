import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePopScope } from '../../app/navigator/navigator-view';
import type { ScreenProps } from '../../app/navigator/route-registry';
import logoUrl from '../../assets/images/logo.svg';
import { InvalidTokenException, SkipSyncException } from '../../data/exceptions/marker-exceptions';
import { ByteFileLockedInAnotherTabError } from '../../platform/byte-file/byte-file-errors';
import type { AuthenticationScreenArguments } from '../../helpers/route_arguments/authentication-screen-arguments';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { QamVersionNumber } from '../../widgets/controls/qam-version-number';
import {
  appAuthenticationScreenEnvironment,
  type AuthenticationScreenEnvironment,
} from './authentication-screen-environment';
import { stackTraceOf } from '../../extensions/error-stack';
import { Listenable } from '../../extensions/listenable';

const hourMillis = 3_600_000;
const dayMillis = 24 * hourMillis;
/** How long the start screen shows itself before it decides, and again before an offline start. */
const settleMillis = 1400;
/** A connectivity check this slow (in whole seconds) starts offline without asking. */
const slowCheckSeconds = 2;
const offlineStartMillis = 2000;
const crossFadeMillis = 400;

export const offlineDialogText = 'Tidewright can’t reach the MRA servers reliably to update your data';
export const openInAnotherTabText = 'Tidewright is already open in another tab or window.';

/** "5 days", "1 day", "0 hour": the unit takes an "s" from 2 on. */
function countOf(count: number, unit: string): string {
  return `${count} ${unit}${count < 2 ? '' : 's'}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the screen draws from. */
export interface AuthenticationScreenView {
  /** Spinner and status text show; the sign-in button is hidden and disabled. */
  readonly loading: boolean;
  readonly statusText: string;
  /** Another tab or window holds the app's stores: the start stopped, and offers to start again. */
  readonly openInAnotherTab?: true;
}

/**
 * The start screen's work: it sets up the app's services in their fixed order, then shows the
 * sign-in button, synchronises and goes on to "/home", or starts offline. Every way out replaces
 * the screen with "/home"; once the screen has gone, nothing it does shows or navigates any more.
 */
export class _AuthenticationScreenState {
  // Loading from the first frame: the start decides what shows instead.
  private view: AuthenticationScreenView = Object.freeze({ loading: true, statusText: '' });
  private shown = true;
  private readonly listeners = new Listenable();

  constructor(
    private readonly environment: AuthenticationScreenEnvironment,
    /** Present when the member has just logged out. */
    private readonly args: AuthenticationScreenArguments | null | undefined,
  ) {}

  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = (): AuthenticationScreenView => this.view;

  /** The screen was created. */
  initState(): void {
    const { log } = this.environment;
    log.info('App Started');
    this._loadProviders().catch((error: unknown) => {
      if (error instanceof ByteFileLockedInAnotherTabError) {
        log.info(`The app is already open in another tab or window: ${error.message}`);
        this.change({ loading: false, openInAnotherTab: true });
        return;
      }
      // The screen keeps its spinner: without these services nothing further can work.
      log.error(`The app's services could not be started: ${messageOf(error)}`, { stackTrace: stackTraceOf(error) });
    });
  }

  /** The screen has gone. */
  dispose(): void {
    this.shown = false;
    this.listeners.clear();
  }

  /** The start-up decision. */
  async _loadProviders(): Promise<void> {
    const environment = this.environment;
    const { log } = environment;
    this.change({ loading: true });
    log.verbose('Initiating providers');
    await environment.offlineStorage().init();
    await environment.sharedPreferences().init();
    await environment.authenticationState.init();
    const authentication = environment.authentication();
    // The state is read below and by the log's start: the notifier's own reading must have ended.
    await authentication.init();
    await environment.friendSettings().init();
    await environment.positions.init();
    environment.broadcaster.init();
    await log.init();
    await environment.wait(settleMillis);

    const { refreshTokenExpiration } = authentication.state;
    const refreshExpired = refreshTokenExpiration === null || refreshTokenExpiration.isBefore(environment.now());
    log.verbose('Checking authentication status');
    if ((this.args !== undefined && this.args !== null) || refreshExpired) {
      log.info(
        `User is logged out, showing login button, or refresh token is expired, token expiry: ${refreshTokenExpiration?.toString() ?? 'null'}`,
      );
      this.change({ loading: false });
      return;
    }

    const elapsed = environment.startStopwatch();
    log.info('Checking for internet connection');
    this.change({ statusText: 'Checking for internet connection' });
    const online = await environment.offlineData.checkForConnection();
    const checkMillis = elapsed();

    if (online) {
      const { accessTokenExpiration } = authentication.state;
      // An access token without a known expiry is refreshed like an expired one.
      if (accessTokenExpiration !== null && environment.now().isBefore(accessTokenExpiration)) {
        log.verbose('User has valid token, attempt to sync');
        await this._handleApiCall(() => this._loadLocations());
      } else {
        log.verbose('User has invalid token, attempt to refresh and sync');
        await this._handleApiCall(
          () => authentication.refreshToken(),
          () => this._loadLocations(),
        );
      }
      return;
    }

    await environment.wait(settleMillis);
    if (Math.floor(checkMillis / 1000) < slowCheckSeconds) {
      log.verbose('User is offline, showing offline modal');
      await this._showOfflineModal();
    } else {
      log.verbose('User is offline, starting in offline mode');
      this.setNextOnlineDue(Number(refreshTokenExpiration.differenceMicroseconds(environment.now())) / 1000);
      this.leave();
    }
  }

  /** Runs `operation`, then `callback`, and leaves for "/home"; a failure decides what shows instead. */
  async _handleApiCall(operation: () => Promise<unknown>, callback?: () => Promise<unknown>): Promise<void> {
    try {
      await operation();
      if (callback !== undefined) await callback();
    } catch (error) {
      if (error instanceof SkipSyncException) {
        this.leave();
      } else if (error instanceof InvalidTokenException) {
        this.environment.log.verbose("User's token is invalid, showing login button");
        this.change({ loading: false });
      } else {
        await this._showOfflineModal();
      }
      return;
    }
    this.leave();
  }

  /**
   * Restarts the saved-area downloads that an earlier run left unfinished, without waiting for
   * them, then runs the synchronisation and shows its progress. Nothing happens without an access
   * token; a synchronisation that is not due ends at once.
   */
  async _loadLocations(): Promise<void> {
    const { environment } = this;
    if (environment.authentication().state.accessToken === null) return;
    environment.log.info('Starting to load locations');
    const downloader = environment.savedAreaDownloader();
    for (const section of environment.savedMapSections()) {
      if (!section.isDownloading) continue;
      downloader.downloadSection(section).catch((error: unknown) => environment.crashReporter().captureException(error));
    }
    let ran = false;
    try {
      await new Promise<void>((resolve, reject) => {
        environment.offlineData.download().subscribe({
          next: (text) => {
            ran = true;
            this.change({ statusText: text });
          },
          error: reject,
          complete: () => {
            environment.log.info('Finished loading locations');
            this.change({ statusText: 'Done' });
            resolve();
          },
        });
      });
    } finally {
      // The providers read the store once: what a run stored, all of it or up to a failed step,
      // shows only once they read it again. A run that was not due sends nothing and stores nothing.
      if (ran) environment.refreshProviders();
    }
  }

  /** The offline dialog; its button starts offline, or shows the sign-in button without a refresh token. */
  async _showOfflineModal(): Promise<void> {
    const { environment } = this;
    const { log } = environment;
    this.change({ statusText: '' });
    await environment.dialogs().show((close) => <OfflineDialog onOpen={() => close()} />, { dismissible: false });
    const { refreshTokenExpiration } = environment.authentication().state;
    if (refreshTokenExpiration === null) {
      log.verbose('No refresh token is set, showing login button');
      this.change({ loading: false });
      return;
    }
    const dueIn = Number(refreshTokenExpiration.differenceMicroseconds(environment.now())) / 1000;
    log.verbose(`Login due in ${countOf(Math.trunc(dueIn / dayMillis), 'day')}`);
    this.setNextOnlineDue(dueIn);
    await environment.wait(offlineStartMillis);
    log.verbose('Starting in offline mode');
    this.leave();
  }

  /** Announces an offline start, with the time (in milliseconds) left until the next sign-in is due. */
  setNextOnlineDue(dueIn: number): void {
    const days = Math.trunc(dueIn / dayMillis);
    const within = days < 1 ? countOf(Math.trunc(dueIn / hourMillis), 'hour') : countOf(days, 'day');
    this.change({ statusText: `Starting in offline mode. Next online use/login due within ${within}` });
  }

  /** The sign-in button. */
  async login(): Promise<void> {
    const { log } = this.environment;
    this.change({ loading: true });
    log.verbose('Attempting to login');
    try {
      await this.environment.authentication().login();
      log.verbose('Login successful');
      await this._loadLocations();
    } catch {
      log.verbose('Invalid login details');
      this.change({ loading: false });
      return;
    }
    this.leave();
  }

  private leave(): void {
    if (this.shown) void this.environment.navigator().replace('/home');
  }

  private change(changes: Partial<AuthenticationScreenView>): void {
    if (!this.shown) return;
    this.view = Object.freeze({ ...this.view, ...changes });
    this.listeners.notify();
  }
}

function OfflineDialog({ onOpen }: { onOpen: () => void }) {
  return (
    <QamDialog
      content={
        <Box component="p" sx={{ ...Styles.dialogText, margin: 0, textAlign: 'center' }}>
          {offlineDialogText}
        </Box>
      }
      actions={[<QamButton key="offline" label="Open in Offline Mode" fullWidth onTap={onOpen} />]}
    />
  );
}

/** In place of the spinner and "LOGIN" while another tab or window has the app open. */
function OpenInAnotherTab({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', textAlign: 'center' }}>
      <Box component="p" sx={{ ...Styles.dialogText, margin: 0 }}>
        {openInAnotherTabText}
      </Box>
      <QamButton label="TRY AGAIN" fullWidth onTap={onTryAgain} />
    </Box>
  );
}

/** One of the two layers that cross-fade: seen and in reach only while `shown`. */
function fadeLayer(shown: boolean) {
  return {
    gridArea: '1 / 1',
    opacity: shown ? 1 : 0,
    visibility: shown ? ('visible' as const) : ('hidden' as const),
    transition: `opacity ${crossFadeMillis}ms, visibility ${crossFadeMillis}ms`,
  };
}

/** The start screen with the services it is given; the app's is `AuthenticationScreen`. */
export function createAuthenticationScreen(environment: AuthenticationScreenEnvironment) {
  return function AuthenticationScreen({ args }: ScreenProps<AuthenticationScreenArguments | undefined>) {
    const [state] = useState(() => new _AuthenticationScreenState(environment, args));
    const { loading, statusText, openInAnotherTab } = useSyncExternalStore(state.subscribe, state.snapshot);
    // The first screen of every start: there is nothing to go back to.
    usePopScope(false);
    useEffect(() => {
      state.initState();
      return () => state.dispose();
    }, [state]);
    return (
      <Box sx={{ position: 'relative', height: '100%', backgroundColor: 'background.default' }}>
        <Box
          sx={{
            height: '100%',
            boxSizing: 'border-box',
            padding: '16px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <Box sx={{ display: 'flex' }}>
            <Box sx={{ flex: 1 }} />
            <Box sx={{ flex: 2 }}>
              <img src={logoUrl} alt="Tidewright" style={{ display: 'block', width: '100%' }} />
            </Box>
            <Box sx={{ flex: 1 }} />
          </Box>
          {openInAnotherTab ? (
            <OpenInAnotherTab onTryAgain={() => environment.restart()} />
          ) : (
            <Box sx={{ display: 'grid', alignItems: 'center' }}>
              <Box
                aria-hidden={!loading}
                sx={{ ...fadeLayer(loading), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
              >
                <CircularProgress aria-label="Starting" />
                <Box role="status" sx={{ ...Styles.dialogText, textAlign: 'center', minHeight: '1.5em' }}>
                  {statusText}
                </Box>
              </Box>
              <Box aria-hidden={loading} sx={fadeLayer(!loading)}>
                <QamButton label="LOGIN" fullWidth disabled={loading} onTap={() => void state.login()} />
              </Box>
            </Box>
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
            textAlign: 'center',
          }}
        >
          <QamVersionNumber compact />
        </Box>
      </Box>
    );
  };
}

export const AuthenticationScreen = createAuthenticationScreen(appAuthenticationScreenEnvironment);
