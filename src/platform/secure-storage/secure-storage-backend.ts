/**
 * The platform's storage for secrets (tokens, the member's record): texts under names, kept
 * across runs and unreadable to anything but the app. Each call's outcome is on the device once
 * its promise resolves.
 */
export interface SecureStorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry when there is one. */
  remove(key: string): Promise<void>;
  /** Every entry. */
  getAll(): Promise<Map<string, string>>;
  /** Removes every entry. */
  clear(): Promise<void>;
}
