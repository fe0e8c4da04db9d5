import { CapacitorPreferencesBackend } from './capacitor-preferences-backend';
import type { PreferencesBackend } from './preferences-backend';

let current: PreferencesBackend | null = null;

/** The process's preferences backend: the plugin unless start-up or a test installed another. */
export function appPreferencesBackend(): PreferencesBackend {
  current ??= new CapacitorPreferencesBackend();
  return current;
}

export function setAppPreferencesBackend(backend: PreferencesBackend): void {
  current = backend;
}
