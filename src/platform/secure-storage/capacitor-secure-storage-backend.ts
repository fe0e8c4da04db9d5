import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageBackend } from './secure-storage-backend';

/**
 * The native shell's keychain / keystore through the secure-storage plugin, with its default
 * settings. Only for the native shell: the plugin's browser fallback keeps values in plain
 * localStorage.
 */
export class CapacitorSecureStorageBackend implements SecureStorageBackend {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  async getAll(): Promise<Map<string, string>> {
    const keys = await SecureStorage.keys();
    const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key)));
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      // A key removed between listing and reading is simply not there any more.
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    return entries;
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
