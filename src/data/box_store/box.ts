import type { ByteFileSystem } from '../../platform/byte-file/byte-file-system';
import { SerialQueue } from '../../platform/byte-file/serial-queue';
import type { TypeRegistry } from '../type_adapters/type-registry';
import { BoxClosedError, BoxEntryUnreadableError } from './box-errors';
import { BoxFile } from './box-file';
import type { BoxKey } from './box-key';
import { needsCompaction } from './compaction';
import { encodeFrames, walkFrames, type EncodedFrames, type FrameContent, type StoredFrame } from './frame-codec';
import { OrderedEntries, type BoxEntry } from './ordered-entries';

/** One key's change by a write: its new entry, or null for a deletion. */
interface Change<T> {
  readonly key: BoxKey;
  readonly entry: BoxEntry<T> | null;
}

/** Told of each entry that a box left out as it opened. */
export type UnreadableEntryReporter = (error: BoxEntryUnreadableError) => void;

/**
 * A named box: all its live entries in memory, in key order, kept in its box file as frames.
 * A write changes the entries at once and appends its frames behind every earlier write; reads
 * never touch the file. Obsolete frames are dropped by compaction once they are many.
 */
export class Box<T> {
  private readonly queue = new SerialQueue();
  /** What the gets see: the file's entries with every write applied, written or not. */
  private readonly entries = new OrderedEntries<T>();
  /** The entries whose frames are in the file and current there. */
  private readonly onFile = new Map<BoxKey, BoxEntry<T>>();
  /** Each key's latest change that has not reached the file yet. */
  private readonly unwritten = new Map<BoxKey, Change<T>>();
  /** Frames in the file that a later frame replaced or deleted. */
  private obsoleteFrames = 0;
  /** Where the next frames go: the end of the last frame written. */
  private writeOffset = 0;
  /** A failed write may have left bytes behind the last frame that could not be cut off yet. */
  private strayBytes = false;
  private compactionPending = false;
  private released: Promise<void> | null = null;

