/*
 * Checks the box store through its public calls and through the bytes it leaves in its files.
 * Frames are encoded by hand to plant a box file, or walked after a close to count what was
 * written, so the tests can tell the entries in memory from the frames on disk. The opening tests
 * run on both the memory and the Node file system; the others use memory, wrapped in a layer that
 * plants faults for the failed writes. A box is closed before it is opened from another store, as
 * its lock shuts out a second holder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ByteFileLockedError } from '../../platform/byte-file/byte-file-errors';
import type { ByteFileSystem } from '../../platform/byte-file/byte-file-system';
import { createMemoryByteFileSystem } from '../../platform/byte-file/memory-byte-file-system';
import { createNodeByteFileSystem } from '../../platform/byte-file/node-byte-file-system';
import { DiscountType } from '../models/discount-type';
import { guideRecordRegistry } from '../models/fixtures/record-registry';
import { BoxClosedError, type BoxEntryUnreadableError } from './box-errors';
import { BoxStore } from './box-store';
import type { BoxKey } from './box-key';
import { encodeFrames, walkFrames, type FrameContent } from './frame-codec';
import { FaultyByteFileSystem, PlantedFault } from './fixtures/faulty-byte-file-system';
import { readFileBytes, recordBoxStore, writeFileBytes } from './fixtures/box-files';

/**
 * Holds the record adapters, so frames with a `DiscountType` can be encoded and walked here; a
 * plain `new BoxStore` starts without them.
 */
const registry = guideRecordRegistry();
const temporaryRoots: string[] = [];

afterAll(async () => {
  await Promise.all(temporaryRoots.map((root) => rm(root, { recursive: true, force: true })));
});

/**
 * Each call makes a new, empty file system, so no test finds the files of another.
 */
const backends: [string, () => Promise<ByteFileSystem>][] = [
  ['in memory', async () => createMemoryByteFileSystem()],
  [
    'on the Node file system',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'box-store-'));
      // Noted at once, so the directory is removed at the end even when the test fails.
      temporaryRoots.push(root);
      return createNodeByteFileSystem(join(root, 'documents'));
    },
  ],
];

/** The entries that a box file of these frames holds, in the order they were first put. */
function applied(frames: readonly FrameContent[]): Map<BoxKey, unknown> {
  // Replays the frames in file order: a later put replaces the value but keeps the key's place,
  // while a put after a deletion moves the key to the end.
  const entries = new Map<BoxKey, unknown>();
  for (const frame of frames) {
    if (frame.deleted) entries.delete(frame.key);
    else entries.set(frame.key, frame.value);
  }
  return entries;
}

function sortedEntries(entries: Map<BoxKey, unknown>): [BoxKey, unknown][] {
  // Makes the comparison independent of the order in which a box lists its keys. Keys of one map
  // are distinct, so no case for equal ones is needed, as long as a map does not mix `10` with
  // `'10'`.
  return [...entries].sort(([a], [b]) => (String(a) < String(b) ? -1 : 1));
}

async function frameCount(files: ByteFileSystem, name: string): Promise<number> {
  // Counts the frames in the file, replaced ones and deletions included, so the number exceeds the
  // entries until a compaction has run.
  return walkFrames((await readFileBytes(files, `${name}.box`))!, registry).frames.length;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.restoreAllMocks();
});

