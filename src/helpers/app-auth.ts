import type { DateTime } from '../data/models/date-time';
import { SecureStorageHelper, SecureStorageKey } from './secure-storage-helper';
import { SignOnClient, type TokenAnswer } from './sign-on-client';

export interface StoredTokens {
  readonly accessToken: string | null;
  readonly accessTokenExpiration: DateTime | null;
  readonly refreshToken: string | null;
  readonly refreshTokenExpiration: DateTime | null;
}

/** The two token steps that also run without the app's UI, in the headless background task. */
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
}
