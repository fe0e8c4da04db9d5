import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SerialQueue } from '../byte-file/serial-queue';
import { SecureStorageReadError } from './secure-storage-errors';
import type { SecureStorageBackend } from './secure-storage-backend';

/** A value sealed with AES-GCM; its entry's name is bound in as additional data. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

interface SecureStorageDatabase extends DBSchema {
  /** The one sealing key, stored as a non-extractable CryptoKey: its bytes never reach script. */
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: SealedValue };
}

const databaseVersion = 1;
const sealingKeyName = 'sealing-key';
const ivLength = 12;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Secure storage of the browser build: each value is encrypted with AES-GCM under a key that
 * WebCrypto generated once as non-extractable, and only the ciphertext with its IV is kept, both
 * in IndexedDB. Operations of one instance run in the order they were called.
 */
export class IndexedDbSecureStorageBackend implements SecureStorageBackend {
  private database: Promise<IDBPDatabase<SecureStorageDatabase>> | null = null;
  private sealingKey: Promise<CryptoKey> | null = null;
  // Encryption runs before the write's transaction, so without this a later write of the same
  // entry could overtake an earlier one.
  private readonly queue = new SerialQueue();

  constructor(private readonly databaseName: string) {}

  get(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const sealed = await (await this.open()).get('secrets', key);
      return sealed === undefined ? null : this.unseal(key, sealed);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const sealed = await this.seal(key, value);
      const tx = (await this.open()).transaction('secrets', 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.put(sealed, key), tx.done]);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      const tx = (await this.open()).transaction('secrets', 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.delete(key), tx.done]);
    });
  }

  getAll(): Promise<Map<string, string>> {
    return this.queue.run(async () => {
      const tx = (await this.open()).transaction('secrets', 'readonly');
      const stored: [string, SealedValue][] = [];
      for (let cursor = await tx.store.openCursor(); cursor !== null; cursor = await cursor.continue()) {
        stored.push([cursor.key, cursor.value]);
      }
      await tx.done;
      const entries = await Promise.all(
        stored.map(async ([key, sealed]) => [key, await this.unseal(key, sealed)] as const),
      );
      return new Map(entries);
    });
  }

  /** Removes every value; the sealing key stays for the values written later. */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      const tx = (await this.open()).transaction('secrets', 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.clear(), tx.done]);
    });
  }

  private open(): Promise<IDBPDatabase<SecureStorageDatabase>> {
    this.database ??= openDB<SecureStorageDatabase>(this.databaseName, databaseVersion, {
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('secrets');
      },
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.sealingKey = null;
      throw error;
    });
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const stored = await database.get('keys', sealingKeyName);
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile; one transaction keeps whichever came first.
    const tx = database.transaction('keys', 'readwrite', { durability: 'strict' });
    const raced = await tx.store.get(sealingKeyName);
    if (raced === undefined) await tx.store.put(created, sealingKeyName);
    await tx.done;
    return raced ?? created;
  }

  private async seal(key: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.key(),
      utf8.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  private async unseal(key: string, sealed: SealedValue): Promise<string> {
    const sealingKey = await this.key();
    try {
      const data = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(key) },
        sealingKey,
        sealed.data,
      );
      return fromUtf8.decode(data);
    } catch (error) {
      throw new SecureStorageReadError(`The stored value of "${key}" cannot be read.`, { cause: error });
    }
  }
}