describe.each(backends)('opening a box file %s', (_, makeFiles) => {
  // Covers a first put, a replacement, a deletion and a record. Played to the end they leave `a`
  // as `second` and `c` as the record.
  const frames: FrameContent[] = [
    { key: 'a', deleted: false, value: 'first' },
    { key: 'b', deleted: false, value: 2 },
    { key: 'a', deleted: false, value: 'second' },
    { key: 'b', deleted: true },
    { key: 'c', deleted: false, value: new DiscountType({ id: '7', value: 'Fuel' }) },
  ];
  const { bytes, lengths } = encodeFrames(registry, frames);
  // Running sums of the lengths: frames of 10, 20 and 30 bytes would give the ends 10, 30 and 60.
  // `ends[0]` is therefore also where the second frame starts.
  const ends = lengths.map((_, index) => lengths.slice(0, index + 1).reduce((sum, length) => sum + length, 0));
  const lastFramesStart = ends[2]!;

  it('keeps exactly the frames before a cut at any byte of the last frames, and cuts the file there', async () => {
    const files = await makeFiles();
    // Starts right after the third frame and moves through the deletion of `b` and the put of `c`
    // one byte at a time, up to the uncut file.
    for (let cut = lastFramesStart; cut <= bytes.length; cut++) {
      // Counts the frames that fit before the cut. One byte short of `ends[3]` gives 3: the
      // deletion is lost, `b` is still 2, and the file shrinks to `ends[2]`. It is at least 3
      // here, so `ends[whole - 1]` exists.
      const whole = ends.filter((end) => end <= cut).length;
      await writeFileBytes(files, 'box.box', bytes.subarray(0, cut));
      const box = await recordBoxStore(files).openBox('box');
      expect(sortedEntries(box.toMap())).toEqual(sortedEntries(applied(frames.slice(0, whole))));
      await box.close();
      expect((await readFileBytes(files, 'box.box'))?.length).toBe(ends[whole - 1]);
    }
  });

  // The places lie in the second frame, the put of `b`, which runs from `ends[0]` to `ends[1]`.
  it.each([
    ['its length', ends[0]!],
    ['its key', ends[0]! + 5],
    ['its value', ends[0]! + 9],
    ['its checksum', ends[1]! - 2],
  ])('drops a middle frame with a changed byte in %s, and every frame after it', async (_, at) => {
    const files = await makeFiles();
    const damaged = bytes.slice();
    // An exclusive or with a bit that is set changes the byte whatever its value was.
    damaged[at]! ^= 0x10;
    await writeFileBytes(files, 'box.box', damaged);
    const box = await recordBoxStore(files).openBox('box');
    // `a` is `first` and not `second`, because the frame that replaced it comes after the damaged
    // one and is dropped with it.
    expect(box.toMap()).toEqual(new Map([['a', 'first']]));
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    await box.close();
    expect(await readFileBytes(files, 'box.box')).toEqual(bytes.subarray(0, ends[0]));
  });

  it('restores a compaction file found without its box file', async () => {
    const files = await makeFiles();
    await writeFileBytes(files, 'saved_map_sections.compact', bytes);
    const box = await recordBoxStore(files).openBox('saved_map_sections');
    expect(console.warn).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.toMap()).toEqual(applied(frames));
    await box.close();
    // The compaction file has become the box file by a rename, and closing removed the lock file.
    expect(await files.list()).toEqual(['saved_map_sections.box']);
  });

  it('keeps the box file and drops the compaction file when both are there', async () => {
    const files = await makeFiles();
    // The two files differ in content, one frame against five, so the map shows which of them was
    // read.
    await writeFileBytes(files, 'box.box', bytes.subarray(0, ends[0]));
    await writeFileBytes(files, 'box.compact', bytes);
    const box = await recordBoxStore(files).openBox('box');
    expect(box.toMap()).toEqual(new Map([['a', 'first']]));
    await box.close();
    expect(await files.list()).toEqual(['box.box']);
  });

  it('leaves out a value it cannot read, reports its key, and keeps the file as it was', async () => {
    const files = await makeFiles();
    await writeFileBytes(files, 'box.box', bytes);
    const reported: BoxEntryUnreadableError[] = [];
    // This store has no adapters, so it reads the texts and the number but not the record under
    // `c`.
    const unread = await new BoxStore(files, (error) => reported.push(error)).openBox('box');
    expect(unread.toMap()).toEqual(new Map([['a', 'second']]));
    expect(reported.map((error) => [error.boxName, error.key, error.message])).toEqual([
      ['box', 'c', 'The entry "c" of the box "box" was left out, as its value cannot be read: Cannot read, unknown typeId: 48. Did you forget to register an adapter?'],
    ]);
    await unread.close();
    expect(await files.list()).toEqual(['box.box']);
    // Leaving an entry out is not a repair of the file: the same bytes opened with the adapters
    // give the entry back.
    expect(await readFileBytes(files, 'box.box')).toEqual(bytes);
    const box = await recordBoxStore(files).openBox('box');
    expect(box.toMap()).toEqual(applied(frames));
    await box.close();
  });

  it('holds the lock file while the box is open, against every other holder', async () => {
    const files = await makeFiles();
    const box = await recordBoxStore(files).openBox('Box');
    expect(await files.list()).toEqual(['box.box', 'box.lock']);
    // Uses a second store, since the first would hand out the box it already has open. The name
    // differs in case only, and both come down to `box.lock`.
    await expect(recordBoxStore(files).openBox('box')).rejects.toThrow(ByteFileLockedError);
    await box.close();
    expect(await files.list()).toEqual(['box.box']);
    // The refused open must not have left a lock of its own, or this one would fail too.
    await (await recordBoxStore(files).openBox('box')).close();
  });
});