  private constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly registry: TypeRegistry,
    private readonly onRelease: (done: Promise<void>) => void,
  ) {}

  /**
   * Opens the box `name` in `files` and reads all of it. A damaged tail (a frame cut short or
   * failing its checksum, and everything after it) is cut off the file. An entry whose frame
   * passes its checksum but holds no readable value is left out and reported; its frame stays
   * in the file until compaction, so a build that can read it still finds it there.
   */
  static async open<T>(
    files: ByteFileSystem,
    name: string,
    registry: TypeRegistry,
    onUnreadableEntry: UnreadableEntryReporter,
    onRelease: (done: Promise<void>) => void,
  ): Promise<Box<T>> {
    const { file, bytes } = await BoxFile.open(files, name);
    try {
      const walk = walkFrames(bytes, registry);
      const box = new Box<T>(name, file, registry, onRelease);
      const unreadable = box.load(walk.frames);
      if (walk.end < bytes.length) {
        console.warn('Recovering corrupted box.');
        await file.truncate(walk.end);
      }
      box.writeOffset = walk.end;
      for (const error of unreadable) onUnreadableEntry(error);
      return box;
    } catch (error) {
      await file.close();
      throw error;
    }
  }

  /** Takes in the frames in file order; gives the entries left out, for keys no later frame set. */
  private load(frames: readonly StoredFrame[]): BoxEntryUnreadableError[] {
    const unreadable = new Map<BoxKey, BoxEntryUnreadableError>();
    for (const frame of frames) {
      if (this.onFile.has(frame.key)) this.obsoleteFrames++;
      unreadable.delete(frame.key);
      if ('unreadable' in frame) {
        // Taken as a deletion, so that an earlier value of the key does not come back; the frame
        // itself is obsolete too, for compaction to drop.
        this.onFile.delete(frame.key);
        this.obsoleteFrames++;
        unreadable.set(frame.key, new BoxEntryUnreadableError(this.name, frame.key, frame.unreadable));
      } else if (frame.deleted) {
        this.onFile.delete(frame.key);
      } else {
        this.onFile.set(frame.key, { key: frame.key, value: frame.value as T, offset: frame.offset, length: frame.length });
      }
    }
    for (const entry of this.onFile.values()) this.entries.set(entry);
    return [...unreadable.values()];
  }

  /** The values in key order. */
  values(): T[] {
    this.checkOpen();
    return this.entries.inOrder().map((entry) => entry.value);
  }

  /** Every key with its value, in key order. */
  toMap(): Map<BoxKey, T> {
    this.checkOpen();
    return new Map(this.entries.inOrder().map((entry) => [entry.key, entry.value]));
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.write(() => [{ key, deleted: false, value }]);
  }

  /** One write of all of them; for a key given twice the later value is kept. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.write(() => {
      const latest = new Map<BoxKey, T>();
      for (const [key, value] of entries) latest.set(key, value);
      return Array.from(latest, ([key, value]): FrameContent<T> => ({ key, deleted: false, value }));
    });
  }

  /** One write of a deletion frame for each given key that is present; nothing when none is. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.write(() => {
      const present = new Set<BoxKey>();
      for (const key of keys) if (this.entries.get(key) !== undefined) present.add(key);
      return Array.from(present, (key): FrameContent<T> => ({ key, deleted: true }));
    });
  }

  /** Closes the box after every earlier operation; later uses fail. Closing again does nothing. */
  close(): Promise<void> {
    return this.release(false);
  }

  /** Closes the box like `close` and removes its box file. */
  deleteFromDisk(): Promise<void> {
    if (this.released !== null) return Promise.reject(closedError());
    return this.release(true);
  }

  private release(deleteFiles: boolean): Promise<void> {
    if (this.released !== null) return this.released;
    this.released = this.queue.run(async () => {
      await this.file.close();
      if (deleteFiles) await this.file.deleteFiles();
    });
    this.onRelease(this.released);
    return this.released;
  }

  private checkOpen(): void {
    if (this.released !== null) throw closedError();
  }

  /**
   * Encodes the batch and applies it to the entries at once, so that a get right after the call
   * sees it; the frames follow every earlier write into the file. A batch that cannot be encoded
   * changes nothing.
   */
  private write(batch: () => FrameContent<T>[]): Promise<void> {
    let changes: Change<T>[];
    let encoded: EncodedFrames;
    try {
      this.checkOpen();
      const frames = batch();
      if (frames.length === 0) return Promise.resolve();
      encoded = encodeFrames(this.registry, frames);
      changes = frames.map((frame) => ({
        key: frame.key,
        entry: frame.deleted ? null : { key: frame.key, value: frame.value, offset: -1, length: 0 },
      }));
    } catch (error) {
      return Promise.reject(error);
    }
    for (const change of changes) {
      if (change.entry === null) this.entries.delete(change.key);
      else this.entries.set(change.entry);
      this.unwritten.set(change.key, change);
    }
    return this.queue.run(() => this.writeBatch(changes, encoded));
  }

  private async writeBatch(changes: readonly Change<T>[], encoded: EncodedFrames): Promise<void> {
    const start = this.writeOffset;
    try {
      if (this.strayBytes) await this.cutStrayBytes();
      await this.file.append(encoded.bytes);
    } catch (error) {
      this.strayBytes = true;
      await this.cutStrayBytes().catch(() => undefined);
      this.undo(changes);
      throw error;
    }
    this.writeOffset = start + encoded.bytes.length;
    let offset = start;
    changes.forEach((change, index) => {
      const length = encoded.lengths[index]!;
      if (this.onFile.has(change.key)) this.obsoleteFrames++;
      if (change.entry === null) {
        this.onFile.delete(change.key);
      } else {
        change.entry.offset = offset;
        change.entry.length = length;
        this.onFile.set(change.key, change.entry);
      }
      offset += length;
      if (this.unwritten.get(change.key) === change) this.unwritten.delete(change.key);
    });
    if (needsCompaction(this.obsoleteFrames, this.onFile.size)) this.scheduleCompaction();
  }

  private async cutStrayBytes(): Promise<void> {
    await this.file.truncate(this.writeOffset);
    this.strayBytes = false;
  }

  /**
   * Puts back the file's entry of each key of a failed batch, unless a later call changed the
   * key again (that call's change stands, and its own failure would put back the file's entry).
   */
  private undo(changes: readonly Change<T>[]): void {
    for (const change of changes) {
      if (this.unwritten.get(change.key) !== change) continue;
      this.unwritten.delete(change.key);
      const onFile = this.onFile.get(change.key);
      if (onFile === undefined) this.entries.delete(change.key);
      else this.entries.set(onFile);
    }
  }

  private scheduleCompaction(): void {
    if (this.compactionPending) return;
    this.compactionPending = true;
    this.queue
      .run(() => this.compact())
      .catch((error: unknown) => {
        // The box file is still whole; the next write's check tries again.
        console.warn(`The box "${this.name}" was not compacted: ${error instanceof Error ? error.message : String(error)}`);
      });
  }

  /** Rewrites the box file with only the current frames, copied as they are. */
  private async compact(): Promise<void> {
    try {
      if (this.obsoleteFrames === 0) return;
      const live = [...this.onFile.values()].sort((a, b) => a.offset - b.offset);
      await this.file.compact(live);
      let offset = 0;
      for (const entry of live) {
        entry.offset = offset;
        offset += entry.length;
      }
      this.writeOffset = offset;
      this.strayBytes = false;
      this.obsoleteFrames = 0;
    } finally {
      this.compactionPending = false;
    }
  }
}

function closedError(): BoxClosedError {
  return new BoxClosedError('Box has already been closed.');
}
