// What every ByteFileSystem backend must do, as plain async checks that run under vitest in
// Node and on a page in a real browser alike (so they use no test framework).
import {
  ByteFileClosedError,
  ByteFileLockedError,
  ByteFileNameError,
  ByteFileNotFoundError,
  ByteFileRangeError,
} from './byte-file-errors';
import type { ByteFileSystem } from './byte-file-system';

/** Fresh, empty storage for one check. */
export interface ByteFileSystemFixture {
  /**
   * A file system over `directory` of this storage. Each call gives another instance over the
   * same files, as another run of the app (or another tab) has.
   */
  open(directory: string): ByteFileSystem;
}

/**
 * `run` resolves when the backend behaves as asked and rejects otherwise. The checks reuse names
 * such as `boxes` and `a.box` and count on finding them empty, so two checks must not share a
 * fixture's storage.
 */
export interface ByteFileSystemCheck {
  readonly name: string;
  run(fixture: ByteFileSystemFixture): Promise<void>;
}

/**
 * Thrown by the helpers below when a result differs from the expected one. An error the file
 * system throws outside `expectFailure` passes through unchanged, so the two kinds of failure can
 * be told apart.
 */
export class ByteFileCheckFailure extends Error {
  override readonly name = 'ByteFileCheckFailure';
}

/**
 * Compares the JSON texts, so arrays match by content and order. That suits the numbers, booleans
 * and name lists passed here; byte arrays go through `expectBytes`, which reports one position
 * instead of printing the whole content.
 */
function expectSame(actual: unknown, expected: unknown, what: string): void {
  const shownActual = JSON.stringify(actual);
  const shownExpected = JSON.stringify(expected);
  if (shownActual !== shownExpected) {
    throw new ByteFileCheckFailure(`${what}: expected ${shownExpected}, got ${shownActual}`);
  }
}

/**
 * Compares lengths first, so a short or overlong result is reported as such, then stops at the
 * first differing byte. Plain number arrays are accepted as the expected content.
 */
function expectBytes(actual: Uint8Array, expected: ArrayLike<number>, what: string): void {
  if (actual.length !== expected.length) {
    throw new ByteFileCheckFailure(`${what}: expected ${expected.length} bytes, got ${actual.length}`);
  }
  for (let index = 0; index < actual.length; index++) {
    if (actual[index] !== expected[index]) {
      throw new ByteFileCheckFailure(
        `${what}: byte ${index} is ${actual[index]}, expected ${expected[index]}`,
      );
    }
  }
}

/**
 * Takes a function rather than a promise, so the operation starts inside the `try` and an error
 * thrown synchronously counts like a rejection. Subclasses of `kind` are accepted; an error of
 * another class fails the check.
 */
async function expectFailure(
  action: () => Promise<unknown>,
  kind: abstract new (...args: never[]) => Error,
  what: string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (error instanceof kind) return;
    throw new ByteFileCheckFailure(`${what}: expected ${kind.name}, got ${String(error)}`);
  }
  // Stands after the `try`, since thrown inside it this failure would be caught and reported as a
  // wrong error.
  throw new ByteFileCheckFailure(`${what}: expected ${kind.name}, but it succeeded`);
}

/** Deterministic bytes of varied lengths, so chunk boundaries fall everywhere. */
function pieces(count: number, seed: number): Uint8Array[] {
  let state = seed;
  const next = (): number => {
    // Each state depends only on the one before, so a seed fixes the whole sequence. With seed 7
    // the first state is 1282168116, which makes the first piece 516 bytes long (the remainder by
    // 700). Larger products pass 2^53 and are rounded, but identically in each run.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  return Array.from({ length: count }, () => {
    // Lengths run from 0 to 699, so an empty piece is possible and must be appended and read like
    // the others.
    const bytes = new Uint8Array(next() % 700);
    for (let index = 0; index < bytes.length; index++) bytes[index] = next() % 256;
    return bytes;
  });
}

/**
 * Builds the content a file should have after the parts were appended in order; the checks compare
 * the backend's answers with it.
 */