describe('a box', () => {
  it('lists integer keys by value before text keys by code units', async () => {
    const box = await recordBoxStore(createMemoryByteFileSystem()).openBox<string>('box');
    // The number 10 and the text `'10'` are two keys. Among the texts `'10'` precedes `'9'`, since
    // `1` is below `9`, and `Z` precedes `a`.
    await box.putAll([['9', 'nine'], [10, 'ten'], ['10', 'text ten'], [2, 'two'], ['Z', 'Z'], ['a', 'a']]);
    expect([...box.toMap().keys()]).toEqual([2, 10, '10', '9', 'Z', 'a']);
    expect(box.values()).toEqual(['two', 'ten', 'text ten', 'nine', 'Z', 'a']);
  });

  it('answers a get with a put that has not reached the file yet', async () => {
    const files = createMemoryByteFileSystem();
    const box = await recordBoxStore(files).openBox<string>('box');
    // None of these calls is awaited before the reads below, so the answers come from memory,
    // which a call changes at once.
    const put = box.put('k', 'v');
    const removal = box.deleteAll(['k']);
    expect(box.toMap()).toEqual(new Map());
    const again = box.put('k', 'w');
    expect(box.values()).toEqual(['w']);
    await Promise.all([put, removal, again]);
    await box.close();
    // The file must end in the same state as memory, which it does only if the three writes reach
    // it in the order of the calls.
    expect((await recordBoxStore(files).openBox('box')).toMap()).toEqual(new Map([['k', 'w']]));
  });

  it('writes one batch per call, keeping the later value of a repeated key', async () => {
    const files = createMemoryByteFileSystem();
    const box = await recordBoxStore(files).openBox<number>('box');
    await box.putAll([['a', 1], ['b', 2], ['a', 3]]);
    await box.close();
    // Three pairs become two frames: `a` keeps its first place but carries the later value 3.
    expect(walkFrames((await readFileBytes(files, 'box.box'))!, registry).frames).toMatchObject([
      { key: 'a', value: 3 },
      { key: 'b', value: 2 },
    ]);
  });

  it('writes nothing for a deletion of keys of which none is present', async () => {
    const files = createMemoryByteFileSystem();
    const box = await recordBoxStore(files).openBox<number>('box');
    await box.put('a', 1);
    const size = (await readFileBytes(files, 'box.box'))!.length;
    await box.deleteAll(['x', 'y']);
    expect((await readFileBytes(files, 'box.box'))!.length).toBe(size);
    // A repeated key and an absent one add nothing: one put and one deletion make the 2 frames
    // expected below.
    await box.deleteAll(['a', 'a', 'x']);
    await box.close();
    expect(walkFrames((await readFileBytes(files, 'box.box'))!, registry).frames).toHaveLength(2);
  });

  it('refuses every use once closed', async () => {
    const box = await recordBoxStore(createMemoryByteFileSystem()).openBox<number>('box');
    await box.close();
    // `values` throws directly, while the calls that return promises reject.
    expect(() => box.values()).toThrow(new BoxClosedError('Box has already been closed.'));
    await expect(box.put('a', 1)).rejects.toThrow(BoxClosedError);
    await expect(box.deleteFromDisk()).rejects.toThrow(BoxClosedError);
  });
});

