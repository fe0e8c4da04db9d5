/*
 * Runs one shared set of behaviour tests against three storage backends, then checks what the
 * IndexedDB one really writes. The native plugin talks to a Map behind a fake bridge and IndexedDB
 * is simulated in memory, so no device or browser is needed. The second group opens the database
 * directly, beside the backend, to inspect sealed records or tamper with them before reading them
 * back through a new instance.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';

// The plugin's native side, a keystore of prefixed keys, faked at the bridge before
// '@capacitor/core' is first imported; the other backends do not look at the platform.
await vi.hoisted(async () => {
  const { installFakeNativeBridge } = await import('../fixtures/fake-native-bridge');
  // Shared by every Capacitor case, since a new backend instance still reaches this one Map. The
  // first shared test ends with a clear; the second leaves "refreshToken" behind, so a case added
  // after it would not start empty.
  const keystore = new Map<string, string>();
  const text = (value: unknown) => String(value);
  installFakeNativeBridge('android', {
    SecureStorage: {
      promise: {
        // Only a missing entry becomes null; an empty string passes through `??` unchanged.
        internalGetItem: ({ prefixedKey }) => ({ data: keystore.get(text(prefixedKey)) ?? null }),
        internalSetItem: ({ prefixedKey, data }) => void keystore.set(text(prefixedKey), text(data)),
        internalRemoveItem: ({ prefixedKey }) => ({ success: keystore.delete(text(prefixedKey)) }),
        internalClearItemsWithPrefix: ({ prefix }) => {
          // Iterates over a copy of the keys because entries are deleted during the loop.
          for (const key of [...keystore.keys()]) if (key.startsWith(text(prefix))) keystore.delete(key);
        },
        internalGetPrefixedKeys: ({ prefix }) => ({ keys: [...keystore.keys()].filter((key) => key.startsWith(text(prefix))) }),
      },
    },
  });
});
/**
 * Imported dynamically so that it loads in the module body, after the awaited block above has
 * installed the bridge.
 */
const { CapacitorSecureStorageBackend } = await import('./capacitor-secure-storage-backend');
import { IndexedDbSecureStorageBackend } from './indexed-db-secure-storage-backend';
import { MemorySecureStorageBackend } from './memory-secure-storage-backend';
import { SecureStorageReadError } from './secure-storage-errors';
import type { SecureStorageBackend } from './secure-storage-backend';

let databases = 0;
/**
 * Gives "secure-storage-test-1", then "-2" and so on; the simulated IndexedDB outlives a single
 * test, so a reused name would bring back old entries.
 */
const freshDatabaseName = () => `secure-storage-test-${(databases += 1)}`;

describe.each<[string, () => SecureStorageBackend]>([
  ['MemorySecureStorageBackend', () => new MemorySecureStorageBackend()],
  ['IndexedDbSecureStorageBackend', () => new IndexedDbSecureStorageBackend(freshDatabaseName())],
  ['CapacitorSecureStorageBackend', () => new CapacitorSecureStorageBackend()],
])('%s', (_, create) => {
  it('keeps, replaces, removes and clears texts', async () => {
    const storage = create();
    expect(await storage.get('accessToken')).toBeNull();
    await storage.set('accessToken', 'first');
    await storage.set('accessToken', 'ünïcode ✓');
    // An empty text is a value, not an absence: it must still be listed by getAll below.
    await storage.set('refreshToken', '');
    expect(await storage.get('accessToken')).toBe('ünïcode ✓');
    expect(await storage.getAll()).toEqual(new Map([['accessToken', 'ünïcode ✓'], ['refreshToken', '']]));

    await storage.remove('accessToken');
    // Removing a name that has no entry must resolve, not reject.
    await storage.remove('never-there');
    expect(await storage.getAll()).toEqual(new Map([['refreshToken', '']]));

    await storage.clear();
    expect(await storage.getAll()).toEqual(new Map());
  });

  it('applies unawaited operations in the order they were called', async () => {
    const storage = create();
    void storage.set('refreshToken', 'old');
    void storage.remove('refreshToken');
    void storage.set('refreshToken', 'new');
    // This read is called last, so it must see the outcome of all three calls before it; "old" or
    // null would mean one overtook another.
    expect(await storage.get('refreshToken')).toBe('new');
  });
});

describe('IndexedDbSecureStorageBackend', () => {
  const token = 'eyJhbGciOiJSUzI1NiJ9.secret-access-token';

  interface Sealed {
    iv: Uint8Array;
    data: Uint8Array;
  }

  /** What the database holds, read past the backend. */
  async function stored(name: string): Promise<{ keys: unknown[]; secrets: Map<string, Sealed> }> {
    // Opened without a version, so it takes the database as the backend created it; call this only
    // after a backend has written.
    const database = await openDB(name);
    const keys = await database.getAll('keys');
    const secrets = new Map<string, Sealed>();
    for (let c = await database.transaction('secrets').store.openCursor(); c !== null; c = await c.continue()) {
      secrets.set(String(c.key), c.value as Sealed);
    }
    database.close();
    return { keys, secrets };
  }

  it('keeps only ciphertext under one non-extractable key, readable by a fresh instance', async () => {
    const name = freshDatabaseName();
    await new IndexedDbSecureStorageBackend(name).set('accessToken', token);
    // A second instance has no key in memory and must load the stored one; creating its own would
    // break the count of one below.
    await new IndexedDbSecureStorageBackend(name).set('refreshToken', token);

    const { keys, secrets } = await stored(name);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    const access = secrets.get('accessToken');
    const refresh = secrets.get('refreshToken');
    expect(Object.keys(access ?? {})).toEqual(['iv', 'data']);
    // The text's bytes plus the 16-byte authentication tag, none of them the text itself.
    expect(access?.data).toHaveLength(token.length + 16);
    expect(Buffer.from(access?.data ?? []).includes(Buffer.from('secret-access-token'))).toBe(false);
    // A fresh IV per value: the same text never seals the same way twice.
    expect(access?.iv).not.toEqual(refresh?.iv);
    expect(access?.data).not.toEqual(refresh?.data);

    expect(await new IndexedDbSecureStorageBackend(name).getAll()).toEqual(
      new Map([['accessToken', token], ['refreshToken', token]]),
    );
  });

  // The first case flips the lowest bit of every ciphertext byte, so authentication fails. The
  // second leaves the record intact but files it under "accessToken", while it was sealed with
  // "refreshToken" as additional data.
  it.each<[string, string, (sealed: Sealed) => Sealed]>([
    ['altered', 'refreshToken', (sealed) => ({ ...sealed, data: sealed.data.map((x) => x ^ 1) })],
    ['moved to another key', 'accessToken', (sealed) => sealed],
  ])('refuses a value %s, naming its key', async (_, key, tamper) => {
    const name = freshDatabaseName();
    await new IndexedDbSecureStorageBackend(name).set('refreshToken', token);
    const database = await openDB(name);
    const sealed = (await database.get('secrets', 'refreshToken')) as Sealed;
    await database.put('secrets', tamper(sealed), key);
    database.close();

    const read = new IndexedDbSecureStorageBackend(name).get(key);
    await expect(read).rejects.toBeInstanceOf(SecureStorageReadError);
    await expect(read).rejects.toThrow(`The stored value of "${key}" cannot be read.`);
  });
});
