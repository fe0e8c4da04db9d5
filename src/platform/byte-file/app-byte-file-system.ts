import { Capacitor } from '@capacitor/core';
import type { ByteFileSystem } from './byte-file-system';
import { createCapacitorByteFileSystem } from './capacitor-byte-file-system';
import { createIndexedDbByteFileSystem } from './indexed-db-byte-file-system';

/** The app's files of `directory`: in the native shell's data directory, else in IndexedDB. */
export function createAppByteFileSystem(directory: string): ByteFileSystem {
  return Capacitor.isNativePlatform()
    ? createCapacitorByteFileSystem(directory)
    : createIndexedDbByteFileSystem(directory);
}