describe('an entry whose value cannot be read', () => {
  // Without adapters a store reads texts and numbers but no record.
  const unreadable = new DiscountType({ id: '7', value: 'Fuel' });

  async function openWithout(files: ByteFileSystem) {
    const reported: BoxKey[] = [];
    const box = await new BoxStore(files, (error) => reported.push(error.key)).openBox<unknown>('box');
    return { box, reported };
  }

  // The columns after the title are the frames in the file, the entries the box shows, and the
  // keys it reports.
  it.each<[string, FrameContent[], [BoxKey, unknown][], BoxKey[]]>([
    [
      'brings back no earlier value of its key',
      [
        { key: 'k', deleted: false, value: 'earlier' },
        { key: 7, deleted: false, value: 'earlier' },
        { key: 'x', deleted: false, value: 1 },
        { key: 'k', deleted: false, value: unreadable },
        { key: 7, deleted: false, value: unreadable },
      ],
      [['x', 1]],
      [7, 'k'],
    ],
    [
      'is not reported when a later frame set its key',
      [
        { key: 'k', deleted: false, value: unreadable },
        { key: 'j', deleted: false, value: unreadable },
        { key: 'k', deleted: false, value: 'later' },
        { key: 'j', deleted: true },
      ],
      [['k', 'later']],
      [],
    ],
  ])('%s, on every open', async (_, frames, entries, reported) => {
    const files = createMemoryByteFileSystem();
    await writeFileBytes(files, 'box.box', encodeFrames(registry, frames).bytes);
    // The second open finds the same frames, as closing did not rewrite the file, and so must give
    // the same entries and reports.
    for (let open = 0; open < 2; open++) {
      const opened = await openWithout(files);
      expect([...opened.box.toMap()]).toEqual(entries);
      // The default sort compares keys as texts, which puts 7 before `k`.
      expect(opened.reported.sort()).toEqual(reported);
      await opened.box.close();
    }
  });

  it('loses its frames, and the earlier frames of its key, at the next compaction', async () => {
    const files = createMemoryByteFileSystem();
    const frames: FrameContent[] = [
      { key: 'k', deleted: false, value: 'earlier' },
      { key: 'k', deleted: false, value: unreadable },
      { key: 'x', deleted: false, value: 0 },
    ];
    await writeFileBytes(files, 'box.box', encodeFrames(registry, frames).bytes);
    const { box } = await openWithout(files);
    // The replaced frame and the unreadable one make 2 obsolete frames; 59 more make 61.
    for (let index = 1; index <= 59; index++) await box.put('x', index);
    await box.close();
    expect(await frameCount(files, 'box')).toBe(1);
    // Opened with the adapters the record would be readable, so its absence shows that its frame
    // is gone from the file.
    expect((await recordBoxStore(files).openBox('box')).toMap()).toEqual(new Map([['x', 59]]));
  });
});

