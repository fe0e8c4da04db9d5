/*
 * Checks the box store on IndexedDB in a real browser, and gives tests a way to fill and read the
 * app's own store. The registered checks each work in a randomly named database and come back to
 * the stored files through new file system objects, so what they compare has been through the
 * database. The tools on window go through OfflineStorageHelper instead, without a database name
 * of their own, so what one page load saves another can read.
 */
import { BoxStore } from '../../src/data/box_store/box-store';
import { locationDraft, reportDraft, savedArea } from '../../src/data/box_store/fixtures/golden-box';
import { hex } from '../../src/data/type_adapters/fixtures/hex';
import { encodeFrames, walkFrames } from '../../src/data/box_store/frame-codec';
import { sampleHlr, sampleLocation, sampleTypeOption } from '../../src/data/models/fixtures/sample-records';
import { Location } from '../../src/data/models/location';
import { registerAdapters } from '../../src/data/type_adapters/register-adapters';
import { OfflineStorageHelper } from '../../src/helpers/offline-storage-helper';
import { ByteFileError } from '../../src/platform/byte-file/byte-file-errors';
import type { ByteFileSystem } from '../../src/platform/byte-file/byte-file-system';
import { createIndexedDbByteFileSystem } from '../../src/platform/byte-file/indexed-db-byte-file-system';
import { registerPageChecks } from './page-checks';

/** What the app's store holds, as plain values to cross into the test. */
export interface StoredSummary {
  locations: [string, string][];
  hlrs: string[];
  typeOptions: string[];
  savedMapSections: string[];
  draftReports: string[];
  draftLocations: string[];
}

/** The app's own store on the browser's app directories, as a page load of the app opens it. */
export interface BoxStoreTools {
  save(): Promise<void>;
  /** The store's content, or the name of the file failure that kept it from opening. */
  read(): Promise<StoredSummary | string>;
}

declare global {
  interface Window {
    boxStore?: BoxStoreTools;
  }
}

class BoxCheckFailure extends Error {
  override readonly name = 'BoxCheckFailure';
}

/**
 * Compares by JSON text, so the order of members and elements counts. A Map would turn into {}
 * whatever it holds, which is why callers spread maps or their keys into arrays first.
 */
function expectSame(actual: unknown, expected: unknown, what: string): void {
  const [shownActual, shownExpected] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (shownActual !== shownExpected) throw new BoxCheckFailure(`${what}: expected ${shownExpected}, got ${shownActual}`);
}

const location = (id: string, name: string) => new Location({ ...sampleLocation, id, name });

/**
 * Returns a factory rather than one file system: each call gives a new object over the same
 * database, as a later page load would have. The random name keeps checks and repeated runs apart.
 */
function freshFiles(): () => ByteFileSystem {
  const databaseName = `box-checks-${crypto.randomUUID()}`;
  return () => createIndexedDbByteFileSystem('boxes', { databaseName });
}

function storeOn(files: ByteFileSystem): BoxStore {
  const store = new BoxStore(files);
  // Records can only be encoded and decoded through registered adapters, so this comes before a
  // box is opened.
  registerAdapters(store.registry);
  return store;
}

/** The stored form of every entry, which compares records field by field. */
function storedForm(store: BoxStore, entries: Map<unknown, unknown>): string {
  // Frames follow the order of the map, so two maps with equal entries in another order give
  // different hex.
  const frames = [...entries].map(([key, value]) => ({ key: key as string, deleted: false as const, value }));
  return hex(encodeFrames(store.registry, frames).bytes);
}

