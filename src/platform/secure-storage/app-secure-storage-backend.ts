import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStorageBackend } from './capacitor-secure-storage-backend';
import { IndexedDbSecureStorageBackend } from './indexed-db-secure-storage-backend';
import type { SecureStorageBackend } from './secure-storage-backend';

const webDatabaseName = 'secure-storage';

let current: SecureStorageBackend | null = null;

/**
 * The process's secure storage, created on first use: the platform's in the native shell, else
 * values encrypted in IndexedDB. Start-up or a test may install another.
 */
export function appSecureStorageBackend(): SecureStorageBackend {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorSecureStorageBackend()
    : new IndexedDbSecureStorageBackend(webDatabaseName);
  return current;
}

export function setAppSecureStorageBackend(backend: SecureStorageBackend): void {
  current = backend;
}
