/*
 * Keeps every entry in one map and changes it before returning, so unawaited calls take effect in
 * call order without a queue.
 */
import type { SecureStorageBackend } from './secure-storage-backend';

/** Keeps its entries in memory, for tests. */
export class MemorySecureStorageBackend implements SecureStorageBackend {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  getAll(): Promise<Map<string, string>> {
    // A copy, so later writes do not alter a map already handed out.
    return Promise.resolve(new Map(this.entries));
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
