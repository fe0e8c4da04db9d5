/*
 * Runs the offline storage helper against real boxes kept in an in-memory directory, so what it
 * writes can be read back as after an app restart. Each test starts with an empty directory,
 * usually fills a helper with known records, acts on it, and compares its getters with the
 * expected contents. The comparison is then often repeated on a second helper built over the same
 * files, which tells a change held in memory from one that reached the file. Locks outlive the
 * helper that took them, so they must be cleared before a second helper opens the boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxKeyError } from '../data/box_store/box-errors';
import { StoredFormError } from '../data/exceptions/value-errors';
import { readFileBytes, recordBoxStore, writeFileBytes } from '../data/box_store/fixtures/box-files';
import { locationDraft, reportDraft, savedArea } from '../data/box_store/fixtures/golden-box';
import { crc32, encodeFrames } from '../data/box_store/frame-codec';
import {
  sampleAttributeGroup,
  sampleDiscountType,
  sampleHlr,
  sampleLocation,
  sampleOverviewSection,
  sampleTypeOption,
} from '../data/models/fixtures/sample-records';
import { guideRecordRegistry } from '../data/models/fixtures/record-registry';
import { Location } from '../data/models/location';
import { CreateReportRequest } from '../data/request_models/create-report-request';
import { setAppDirectories, type AppDirectory } from '../platform/app-directories';
import { ByteFileLockedError } from '../platform/byte-file/byte-file-errors';
import type { ByteFileSystem } from '../platform/byte-file/byte-file-system';
import { MemoryByteDirectory, createMemoryByteFileSystem } from '../platform/byte-file/memory-byte-file-system';
import { BoxesNotOpenError, OfflineStorageHelper } from './offline-storage-helper';
import { QamLog } from './qam-log';

/**
 * The names as they stand in the files, in alphabetical order because they are compared with a
 * directory listing whose order counts. The helper opens its boxes in a different order: "hlrs" is
 * fifth here but seventh to open.
 */
const boxNames = [
  'attribute_groups',
  'discount_types',
  'draft_locations',
  'draft_reports',
  'hlrs',
  'locations',
  'overview_sections',
  'saved_map_sections',
  'type_options',
];

let documents: MemoryByteDirectory;
let files: ByteFileSystem;

/** The app's documents directory in memory; `restart` frees its locks, as the end of a process does. */
beforeEach(() => {
  // A new directory for each test, so neither files nor locks carry over.
  documents = new MemoryByteDirectory();
  files = createMemoryByteFileSystem(documents);
  // The requested folder is ignored and each call wraps the same `documents`, which is why `files`
  // sees exactly what the helper writes.
  const directory = (path: string): AppDirectory => ({ path, folder: () => createMemoryByteFileSystem(documents) });
  setAppDirectories({ documentsDir: directory('/documents'), tempDir: directory('/tmp') });
  // Silences the log and also lets the `deleteAll` tests check whether its message was written.
  vi.spyOn(QamLog, 'verbose').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the log methods, including the `warning` spies that single tests install.
  vi.restoreAllMocks();
});

/**
 * Stands in for an app restart: the earlier helper never closes its boxes, so its locks have to go
 * before a new one can open them. Await pending writes first, as the new helper knows only what is
 * in the files.
 */
async function nextProcess(): Promise<OfflineStorageHelper> {
  documents.locks.clear();
  const helper = new OfflineStorageHelper();
  await helper.init();
  return helper;
}

const location = (id: string, name = `Location ${id}`) => new Location({ ...sampleLocation, id, name });

/**
 * Stores one record of each kind, and two locations. '9' is saved before '10' on purpose, so that
 * an answer in key order differs from one in order of saving.
 */
async function filledHelper(): Promise<OfflineStorageHelper> {
  const helper = new OfflineStorageHelper();
  await helper.init();
  await helper.saveLocations([location('9'), location('10')]);
  await helper.saveTypeOptions([sampleTypeOption]);
  await helper.saveAttributeGroups([sampleAttributeGroup]);
  await helper.saveOverviewSections([sampleOverviewSection]);
  await helper.saveDiscountTypes([sampleDiscountType]);
  await helper.saveHlrs([sampleHlr]);
  await helper.saveMapSection(savedArea);
  await helper.saveDraftReport(reportDraft);
  await helper.saveDraftLocation(locationDraft);
  return helper;
}

type Contents = ReturnType<typeof contentsOf>;

/**
 * Gathers what the getters answer. Discount types are absent because the helper has no getter for
 * them; `discountTypesOnFile` covers them. Locations are cut down to id and name to keep the
 * expectations short.
 */
