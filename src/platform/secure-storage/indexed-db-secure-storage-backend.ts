import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import { SerialQueue } from '../byte-file/serial-queue';
import { transact } from '../indexed-db/indexed-db-transaction';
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
      const sealed = await this.transact('secrets', 'readonly', (tx) => tx.objectStore('secrets').get(key));
      return sealed === undefined ? null : this.unseal(key, sealed);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const sealed = await this.seal(key, value);
      await this.transact('secrets', 'readwrite', (tx) => tx.objectStore('secrets').put(sealed, key));
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.transact('secrets', 'readwrite', (tx) => tx.objectStore('secrets').delete(key)));
  }

  getAll(): Promise<Map<string, string>> {
    return this.queue.run(async () => {
      const stored = await this.transact('secrets', 'readonly', async (tx) => {
        const found: [string, SealedValue][] = [];
        for (let cursor = await tx.objectStore('secrets').openCursor(); cursor !== null; cursor = await cursor.continue()) {
          found.push([cursor.key, cursor.value]);
        }
        return found;
      });
      // Decrypted after the transaction: it would end at the first await of something else.
      const entries = await Promise.all(
        stored.map(async ([key, sealed]) => [key, await this.unseal(key, sealed)] as const),
      );
      return new Map(entries);
    });
  }

  /** Removes every value; the sealing key stays for the values written later. */
  clear(): Promise<void> {
    return this.queue.run(() => this.transact('secrets', 'readwrite', (tx) => tx.objectStore('secrets').clear()));
  }

  /** One transaction over one store; a write counts as done once it is on the device's storage. */
  private async transact<Name extends StoreNames<SecureStorageDatabase>, Mode extends IDBTransactionMode, T>(
    storeName: Name,
    mode: Mode,
    work: (tx: IDBPTransaction<SecureStorageDatabase, Name[], Mode>) => Promise<T>,
  ): Promise<T> {
    return transact(await this.open(), [storeName], mode, 'strict', work);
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
    const stored = await this.transact('keys', 'readonly', (tx) => tx.objectStore('keys').get(sealingKeyName));
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile; one transaction keeps whichever came first.
    return this.transact('keys', 'readwrite', async (tx) => {
      const keys = tx.objectStore('keys');
      const raced = await keys.get(sealingKeyName);
      if (raced !== undefined) return raced;
      await keys.put(created, sealingKeyName);
      return created;
    });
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
