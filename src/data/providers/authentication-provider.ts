import { AppAuth, refreshTokenExpirationAfter } from '../../helpers/app-auth';
import { QamLog } from '../../helpers/qam-log';
import { SignOnClient, type TokenAnswer } from '../../helpers/sign-on-client';
import { appSignInBrowser } from '../../platform/sign-in-browser/app-sign-in-browser';
import { InvalidTokenException } from '../exceptions/marker-exceptions';
import type { CurrentUser } from '../models/current-user';
import { _AuthenticationState } from './authentication-state';
import { provider } from './provider-kinds';
import { StateNotifier } from './state-notifier';
import { stackTraceOf } from '../../extensions/error-stack';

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
   * The sign-in's return address, which the refresh sends too: the native shell's
   * "<package id>://login-callback", the browser build's callback page of its origin.
   */
  redirectUri(): Promise<string> {
    return appSignInBrowser().redirectUri();
  }

  /** Keeps the tokens of a sign-in, with a refresh expiry 28 days after the access expiry, and saves them. */
  async keepSignIn(answer: TokenAnswer): Promise<void> {
    this.state = this.state.copyWith({
      accessToken: answer.accessToken,
      accessTokenExpiration: answer.accessTokenExpiration,
      refreshTokenExpiration: refreshTokenExpirationAfter(answer.accessTokenExpiration, 28),
      refreshToken: answer.refreshToken,
    });
    await this.state.save();
  }

  /** Keeps the member's record as read from the server, and saves it. */
  async keepCurrentUser(currentUser: CurrentUser): Promise<void> {
    this.state = this.state.copyWith({ currentUser });
    await this.state.save();
  }

  /** Forgets the signed-in state in memory; what was saved is the caller's to delete. */
  signOut(): void {
    this.state = new _AuthenticationState();
  }
}

/** The app's one authentication notifier, created on first read; it starts reading the stored sign-in at once. */
export const authenticationProvider = provider('authenticationProvider', () => new _AuthenticationNotifier());