async function fileBytes(files: ByteFileSystem, name: string): Promise<Uint8Array> {
  const file = await files.open(name);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

registerPageChecks([
  {
    name: 'a box keeps its entries across a reopen, in key order',
    async run() {
      const files = freshFiles();
      const first = storeOn(files());
      const box = await first.openBox<unknown>('locations');
      await box.putAll([['9', location('9', 'Nine')], ['10', location('10', 'Ten')], ['11', location('11', 'Eleven')]]);
      await box.put(7, savedArea);
      // Deleting a key that the box does not hold must pass without an error and leave the other
      // entries alone.
      await box.deleteAll(['11', 'absent']);
      // Taken before the close, as the state that the reopened box has to match.
      const expected = box.toMap();
      await box.close();

      const second = storeOn(files());
      const reopened = await second.openBox<unknown>('locations');
      // Integer keys come before text keys, and text keys sort as text: '10' stands before '9'
      // because '1' is less than '9'. Key '11' was deleted and must not return.
      expectSame([...reopened.toMap().keys()], [7, '10', '9'], 'the keys');
      expectSame(storedForm(second, reopened.toMap()), storedForm(first, expected), 'the entries');
      await reopened.close();
    },
  },
  {
    name: 'a box cuts a damaged tail off its file',
    async run() {
      const files = freshFiles();
      const store = storeOn(files());
      const { bytes, lengths } = encodeFrames(store.registry, [
        { key: 'a', deleted: false, value: sampleHlr },
        { key: 'b', deleted: false, value: sampleTypeOption },
      ]);
      const file = await files().open('cut.box');
      // Leaves out the last 3 bytes, so the frame of 'a' is whole and the frame of 'b' breaks off,
      // like a write that was interrupted.
      await file.append(bytes.subarray(0, bytes.length - 3));
      await file.close();
      const box = await store.openBox<unknown>('cut');
      expectSame([...box.toMap().keys()], ['a'], 'the keys');
      await box.close();
      // Skipping the broken frame while reading is not enough. The file itself must shrink to the
      // length of the first frame, or later appends would land behind the damaged bytes.
      expectSame((await fileBytes(files(), 'cut.box')).length, lengths[0], 'the file length');
    },
  },
  {
    name: 'a box compacts its file through a rename',
    async run() {
      const files = freshFiles();
      const box = await storeOn(files()).openBox<number>('compacted');
      await box.putAll(Array.from({ length: 100 }, (_, index) => [`k${index}`, 0] as const));
      // The box has now been given 161 frames for 100 keys, 61 of them replaced by newer ones.
      for (let index = 0; index < 61; index++) await box.put(`k${index}`, index);
      const expected = box.toMap();
      await box.close();
      const store = storeOn(files());
      // Counts frames in the raw file before the box is opened again, so the compaction must have
      // happened in the first session. Without it there would be 161.
      expectSame(walkFrames(await fileBytes(files(), 'compacted.box'), store.registry).frames.length, 100, 'the frames');
      expectSame([...(await store.openBox('compacted')).toMap()], [...expected], 'the entries');
      // Beside the box only its lock file may remain; a file left over from the rename would show
      // up here.
      expectSame(await files().list(), ['compacted.box', 'compacted.lock'], 'the files');
    },
  },
]);

window.boxStore = {
  async save() {
    const helper = new OfflineStorageHelper();
    await helper.init();
    await helper.deleteAll();
    await helper.saveLocations([location('9', 'Nine'), location('10', 'Ten')]);
    await helper.saveHlrs([sampleHlr]);
    await helper.saveTypeOptions([sampleTypeOption]);
    await helper.saveMapSection(savedArea);
    await helper.saveDraftReport(reportDraft);
    await helper.saveDraftLocation(locationDraft);
    await helper.deleteBoxes();
    // Uses the same helper without another init, so deleteBoxes has to leave it able to store
    // again.
    await helper.saveLocation(location('12', 'Twelve'));
  },
  async read() {
    const helper = new OfflineStorageHelper();
    try {
      await helper.init();
    } catch (error) {
      // File failures, such as a lock held by another tab, come back as a name the test can
      // compare. Other errors are thrown on and fail the call.
      if (error instanceof ByteFileError) return error.name;
      throw error;
    }
    // Keys become text and a draft without an id shows as empty text, so the summary holds nothing
    // but strings and arrays.
    return {
      locations: helper.getLocations().map((l) => [l.id, l.name]),
      hlrs: helper.getHlrs().map((hlr) => hlr.id),
      typeOptions: helper.getTypeOptions().map((option) => option.id),
      savedMapSections: [...helper.getSavedMapSections().keys()].map(String),
      draftReports: helper.getDraftReports().map((draft) => draft.draftId ?? ''),
      draftLocations: helper.getDraftLocations().map((draft) => draft.draftId ?? ''),
    };
  },
};
