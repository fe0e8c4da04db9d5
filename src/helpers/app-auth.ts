import { InvalidTokenException } from '../data/exceptions/marker-exceptions';
import type { DateTime } from '../data/models/date-time';
import { SecureStorageHelper, SecureStorageKey } from './secure-storage-helper';
import { SignOnClient, type TokenAnswer } from './sign-on-client';

const dayMillis = 86_400_000;

/**
 * The refresh token's expiry, estimated from the access token's since the token answer gives
 * none: 28 days after sign-in and after a refresh in the app, a day less where the app cannot
 * tell (a refresh without the app's UI, a store that lacks the estimate).
 */
export function refreshTokenExpirationAfter(accessTokenExpiration: DateTime | null, days: 27 | 28): DateTime | null {
  return accessTokenExpiration?.addMilliseconds(days * dayMillis) ?? null;
}

export interface StoredTokens {
  readonly accessToken: string | null;
  readonly accessTokenExpiration: DateTime | null;
  readonly refreshToken: string | null;
  readonly refreshTokenExpiration: DateTime | null;
}

/** The token steps that also run without the app's UI, in the headless background task. */
export class AppAuth {
  private constructor() {}

  /** Writes the four token values to secure storage, all started together; a none value deletes its key. */
  static async saveAuth(tokens: StoredTokens): Promise<void> {
    await Promise.all([
      SecureStorageHelper.write(SecureStorageKey.accessToken, tokens.accessToken),
      SecureStorageHelper.write(
        SecureStorageKey.accessTokenExpiration,
        tokens.accessTokenExpiration?.toIso8601String() ?? null,
      ),
      SecureStorageHelper.write(
        SecureStorageKey.refreshTokenExpiration,
        tokens.refreshTokenExpiration?.toIso8601String() ?? null,
      ),
      SecureStorageHelper.write(SecureStorageKey.refreshToken, tokens.refreshToken),
    ]);
  }

  /**
   * The refresh-token request, through `auth` or a new client. It never yields an answer without
   * an access token: such an answer fails the refresh, so nothing is saved from it.
   */
  static refreshToken(refreshToken: string, auth: SignOnClient = new SignOnClient()): Promise<TokenAnswer> {
    return auth.refresh(refreshToken);
  }

  /**
   * The refresh where the app's UI is not running: the stored refresh token traded for new tokens,
   * saved straight into secure storage with the shorter refresh-token estimate. Without a stored
   * refresh token, or when the server refuses it, fails with `InvalidTokenException`.
   */
  static async refreshStoredTokens(): Promise<void> {
    const refreshToken = await SecureStorageHelper.read(SecureStorageKey.refreshToken);
    if (refreshToken === null) throw new InvalidTokenException();
    const answer = await AppAuth.refreshToken(refreshToken);
    await AppAuth.saveAuth({
      accessToken: answer.accessToken,
      accessTokenExpiration: answer.accessTokenExpiration,
      refreshToken: answer.refreshToken ?? refreshToken,
      refreshTokenExpiration: refreshTokenExpirationAfter(answer.accessTokenExpiration, 27),
    });
  }
}