function contentsOf(helper: OfflineStorageHelper) {
  return {
    locations: helper.getLocations().map((l) => [l.id, l.name]),
    typeOptions: helper.getTypeOptions(),
    attributeGroups: helper.getAttributeGroups(),
    overviewSections: helper.getOverviewSections(),
    hlrs: helper.getHlrs(),
    savedMapSections: helper.getSavedMapSections(),
    draftReports: helper.getDraftReports(),
    draftLocations: helper.getDraftLocations(),
  };
}

/**
 * Meant to be spread over `filled`: it empties the kinds that `deleteBoxes` clears and leaves the
 * drafts and saved areas as they were.
 */
const downloaded: Partial<Contents> = { locations: [], typeOptions: [], attributeGroups: [], overviewSections: [], hlrs: [] };
/**
 * Keys are compared as text, so '10' comes before '9'.
 */
const filled: Contents = {
  locations: [
    ['10', 'Location 10'],
    ['9', 'Location 9'],
  ],
  typeOptions: [sampleTypeOption],
  attributeGroups: [sampleAttributeGroup],
  overviewSections: [sampleOverviewSection],
  hlrs: [sampleHlr],
  savedMapSections: new Map([[savedArea.id, savedArea]]),
  draftReports: [reportDraft],
  draftLocations: [locationDraft],
};

/**
 * Reads the box through a store of its own, since the helper offers no way to get discount types.
 * It takes the lock from whichever helper holds the box, so call it last in a test.
 */
async function discountTypesOnFile(): Promise<unknown[]> {
  documents.locks.clear();
  const box = await recordBoxStore(files).openBox('discount_types');
  const values = box.values();
  await box.close();
  return values;
}