function joined(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

/**
 * Appends to whatever the name already holds, so it gives exactly `bytes` only for a name that
 * does not exist yet. With no bytes it still leaves an empty file, because `open` creates it.
 */
async function fileWith(files: ByteFileSystem, name: string, bytes: ArrayLike<number>): Promise<void> {
  const file = await files.open(name);
  await file.append(Uint8Array.from(bytes));
  await file.close();
}

/**
 * Opening creates a missing file, so a deleted name yields no bytes and exists again afterwards.
 * The handle is closed even when the read fails.
 */
async function contentOf(files: ByteFileSystem, name: string): Promise<Uint8Array> {
  const file = await files.open(name);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

export const byteFileSystemChecks: readonly ByteFileSystemCheck[] = [
  {
    name: 'a missing directory lists no files and opening a name creates an empty file',
    async run(fixture) {
      const files = fixture.open('boxes');
      expectSame(await files.list(), [], 'list of a new directory');
      // Asked before `open`, which creates the file; neither `list` nor `exists` may create
      // anything.
      expectSame(await files.exists('a.box'), false, 'exists before open');
      const file = await files.open('a.box');
      expectSame(await file.size(), 0, 'size of a new file');
      expectBytes(await file.readAll(), [], 'content of a new file');
      expectSame(await files.exists('a.box'), true, 'exists after open');
      expectSame(await files.list(), ['a.box'], 'list after open');
      await file.close();
    },
  },
  {
    name: 'appends add up and read back whole or from any offset',
    async run(fixture) {
      const file = await fixture.open('boxes').open('a.box');
      await file.append(Uint8Array.of(1, 2, 3));
      // An empty append is valid and leaves the size alone: 3 + 0 + 2 gives the 5 expected below.
      await file.append(new Uint8Array(0));
      await file.append(Uint8Array.of(4, 5));
      expectSame(await file.size(), 5, 'size');
      expectBytes(await file.readAll(), [1, 2, 3, 4, 5], 'readAll');
      expectBytes(await file.read(1, 3), [2, 3, 4], 'read(1, 3)');
      expectBytes(await file.read(0, 0), [], 'read(0, 0)');
      // Offset 5 is the end of the file, and an empty read there is still in range; offset 6 is
      // refused in the range check further down.
      expectBytes(await file.read(5, 0), [], 'read(5, 0)');
      await file.close();
    },
  },
  {
    name: 'appended and returned bytes are copies',
    async run(fixture) {
      const file = await fixture.open('boxes').open('a.box');
      const written = Uint8Array.of(1, 2, 3);
      // The view starts one byte into its buffer, so a backend that stores the underlying buffer
      // instead of the view's bytes would also write the leading 1.
      await file.append(written.subarray(1));
      // Index 1 is the first appended byte. If the backend had kept a reference, the file would
      // now begin with 9 instead of 2.
      written[1] = 9;
      const read = await file.readAll();
      // Changes the returned array, so a backend that hands out its own storage would show the 9
      // in the next read.
      read[0] = 9;
      expectBytes(await file.readAll(), [2, 3], 'content after changing both arrays');
      await file.close();
    },
  },
  {
    name: 'many appends of varied sizes and one large append read back at every boundary',
    async run(fixture) {
      const large = new Uint8Array(100_000).fill(0xab);
      // The 100,000-byte piece sits between small ones, so reads must cross from small appends
      // into a large one and out again.
      const parts = [...pieces(200, 7), large, ...pieces(50, 13)];
      const file = await fixture.open('boxes').open('a.box');
      for (const part of parts) await file.append(part);
      const all = joined(parts);
      expectSame(await file.size(), all.length, 'size');
      expectBytes(await file.readAll(), all, 'readAll');
      let offset = 0;
      for (const part of parts) {
        expectBytes(await file.read(offset, part.length), part, `piece at ${offset}`);
        // Small pieces have at most 699 bytes, so two together reach 1398 and a 1500-byte span
        // from the start of one always runs past the second. Near the end the span is cut to the
        // bytes left, since a longer read would be refused.
        const across = Math.min(1500, all.length - offset);
        const span = all.subarray(offset, offset + across);
        expectBytes(await file.read(offset, across), span, `span at ${offset}`);
        offset += part.length;
      }
      await file.close();
    },
  },
  {
    name: 'appends called without waiting land in the order of the calls',
    async run(fixture) {
      const file = await fixture.open('boxes').open('a.box');
      // All thirty calls are made before any is awaited, so the backend itself has to keep their
      // order; byte `index` must end up at offset `index`.
      await Promise.all(Array.from({ length: 30 }, (_, index) => file.append(Uint8Array.of(index))));
      expectBytes(await file.readAll(), Array.from({ length: 30 }, (_, index) => index), 'content');
      await file.close();
    },
  },
  {
    name: 'appended bytes are there for the next instance over the same storage',
    async run(fixture) {
      const first = await fixture.open('boxes').open('a.box');
      await first.append(Uint8Array.of(1, 2));
      await first.close();
      // A new instance has no memory of the first one, so both the bytes and the offset for the
      // next append must come from the storage.
      const again = await fixture.open('boxes').open('a.box');
      expectBytes(await again.readAll(), [1, 2], 'content seen by the next instance');
      await again.append(Uint8Array.of(3));
      expectBytes(await again.readAll(), [1, 2, 3], 'content after appending there');
      await again.close();
    },
  },
  {
    name: 'two handles on one file see each other\'s appends',
    async run(fixture) {
      const files = fixture.open('boxes');
      const writer = await files.open('a.box');
      const reader = await files.open('a.box');
      await writer.append(Uint8Array.of(1, 2, 3));
      // The reader was opened while the file was empty, so a size remembered from opening would
      // give 0 here.
      expectSame(await reader.size(), 3, 'size seen by the other handle');
      expectBytes(await reader.read(1, 2), [2, 3], 'bytes seen by the other handle');
      await Promise.all([writer.close(), reader.close()]);
    },
  },
  {
    name: 'reads that pass the end or have no valid range are refused',
    async run(fixture) {
      const file = await fixture.open('boxes').open('a.box');
      await file.append(Uint8Array.of(1, 2, 3, 4, 5));
      // The file has 5 bytes. `read(3, 3)` would end at 6, and `read(6, 0)` starts past the end
      // although it asks for nothing. The rest have a negative or fractional number. A refusal is
      // required, not a shortened result.
      for (const [offset, length] of [[3, 3], [5, 1], [6, 0], [-1, 1], [0, -1], [0.5, 1]] as const) {
        const what = `read(${offset}, ${length})`;
        await expectFailure(() => file.read(offset, length), ByteFileRangeError, what);
      }
      await file.close();
    },
  },
  {
    name: 'truncate cuts the file and later appends continue at the new end',
    async run(fixture) {
      const parts = pieces(40, 3);
      const all = joined(parts);
      // Adding 1 keeps the cut at 1 or more, so `cut - 1` below is a valid offset. The cut is
      // derived from the total and not from the piece lengths, so it need not fall on a boundary
      // between appends.
      const cut = Math.floor(all.length / 3) + 1;
      const files = fixture.open('boxes');
      const file = await files.open('a.box');
      for (const part of parts) await file.append(part);
      // Truncating to the current size is in range and changes nothing.
      await file.truncate(all.length);
      expectSame(await file.size(), all.length, 'size after truncating to the size');
      await file.truncate(cut);
      expectSame(await file.size(), cut, 'size after truncate');
      expectBytes(await file.readAll(), all.subarray(0, cut), 'content after truncate');
      await file.append(Uint8Array.of(7, 7));
      // Reads the last kept byte and the two new ones in one call, which shows that the append
      // began right at the cut, with no gap and no leftover bytes.
      expectBytes(await file.read(cut - 1, 3), [all[cut - 1]!, 7, 7], 'bytes around the cut');
      const kept = [...all.subarray(0, cut), 7, 7];
      expectBytes(await contentOf(fixture.open('boxes'), 'a.box'), kept, 'content for the next instance');
      await file.truncate(0);
      expectBytes(await file.readAll(), [], 'content after truncate(0)');
      await file.append(Uint8Array.of(8));
      expectBytes(await file.readAll(), [8], 'content after appending to the emptied file');
      // The file holds one byte by now, so 2 lies past its end: truncation never lengthens a file.
      for (const length of [2, -1, 0.5]) {
        await expectFailure(() => file.truncate(length), ByteFileRangeError, `truncate(${length})`);
      }
      await file.close();
    },
  },
  {
    name: 'rename moves a file and replaces a file of the new name',
    async run(fixture) {
      const files = fixture.open('boxes');
      await fileWith(files, 'a.compact', [1, 2]);
      // The file to be replaced is longer than its replacement, so overwriting without dropping
      // the old content would leave a third byte, 9.
      await fileWith(files, 'a.box', [9, 9, 9]);
      await files.rename('a.compact', 'a.box');
      expectSame(await files.list(), ['a.box'], 'list after rename');
      expectBytes(await contentOf(files, 'a.box'), [1, 2], 'content under the new name');
      expectBytes(await contentOf(fixture.open('boxes'), 'a.box'), [1, 2], 'content for the next instance');
      await files.rename('a.box', 'b.box');
      expectSame(await files.list(), ['b.box'], 'list after renaming to a free name');
      // `a.box` is free since the rename to `b.box`, so the source is missing here.
      const renameMissing = () => files.rename('a.box', 'c.box');
      await expectFailure(renameMissing, ByteFileNotFoundError, 'rename of a missing file');
      // A backend that removes the target before moving the source would lose the file here.
      await files.rename('b.box', 'b.box');
      expectBytes(await contentOf(files, 'b.box'), [1, 2], 'content after renaming to itself');
    },
  },
  {
    name: 'delete removes a file, and a new file of that name starts empty',
    async run(fixture) {
      const files = fixture.open('boxes');
      await fileWith(files, 'a.box', [1, 2, 3]);
      await fileWith(files, 'b.box', [4]);
      await files.delete('a.box');
      // Deleting a name that is already gone, or that never existed, succeeds without an error.
      await files.delete('a.box');
      await files.delete('never.box');
      expectSame(await files.exists('a.box'), false, 'exists after delete');
      expectSame(await files.list(), ['b.box'], 'list after delete');
      // Comes after the `list` check because `contentOf` opens `a.box` and so creates it again.
      // Its content must be empty, with none of the old three bytes.
      expectBytes(await contentOf(files, 'a.box'), [], 'content of the file made anew');
      expectBytes(await contentOf(files, 'b.box'), [4], 'content of the other file');
    },
  },
  {
    name: 'directories keep their files apart',
    async run(fixture) {
      const boxes = fixture.open('boxes');
      const other = fixture.open('other');
      await fileWith(boxes, 'a.box', [1]);
      await fileWith(other, 'a.box', [2, 2]);
      await fileWith(other, 'b.box', [3]);
      expectSame(await boxes.list(), ['a.box'], 'list of the first directory');
      expectSame(await other.list(), ['a.box', 'b.box'], 'list of the second directory');
      // Both directories hold an `a.box`; a backend that keys files by name alone would delete the
      // wrong one too.
      await other.delete('a.box');
      expectBytes(await contentOf(boxes, 'a.box'), [1], 'content after deleting the namesake');
    },
  },
  {
    name: 'names that are not plain file names are refused',
    async run(fixture) {
      const files = fixture.open('boxes');
      // The backslash is refused on every platform, not only where it separates paths, so a name
      // is valid for all backends or for none.
      for (const name of ['', '.', '..', 'a/b', '../a', 'a\\b', 'a\0b']) {
        const shown = JSON.stringify(name);
        await expectFailure(() => files.open(name), ByteFileNameError, `open(${shown})`);
        await expectFailure(() => files.exists(name), ByteFileNameError, `exists(${shown})`);
        await expectFailure(() => files.delete(name), ByteFileNameError, `delete(${shown})`);
        // The source `a.box` does not exist either, so the new name has to be checked before the
        // source is looked up; otherwise the error would be `ByteFileNotFoundError`.
        await expectFailure(() => files.rename('a.box', name), ByteFileNameError, `rename to ${shown}`);
        await expectFailure(() => files.lock(name), ByteFileNameError, `lock(${shown})`);
      }
      // A refused name must leave nothing behind, neither a file nor a lock file.
      expectSame(await files.list(), [], 'list after the refusals');
    },
  },
  {
    name: 'a closed handle refuses every operation and may be closed again',
    async run(fixture) {
      const file = await fixture.open('boxes').open('a.box');
      await file.append(Uint8Array.of(1));
      await file.close();
      await file.close();
      // Each call would be valid on an open handle: the file has one byte, so `read(0, 1)` and
      // `truncate(0)` are in range. That leaves the closed handle as the only reason to refuse.
      const operations: [string, () => Promise<unknown>][] = [
        ['size', () => file.size()],
        ['read', () => file.read(0, 1)],
        ['readAll', () => file.readAll()],
        ['append', () => file.append(Uint8Array.of(2))],
        ['truncate', () => file.truncate(0)],
      ];
      for (const [what, operation] of operations) await expectFailure(operation, ByteFileClosedError, what);
    },
  },
  {
    name: 'a held lock refuses every other holder until it is released',
    async run(fixture) {
      const files = fixture.open('boxes');
      const elsewhere = fixture.open('boxes');
      const lock = await files.lock('a.lock');
      expectSame(await files.exists('a.lock'), true, 'lock file while held');
      // The lock is not re-entrant: the instance that holds it is refused like any other.
      await expectFailure(() => files.lock('a.lock'), ByteFileLockedError, 'lock on the same instance');
      await expectFailure(() => elsewhere.lock('a.lock'), ByteFileLockedError, 'lock on another instance');
      // Locks are held per name, so `b.lock` is free while `a.lock` is held.
      const other = await elsewhere.lock('b.lock');
      await lock.release();
      // A second release does nothing, and the list below shows that it leaves the other holder's
      // `b.lock` in place.
      await lock.release();
      expectSame(await files.list(), ['b.lock'], 'files after the release');
      // The name can be taken again after the release, here by the instance that was refused
      // before.
      const again = await elsewhere.lock('a.lock');
      await again.release();
      await other.release();
      expectSame(await files.list(), [], 'files after every release');
    },
  },
  {
    name: 'a lock file left behind without a holder does not block the lock',
    async run(fixture) {
      const files = fixture.open('boxes');
      // Makes the lock file as an ordinary file, closed and with no holder, as a run that ended
      // without releasing would leave it. The file's existence alone must therefore not count as a
      // held lock.
      await fileWith(files, 'a.lock', []);
      const lock = await files.lock('a.lock');
      // Taking over the leftover file must give a real lock that refuses another instance.
      await expectFailure(() => fixture.open('boxes').lock('a.lock'), ByteFileLockedError, 'lock while held');
      await lock.release();
      // The release removes the file even though it existed before the lock was taken.
      expectSame(await files.exists('a.lock'), false, 'lock file after the release');
    },
  },
];
