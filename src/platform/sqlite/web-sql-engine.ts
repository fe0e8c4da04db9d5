import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let engine: Promise<SqlJsStatic> | null = null;

/**
 * The engine with its WebAssembly module fetched from the app's own assets; loaded once, at the
 * first open, so that its code is a chunk of its own that the first screen does not wait for.
 */
export function loadWebSqlEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}