describe('compaction', () => {
  async function boxWithObsoleteFrames(live: number, obsolete: number) {
    const files = createMemoryByteFileSystem();
    const store = recordBoxStore(files);
    const box = await store.openBox<number>('box');
    await box.putAll(Array.from({ length: live }, (_, index) => [`k${index}`, 0] as const));
    // Goes round the live keys, and each put replaces one entry and so leaves one obsolete frame.
    // With 100 live keys and 61 puts, `k0` to `k60` are written a second time.
    for (let index = 0; index < obsolete; index++) await box.put(`k${index % live}`, index + 1);
    // Taken before the close, after which the box refuses to be read.
    const expected = box.toMap();
    await box.close();
    return { files, store, expected };
  }

  // With 100 live entries, 61 obsolete frames are compacted away but 60 stay, giving 100 + 60 =
  // 160. The last row keeps 1000 + 100 = 1100, so the number of obsolete frames alone does not
  // decide; their share of the file matters too.
  it.each([
    [100, 61, 100],
    [100, 60, 160],
    [1000, 100, 1100],
  ])('of %i live entries with %i obsolete frames leaves %i frames', async (live, obsolete, frames) => {
    const { files, store, expected } = await boxWithObsoleteFrames(live, obsolete);
    expect(await frameCount(files, 'box')).toBe(frames);
    expect((await store.openBox('box')).toMap()).toEqual(expected);
  });

  it('counts one obsolete frame per removed entry and empties a box left without entries', async () => {
    const files = createMemoryByteFileSystem();
    const box = await recordBoxStore(files).openBox<number>('box');
    const keys = Array.from({ length: 61 }, (_, index) => `k${index}`);
    await box.putAll(keys.map((key) => [key, 1]));
    await box.deleteAll(keys.slice(0, 60));
    await box.close();
    // 61 puts and 60 deletions make 121 frames. Were the deletion frames counted as obsolete as
    // well, the count would be 120 and a compaction would have run.
    expect(await frameCount(files, 'box')).toBe(121);

    const reopened = await recordBoxStore(files).openBox<number>('box');
    // Opening finds 60 obsolete frames and this removal makes 61, which starts a compaction with
    // no entry left to copy.
    await reopened.deleteAll(['k60']);
    await reopened.close();
    expect(await readFileBytes(files, 'box.box')).toEqual(new Uint8Array(0));
  });

  it('counts the obsolete frames found when the box opens', async () => {
    const { files, store } = await boxWithObsoleteFrames(100, 60);
    const box = await store.openBox<number>('box');
    // The 60 frames found on opening and this replacement make 61; a count that began at zero
    // would stay at 1 and leave 161 frames.
    await box.put('k0', -1);
    await box.close();
    expect(await frameCount(files, 'box')).toBe(100);
    expect(await files.list()).toEqual(['box.box']);
  });

  it('keeps the writes called while it waits, and the places of the frames it moved', async () => {
    const files = createMemoryByteFileSystem();
    const box = await recordBoxStore(files).openBox<number>('box');
    await box.putAll(Array.from({ length: 100 }, (_, index) => [`k${index}`, 0] as const));
    for (let index = 0; index < 61; index++) await box.put(`k${index}`, 1);
    // The compaction is queued now; these follow it.
    const writes = [box.put('new', 2), box.deleteAll(['k99'])];
    await Promise.all(writes);
    await box.close();
    // The compaction leaves 100 frames, and the put of `new` and the deletion of `k99` are
    // appended after them.
    expect(await frameCount(files, 'box')).toBe(102);

    // A second compaction copies the frames from the places the first gave them. The deletion
    // found on opening is one obsolete frame, so 60 puts make 61.
    const reopened = await recordBoxStore(files).openBox<number>('box');
    for (let index = 0; index < 60; index++) await reopened.put(`k${index}`, 3);
    const expected = reopened.toMap();
    await reopened.close();
    expect(await frameCount(files, 'box')).toBe(100);
    // A copy from outdated places would give wrong or unreadable frames, which this comparison
    // would show.
    expect((await recordBoxStore(files).openBox('box')).toMap()).toEqual(expected);
  });
});

