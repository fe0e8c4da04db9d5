/**
 * The platform's store of member choices and bookkeeping values: texts under names, kept across
 * runs. Each call's outcome is on the device once its promise resolves.
 */
export interface PreferencesBackend {
  /** Every entry. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry when there is one. */
  remove(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}
