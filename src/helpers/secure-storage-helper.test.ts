/*
 * Runs SecureStorageHelper against the browser build's own backend in Node. The first import
 * installs an in-memory IndexedDB as a global, so it stands ahead of the modules that use one. The
 * tests go through the helper's static methods and share one database, which is emptied before
 * each of them.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageHelper, SecureStorageKey } from './secure-storage-helper';

// No backend is installed: these run on the browser build's own, encrypted in IndexedDB.
describe('SecureStorageHelper', () => {
  beforeEach(() => SecureStorageHelper.deleteAll());

  it('writes, reads and reads all of the sign-in keys', async () => {
    await Promise.all([
      SecureStorageHelper.write(SecureStorageKey.accessToken, 'access-1'),
      SecureStorageHelper.write(SecureStorageKey.accessTokenExpiration, '2023-05-01T10:00:00.000Z'),
      SecureStorageHelper.write(SecureStorageKey.refreshToken, 'refresh-1'),
      SecureStorageHelper.write(SecureStorageKey.currentUser, '{"id":"17"}'),
    ]);
    expect(await SecureStorageHelper.read(SecureStorageKey.refreshToken)).toBe('refresh-1');
    expect(await SecureStorageHelper.read(SecureStorageKey.refreshTokenExpiration)).toBeNull();
    expect(await SecureStorageHelper.readAll()).toEqual(
      new Map([
        ['accessToken', 'access-1'],
        ['accessTokenExpiration', '2023-05-01T10:00:00.000Z'],
        ['currentUser', '{"id":"17"}'],
        ['refreshToken', 'refresh-1'],
      ]),
    );
    // Looks behind the helper at the store itself: four written keys make exactly four records, so
    // nothing else is kept beside them. The connection is closed again because an open one can
    // hold up a later upgrade or deletion of the database.
    const database = await openDB('secure-storage');
    expect(await database.getAllKeys('secrets')).toHaveLength(4);
    database.close();
  });

  it('deletes a key written with no value, so readAll lacks it', async () => {
    await SecureStorageHelper.write(SecureStorageKey.accessToken, 'access-1');
    await SecureStorageHelper.write(SecureStorageKey.refreshToken, 'refresh-1');
    // null takes the remove path, so the key is gone from readAll instead of appearing with an
    // empty text.
    await SecureStorageHelper.write(SecureStorageKey.refreshToken, null);
    expect(await SecureStorageHelper.read(SecureStorageKey.refreshToken)).toBeNull();
    expect(await SecureStorageHelper.readAll()).toEqual(new Map([['accessToken', 'access-1']]));
  });

  it('deleteAll removes every key', async () => {
    await SecureStorageHelper.write(SecureStorageKey.currentUser, '{"id":"17"}');
    await SecureStorageHelper.deleteAll();
    expect(await SecureStorageHelper.readAll()).toEqual(new Map());
  });
});