describe('a failed write', () => {
  async function faultyBox() {
    const files = new FaultyByteFileSystem(createMemoryByteFileSystem());
    const box = await recordBoxStore(files).openBox<number>('box');
    // The box gets its first entries before a fault is planted, so the faults hit the writes of
    // the test itself.
    await box.putAll([['a', 1], ['b', 1]]);
    // Opens the file from a new store, which shows what reached the disk and not what memory held.
    const reopen = async () => {
      await box.close();
      return (await recordBoxStore(files).openBox<number>('box')).toMap();
    };
    return { files, box, reopen };
  }

  it.each(['none', 'half'] as const)(
    'leaves memory and file as they were, and later writes readable (%s of its bytes written)',
    async (written) => {
      const { files, box, reopen } = await faultyBox();
      files.failNextAppend(written);
      const failing = box.putAll([['a', 2], ['c', 2]]);
      // Memory shows the new values while the write is still under way; the failure then takes
      // them back, and `c`, which had no earlier value, disappears.
      expect(box.toMap()).toEqual(new Map([['a', 2], ['b', 1], ['c', 2]]));
      await expect(failing).rejects.toThrow(PlantedFault);
      expect(box.toMap()).toEqual(new Map([['a', 1], ['b', 1]]));
      await box.put('d', 3);
      // `d` is readable only because the half-written bytes were cut first; left in place, they
      // would make the next open drop everything after them.
      expect(await reopen()).toEqual(new Map([['a', 1], ['b', 1], ['d', 3]]));
    },
  );

  it('cuts its stray bytes before the next write when cutting them failed at first', async () => {
    const { files, box, reopen } = await faultyBox();
    files.failNextAppend('half');
    // The append fails and so does the cut that follows it, so the stray bytes are still in the
    // file when `d` is put.
    files.failNextTruncate();
    await expect(box.put('a', 2)).rejects.toThrow(PlantedFault);
    await box.put('d', 3);
    expect(await reopen()).toEqual(new Map([['a', 1], ['b', 1], ['d', 3]]));
  });

  it('puts back only the keys that no later call changed', async () => {
    const { files, box, reopen } = await faultyBox();
    files.failNextAppend('half');
    const failing = box.deleteAll(['a', 'b']);
    const later = box.put('a', 3);
    await expect(failing).rejects.toThrow(PlantedFault);
    await later;
    // The failed deletion puts `b` back to 1 but leaves `a` alone, since the later put of 3 owns
    // that key now.
    expect(box.toMap()).toEqual(new Map([['a', 3], ['b', 1]]));
    expect(await reopen()).toEqual(new Map([['a', 3], ['b', 1]]));
  });

  it('puts back what the file holds when a later change of the key fails too', async () => {
    const { files, box, reopen } = await faultyBox();
    // Two faults are planted, one for each of the puts below.
    files.failNextAppend();
    files.failNextAppend();
    const first = box.put('a', 2);
    const second = box.put('a', 3);
    await expect(first).rejects.toThrow(PlantedFault);
    // The first failure must not touch `a`, which already shows the value of the second put.
    expect(box.toMap().get('a')).toBe(3);
    await expect(second).rejects.toThrow(PlantedFault);
    // The value returns to 1 and not to 2: 2 was in memory before the second put but never reached
    // the file.
    expect(box.toMap().get('a')).toBe(1);
    expect(await reopen()).toEqual(new Map([['a', 1], ['b', 1]]));
  });

  it('of a value without adapter changes nothing', async () => {
    const { box, reopen } = await faultyBox();
    class Unregistered {}
    await expect(box.putAll([['a', 5], ['z', new Unregistered() as unknown as number]])).rejects.toThrow(
      'Cannot write, unknown type: Unregistered. Did you forget to register an adapter?',
    );
    // The batch fails as a whole, so `a` stays 1 although its own new value could have been
    // written.
    expect(box.toMap()).toEqual(new Map([['a', 1], ['b', 1]]));
    expect(await reopen()).toEqual(new Map([['a', 1], ['b', 1]]));
  });
});

describe('the store', () => {
  it('gives one box for opens that overlap, and a new one after it was closed', async () => {
    const store = recordBoxStore(createMemoryByteFileSystem());
    // The names differ in case only and the second call comes before the first open has finished,
    // so both must share one open.
    const [first, second] = await Promise.all([store.openBox<number>('box'), store.openBox<number>('BOX')]);
    expect(second).toBe(first);
    await first.put('a', 1);
    const closing = first.close();
    // Called while the close is still running: the store waits for the release, without which the
    // new open could meet the old lock.
    const reopened = await store.openBox<number>('box');
    await closing;
    expect(reopened).not.toBe(first);
    expect(reopened.toMap()).toEqual(new Map([['a', 1]]));
  });

  it('deletes an open box, and the files of a box that is not open', async () => {
    const files = createMemoryByteFileSystem();
    const store = recordBoxStore(files);
    const open = await store.openBox<number>('open');
    await open.put('a', 1);
    // These files belong to a box that was never opened, with a compaction file and a lock file
    // left behind; their single byte is never read as a frame.
    for (const name of ['other.box', 'other.compact', 'other.lock']) await writeFileBytes(files, name, new Uint8Array([1]));
    await store.deleteBoxFromDisk('open');
    // No box of this name is open, so the files are removed by name, while the call before went
    // through the open box and closed it.
    await store.deleteBoxFromDisk('other');
    expect(await files.list()).toEqual([]);
    expect(() => open.values()).toThrow(BoxClosedError);
    // After the deletion the name is free again, and opening it starts an empty box.
    expect((await store.openBox('open')).toMap()).toEqual(new Map());
  });
});
