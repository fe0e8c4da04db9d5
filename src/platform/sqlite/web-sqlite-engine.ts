import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import type { SqliteEngine } from './sqlite-platform';

const vfsName = 'app-databases';

/** How the file system is made; its declared constructor is not the one the package has. */
interface BatchAtomicVfsClass {
  create(name: string, module: object, options: { idbName: string }): Promise<SQLiteVFS>;
}

let engine: Promise<SqliteEngine> | null = null;

/**
 * The engine with its WebAssembly module fetched from the app's own assets, its files kept in
 * IndexedDB, where each commit stores only the pages it changed, in one IndexedDB transaction.
 * Loaded once, at the first open, so that its code is a chunk of its own that the first screen
 * does not wait for.
 */
export function loadWebSqliteEngine(): Promise<SqliteEngine> {
  engine ??= (async () => {
    const [{ default: SQLiteAsyncModule }, SQLite, { IDBBatchAtomicVFS }] = await Promise.all([
      import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
      import('@journeyapps/wa-sqlite'),
      import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'),
    ]);
    const module = (await SQLiteAsyncModule({ locateFile: () => wasmUrl })) as object;
    const api = SQLite.Factory(module);
    const vfs = await (IDBBatchAtomicVFS as unknown as BatchAtomicVfsClass).create(vfsName, module, {
      idbName: 'sqlite-databases',
    });
    api.vfs_register(vfs);
    return { api, vfsName };
  })().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}
