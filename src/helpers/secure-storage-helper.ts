import { appSecureStorageBackend } from '../platform/secure-storage/app-secure-storage-backend';

/** The names under which the sign-in tokens and the signed-in member are kept. */
export const SecureStorageKey = Object.freeze({
  accessToken: 'accessToken',
  /** ISO-8601 text. */
  accessTokenExpiration: 'accessTokenExpiration',
  /** ISO-8601 text of the estimated expiry. */
  refreshTokenExpiration: 'refreshTokenExpiration',
  refreshToken: 'refreshToken',
  /** The JSON text of the member's record. */
  currentUser: 'currentUser',
} as const);
export type SecureStorageKey = (typeof SecureStorageKey)[keyof typeof SecureStorageKey];

/** The sign-in tokens and the signed-in member's record in the platform's secure storage. */
export class SecureStorageHelper {
  private constructor() {}

  static read(key: SecureStorageKey): Promise<string | null> {
    return appSecureStorageBackend().get(key);
  }

  /** Stores the text; none deletes the key. */
  static write(key: SecureStorageKey, value: string | null): Promise<void> {
    const storage = appSecureStorageBackend();
    return value === null ? storage.remove(key) : storage.set(key, value);
  }

  /** Every stored key with its text. */
  static readAll(): Promise<Map<string, string>> {
    return appSecureStorageBackend().getAll();
  }

  static deleteAll(): Promise<void> {
    return appSecureStorageBackend().clear();
  }
}
