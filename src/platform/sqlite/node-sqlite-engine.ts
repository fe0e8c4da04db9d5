/*
 * Gives Node an SQLite engine whose databases are files of a directory on disk. One WebAssembly
 * instance serves the whole process, and each directory has its own file system registered with
 * it. Loading an engine therefore awaits the shared module first, then finds or registers the
 * directory's entry.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncModule from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import { NodeFileVfs } from './node-file-vfs';
import type { SqliteEngine, SqlitePlatform } from './sqlite-platform';

let module: Promise<{ api: SQLiteAPI; module: object }> | null = null;
const engines = new Map<string, SqliteEngine>();

/** The engine, its WebAssembly module read from the installed package; loaded once. */
function loadModule(): Promise<{ api: SQLiteAPI; module: object }> {
  module ??= (async () => {
    const wasm = await readFile(createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm'));
    const loaded = (await SQLiteAsyncModule({ wasmBinary: wasm })) as object;
    return { api: SQLite.Factory(loaded), module: loaded };
  })();
  return module;
}

/** Databases as files of `directory` on the disk, each page written in place as it changes. */
export function nodeSqlitePlatform(directory: string): SqlitePlatform {
  const path = resolve(directory);
  return {
    async loadEngine() {
      const { api, module: loaded } = await loadModule();
      // Nothing is awaited between this lookup and the `set`, so two first loads of one directory
      // cannot both register a file system.
      let engine = engines.get(path);
      if (engine === undefined) {
        // Entries are never removed, so the size gives an unused name: `node-files-0` for the
        // first directory, `node-files-1` for the second.
        const vfsName = `node-files-${engines.size}`;
        api.vfs_register(new NodeFileVfs(vfsName, loaded, path));
        engine = { api, vfsName };
        engines.set(path, engine);
      }
      return engine;
    },
  };
}
