import { AppAuth } from '../../helpers/app-auth';
import { QamLog } from '../../helpers/qam-log';
import { SignOnClient } from '../../helpers/sign-on-client';
import { signOnRedirectUri } from '../../values/sign-on-settings';
import { InvalidTokenException } from '../exceptions/marker-exceptions';
import { _AuthenticationState, refreshTokenExpirationAfter } from './authentication-state';
import { provider } from './provider-kinds';
import { StateNotifier } from './state-notifier';

/** The signed-in state of the app and the operations that change it. */
export class _AuthenticationNotifier extends StateNotifier<_AuthenticationState> {
  private readonly auth = new SignOnClient();

  /** Starts with the signed-out state and, without waiting, reads the stored one. */
  constructor() {
    super(new _AuthenticationState());
    _AuthenticationState.init().then(
      (state) => {
        this.state = state;
      },
      // The start screen runs `init` itself, waits for it and meets the same failure there.
      () => undefined,
    );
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
      QamLog.error('There was an error refreshing token', { stackTrace: stackOf(error) });
      throw error;
    }
  }

  /** The address the sign-in returns to. */
  redirectUri(): Promise<string> {
    return signOnRedirectUri();
  }
}

function stackOf(error: unknown): unknown {
  return error instanceof Error ? (error.stack ?? String(error)) : error;
}

/** The app's one authentication notifier, created on first read; it starts reading the stored sign-in at once. */
export const authenticationProvider = provider('authenticationProvider', () => new _AuthenticationNotifier());
