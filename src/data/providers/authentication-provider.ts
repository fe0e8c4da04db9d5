import { appContext } from '../../app/app-context';
import { AppAuth, refreshTokenExpirationAfter } from '../../helpers/app-auth';
import { signInWithCodeFlow } from '../../helpers/code-flow-sign-in';
import { PositionBroadcastHelper } from '../../actions/position-sharing';
import { QamLog } from '../../helpers/qam-log';
import { SecureStorageHelper } from '../../helpers/secure-storage-helper';
import { SignOnClient } from '../../helpers/sign-on-client';
import { appDirectories } from '../../platform/app-directories';
import { crashReporter } from '../../platform/crash-reporter/crash-reporter';
import { appSignInBrowser } from '../../platform/sign-in-browser/app-sign-in-browser';
import { signOnRedirectUri } from '../../values/sign-on-settings';
import { ApiClient } from '../api/api-client';
import { InvalidTokenException } from '../exceptions/marker-exceptions';
import { _AuthenticationState } from './authentication-state';
import { offlineStorageProvider } from './offline-storage-provider';
import { provider } from './provider-kinds';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { StateNotifier } from './state-notifier';
import { stackTraceOf } from '../../extensions/error-stack';

/** The folder of the temporary directory that held map tiles; logout empties it. */
const mapTileFolder = 'maptiles';

/** The signed-in state of the app and the operations that change it. */
export class _AuthenticationNotifier extends StateNotifier<_AuthenticationState> {
  private readonly auth = new SignOnClient();
  private readonly initialisation: Promise<void>;

  /** Starts with the signed-out state and, without waiting, reads the stored one. */
  constructor() {
    super(new _AuthenticationState());
    this.initialisation = _AuthenticationState.init().then((state) => {
      this.state = state;
    });
    // The start screen waits for `init` and meets a failure there.
    this.initialisation.catch(() => undefined);
  }

  /**
   * The reading of the stored sign-in that the notifier started when it was created; settles once
   * its state is assigned. Readers of the state at start wait for it: every call gives that reading.
   */
  init(): Promise<void> {
    return this.initialisation;
  }

  /**
   * Trades the given refresh token, else the state's, for new tokens; saves them and returns the new
   * access token. Without a refresh token, or when the server refuses it, fails with
   * `InvalidTokenException`; on any failure the state stays as it was.
   */
  async refreshToken(refreshToken?: string | null): Promise<string> {
    try {
      const token = refreshToken ?? this.state.refreshToken;
      if (token === null) throw new InvalidTokenException();
      const answer = await AppAuth.refreshToken(token, this.auth);
      this.state = this.state.copyWith({
        accessToken: answer.accessToken,
        accessTokenExpiration: answer.accessTokenExpiration,
        refreshTokenExpiration: refreshTokenExpirationAfter(answer.accessTokenExpiration, 28),
        refreshToken: answer.refreshToken ?? token,
      });
      await this.state.save();
      return answer.accessToken;
    } catch (error) {
      QamLog.error('There was an error refreshing token', { stackTrace: stackTraceOf(error) });
      throw error;
    }
  }

  /**
   * The app's own sign-in return address. The browser build cannot be reached there: its sign-in
   * returns to the callback page of its origin instead (see `WebSignInBrowser`).
   */
  redirectUri(): Promise<string> {
    return signOnRedirectUri();
  }

  /**
   * Signs the member in through the sign-on page, saves the tokens, then reads and saves the
   * member's record. A failure is logged and passed on; what was saved before it stays.
   */
  async login(): Promise<void> {
    try {
      const answer = await signInWithCodeFlow(appSignInBrowser());
      this.state = this.state.copyWith({
        accessToken: answer.accessToken,
        accessTokenExpiration: answer.accessTokenExpiration,
        refreshTokenExpiration: refreshTokenExpirationAfter(answer.accessTokenExpiration, 28),
        refreshToken: answer.refreshToken,
      });
      await this.state.save();
      // The request takes the new access token from the state assigned above.
      await this.updateCurrentUser();
    } catch (error) {
      QamLog.error('There was an error logging in', { stackTrace: stackTraceOf(error) });
      throw error;
    }
  }

  /** Reads the member's record from the server into the state and saves it; failures reach the caller. */
  async updateCurrentUser(): Promise<void> {
    const currentUser = await ApiClient.user.getCurrentUser();
    this.state = this.state.copyWith({ currentUser });
    await this.state.save();
  }

  /**
   * Stops sharing the position, then wipes every store of the app, one step after the other: secure
   * storage, the preferences ("first_run" too, so the next start wipes again), every box of the
   * object store, the signed-in state, the member known to the crash reporter and to the log, and
   * the map-tile folder of the temporary directory.
   */
  async logout(): Promise<void> {
    if (PositionBroadcastHelper.isBroadcasting) {
      // Without this the listener would go on publishing after the tokens are gone. The published
      // position is withdrawn while the token is still valid; offline that fails, and the device
      // has stopped sharing all the same, so the wipe goes on.
      try {
        await PositionBroadcastHelper.stopBroadcasting(true);
      } catch (error) {
        QamLog.error('There was an error stopping the position broadcast', { stackTrace: stackTraceOf(error) });
      }
    }
    const { store } = appContext();
    await SecureStorageHelper.deleteAll();
    await store.get(sharedPreferencesProvider).deleteAll();
    await store.get(offlineStorageProvider).deleteAll();
    this.state = new _AuthenticationState();
    crashReporter().setUser(null);
    QamLog.setUserId(null);
    await emptyMapTileFolder();
  }
}

/** Deletes every entry of the map-tile folder; one that cannot be deleted is skipped. A missing folder lists as empty. */
async function emptyMapTileFolder(): Promise<void> {
  const folder = appDirectories().tempDir.folder(mapTileFolder);
  for (const name of await folder.list()) {
    try {
      await folder.delete(name);
    } catch {
      // Temporary files: the platform may remove what is left at any time.
    }
  }
}

/** The app's one authentication notifier, created on first read; it starts reading the stored sign-in at once. */
export const authenticationProvider = provider('authenticationProvider', () => new _AuthenticationNotifier());