describe('OfflineStorageHelper', () => {
  it('opens the nine boxes once; a call while the first runs gives the first call\'s promise', async () => {
    const helper = new OfflineStorageHelper();
    const first = helper.init();
    expect(helper.init()).toBe(first);
    await first;
    await helper.init();
    expect(await files.list()).toEqual(boxNames.flatMap((name) => [`${name}.box`, `${name}.lock`]));
  });

  it('tries again at a call after a failed init; only calls made while it runs share its failure', async () => {
    // Another holder has the "hlrs" box open, so the first init fails at its seventh box.
    documents.locks.add('hlrs.lock');
    const helper = new OfflineStorageHelper();
    const first = helper.init();
    expect(helper.init()).toBe(first);
    // The failure is awaited before the lock is released; otherwise the first init might find the
    // lock free and succeed.
    await expect(first).rejects.toThrow(ByteFileLockedError);
    documents.locks.delete('hlrs.lock');
    const second = helper.init();
    expect(second).not.toBe(first);
    await second;
    expect(await files.list()).toEqual(boxNames.flatMap((name) => [`${name}.box`, `${name}.lock`]));
    await helper.saveLocations([location('9')]);
    // This is the box that could not be opened the first time, so a save into it shows that the
    // second init completed the set.
    await helper.saveHlrs([sampleHlr]);
    expect(contentsOf(await nextProcess())).toMatchObject({ locations: [['9', 'Location 9']], hlrs: [sampleHlr] });
  });

  it('keeps every kind in its box and answers in key order, in this process and the next', async () => {
    const helper = await filledHelper();
    expect(contentsOf(helper)).toEqual(filled);
    expect(contentsOf(await nextProcess())).toEqual(filled);
    expect(await discountTypesOnFile()).toEqual([sampleDiscountType]);
  });

  it('answers a get with a save or delete that has not reached the file yet', async () => {
    const helper = await filledHelper();
    // Not awaited, so the gets below run while the writes are pending. '9' occurs twice in one
    // save and the later record wins; '10' is then deleted and the unknown key 'absent' is passed
    // over, which leaves '11' and '9'.
    const saving = helper.saveLocations([location('9', 'first'), location('11'), location('9', 'second')]);
    const deleting = helper.deleteLocations(['10', 'absent']);
    expect(helper.getLocations().map((l) => [l.id, l.name])).toEqual([
      ['11', 'Location 11'],
      ['9', 'second'],
    ]);
    const draftDeletion = helper.deleteDraftReport(reportDraft.draftId!);
    const areaDeletion = helper.deleteSavedMapSection(savedArea.id);
    const hlrDeletion = helper.deleteHlr(sampleHlr.id);
    expect([helper.getDraftReports(), helper.getSavedMapSections(), helper.getHlrs()]).toEqual([[], new Map(), []]);
    await Promise.all([saving, deleting, draftDeletion, areaDeletion, hlrDeletion]);
    expect(contentsOf(await nextProcess())).toEqual({
      ...filled,
      locations: [
        ['11', 'Location 11'],
        ['9', 'second'],
      ],
      draftReports: [],
      savedMapSections: new Map(),
      hlrs: [],
    });
  });

  it('refuses a location it could not read back, like a failed write, and keeps every earlier entry', async () => {
    const helper = await filledHelper();
    const nameless = new Location({ ...location('11'), name: null as unknown as string });
    // The valid location '12' comes first, yet it must not be kept either: a save is one write
    // that succeeds or fails as a whole.
    await expect(helper.saveLocations([location('12'), nameless])).rejects.toThrow(StoredFormError);
    await expect(helper.saveLocation(nameless)).rejects.toThrow(
      'Cannot write Location: the required field 1 (name) is none, so it could not be read back.',
    );
    expect(contentsOf(helper)).toEqual(filled);
    // Watches the reopening: a half-written or unreadable entry would be reported as left out.
    const warning = vi.spyOn(QamLog, 'warning').mockImplementation(() => undefined);
    expect(contentsOf(await nextProcess())).toEqual(filled);
    expect(warning).not.toHaveBeenCalled();
  });

  it('refuses a draft without a draft id and stores nothing', async () => {
    const helper = await filledHelper();
    await expect(helper.saveDraftReport(new CreateReportRequest({ ...reportDraft, draftId: null }))).rejects.toThrow(BoxKeyError);
    expect(helper.getDraftReports()).toEqual([reportDraft]);
  });

  it('clears the downloaded data with deleteBoxes and keeps the drafts and saved areas', async () => {
    const helper = await filledHelper();
    await helper.deleteBoxes();
    const kept = { ...filled, ...downloaded };
    expect(contentsOf(helper)).toEqual(kept);
    // A save straight after the deletion proves that the boxes were opened again.
    await helper.saveLocation(location('5'));
    expect(contentsOf(await nextProcess())).toEqual({ ...kept, locations: [['5', 'Location 5']] });
    expect(await discountTypesOnFile()).toEqual([]);
  });

  it('clears every box with deleteAll, once initialised', async () => {
    const helper = await filledHelper();
    await helper.deleteAll();
    expect(QamLog.verbose).toHaveBeenCalledWith('deleted all local storage boxes');
    const empty: Contents = { ...filled, ...downloaded, savedMapSections: new Map(), draftReports: [], draftLocations: [] };
    expect(contentsOf(helper)).toEqual(empty);
    expect(contentsOf(await nextProcess())).toEqual(empty);
  });

  it('leaves every box and file untouched by deleteAll before init', async () => {
    await filledHelper();
    // With the locks gone, a held lock cannot be the reason why the files stay unchanged.
    documents.locks.clear();
    const before = await Promise.all(boxNames.map((name) => readFileBytes(files, `${name}.box`)));
    await new OfflineStorageHelper().deleteAll();
    expect(QamLog.verbose).not.toHaveBeenCalled();
    expect(await Promise.all(boxNames.map((name) => readFileBytes(files, `${name}.box`)))).toEqual(before);
    expect(contentsOf(await nextProcess())).toEqual(filled);
  });

  it('fails every operation before init', async () => {
    const helper = new OfflineStorageHelper();
    // Gets and saves look up their box outside an async function, so they throw at the call
    // itself, whereas `openBoxes` and `deleteBoxes` are async and reject.
    expect(() => helper.getLocations()).toThrow(BoxesNotOpenError);
    expect(() => helper.saveMapSection(savedArea)).toThrow(BoxesNotOpenError);
    await expect(helper.openBoxes()).rejects.toThrow(BoxesNotOpenError);
    await expect(helper.deleteBoxes()).rejects.toThrow(BoxesNotOpenError);
  });

  it('opens a box with a value it cannot read without it, names its key in the log, and wipes it with deleteAll', async () => {
    // A sound "hlrs" frame whose value carries the tag of a type number without adapter.
    const frame = encodeFrames(guideRecordRegistry(), [{ key: 'x', deleted: false, value: 'x' }]).bytes;
    // Byte 7 is the tag of the value's type, and 0xf0 is the 240 named in the expected warning.
    frame[7] = 0xf0;
    // The last four bytes hold the checksum of those before them, little-endian. It is computed
    // anew after the change, so that the frame passes as sound and only its value is unreadable.
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
    await writeFileBytes(files, 'hlrs.box', frame);
    const warning = vi.spyOn(QamLog, 'warning').mockImplementation(() => undefined);
    const helper = new OfflineStorageHelper();
    await helper.init();
    expect(helper.getHlrs()).toEqual([]);
    expect(warning).toHaveBeenCalledExactlyOnceWith(
      'The entry "x" of the box "hlrs" was left out, as its value cannot be read: Cannot read, unknown typeId: 240. Did you forget to register an adapter?',
    );
    await helper.deleteAll();
    expect(helper.getHlrs()).toEqual([]);
    expect(await files.list()).toEqual(boxNames.flatMap((name) => [`${name}.box`, `${name}.lock`]));
    // The file exists again, as the box was reopened, but has no bytes: the unreadable frame went
    // with the old file.
    expect(await readFileBytes(files, 'hlrs.box')).toEqual(new Uint8Array(0));
  });
});
