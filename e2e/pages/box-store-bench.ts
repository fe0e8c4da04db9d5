// The browser half of bench/box-store.bench.ts: the same measures on the IndexedDB backend.
import { buildGuide } from '../../bench/guide';
import { toPlainJson } from '../../bench/plain-json';
import { fastestOf } from '../../bench/timing';
import { BoxStore } from '../../src/data/box_store/box-store';
import { registerAdapters } from '../../src/data/type_adapters/register-adapters';
import { OfflineStorageHelper } from '../../src/helpers/offline-storage-helper';
import type { ByteFileSystem } from '../../src/platform/byte-file/byte-file-system';
import { createIndexedDbByteFileSystem } from '../../src/platform/byte-file/indexed-db-byte-file-system';

/** Best times of the rounds, in milliseconds. */
export interface BoxStoreFigures {
  /**
   * The number of locations in the guide, not a time.
   */
  locations: number;
  open: number;
  jsonOpen: number;
  save: number;
  jsonSave: number;
}

declare global {
  interface Window {
    boxStoreBench?: { run(rounds: number): Promise<BoxStoreFigures> };
  }
}

/** IndexedDB refuses single values above about 128 MiB, and the backend stores an append as one. */
const APPEND_PIECE_BYTES = 32 * 1024 * 1024;

async function replaceFile(files: ByteFileSystem, name: string, bytes: Uint8Array): Promise<void> {
  // Append only adds at the end, so the old file has to go first or its bytes would stay in front.
  await files.delete(name);
  const file = await files.open(name);
  try {
    // 80 MiB go in as pieces of 32, 32 and 16 MiB, because subarray stops at the end of the bytes.
    for (let start = 0; start < bytes.length; start += APPEND_PIECE_BYTES) {
      await file.append(bytes.subarray(start, start + APPEND_PIECE_BYTES));
    }
  } finally {
    await file.close();
  }
}

async function readFile(files: ByteFileSystem, name: string): Promise<Uint8Array> {
  const file = await files.open(name);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

window.boxStoreBench = {
  async run(rounds) {
    const guide = buildGuide();
    const plain = guide.map(toPlainJson);
    // The app's documents directory in this page's IndexedDB, as the helper opens it.
    const documents = createIndexedDbByteFileSystem('');
    const helper = new OfflineStorageHelper();
    await helper.init();

    const { ms: save } = await fastestOf(rounds, () => helper.saveLocations(guide), () => helper.deleteBoxes());
    const { ms: jsonSave } = await fastestOf(rounds, () => replaceFile(documents, 'locations.json', new TextEncoder().encode(JSON.stringify(plain))));

    // Opened from a copy: the helper holds the lock of its own box.
    const copies = createIndexedDbByteFileSystem('open');
    await replaceFile(copies, 'locations.box', await readFile(documents, 'locations.box'));
    const store = new BoxStore(copies);
    registerAdapters(store.registry);
    let opened = 0;
    const { ms: open } = await fastestOf(rounds, async () => {
      const box = await store.openBox('locations');
      opened = box.values().length;
      await box.close();
    });
    let parsed = 0;
    const { ms: jsonOpen } = await fastestOf(rounds, async () => {
      parsed = (JSON.parse(new TextDecoder().decode(await readFile(documents, 'locations.json'))) as unknown[]).length;
    });
    if (opened !== guide.length || parsed !== guide.length) {
      throw new Error(`Read back ${opened} and ${parsed} of ${guide.length} locations`);
    }
    return { locations: guide.length, open, jsonOpen, save, jsonSave };
  },
};
