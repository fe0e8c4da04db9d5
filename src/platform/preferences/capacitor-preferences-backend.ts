import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences-backend';

/**
 * The preferences plugin: the platform's own store in the native shell, localStorage (under the
 * plugin's "CapacitorStorage." prefix) in the browser build.
 */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map(async (key) => (await Preferences.get({ key })).value));
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      // A key removed between listing and reading is simply not there any more.
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
