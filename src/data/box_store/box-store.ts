import type { ByteFileSystem } from '../../platform/byte-file/byte-file-system';
import { TypeRegistry } from '../type_adapters/type-registry';
import { Box, type UnreadableEntryReporter } from './box';
import { BoxFile } from './box-file';

/**
 * The boxes of one home directory with the adapters their values are stored with. A box is
 * opened once: a second open while the first runs waits for it, and an open box is given as it
 * is. A box closed or deleted can be opened again once that has finished.
 */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  /** Boxes that are being closed or deleted, by name, until that has finished. */
  private readonly releasing = new Map<string, Promise<void>>();

  /** `onUnreadableEntry` is told of every entry left out of a box as it opened. */
  constructor(
    private readonly home: ByteFileSystem,
    private readonly onUnreadableEntry: UnreadableEntryReporter = (error) => console.warn(error.message),
  ) {}

  /** The box `name` (lower-cased) with values of type `T`, as they were written; nothing checks it. */
  openBox<T>(name: string): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    let box = this.boxes.get(boxName);
    if (box === undefined) {
      const opening = (this.releasing.get(boxName) ?? Promise.resolve())
        .catch(() => undefined)
        .then(() =>
          Box.open<unknown>(this.home, boxName, this.registry, this.onUnreadableEntry, (done) => this.onRelease(boxName, opening, done)),
        );
      box = opening;
      this.boxes.set(boxName, opening);
      opening.catch(() => {
        if (this.boxes.get(boxName) === opening) this.boxes.delete(boxName);
      });
    }
    return box as Promise<Box<T>>;
  }

  /** Deletes an open box (closing it), or else the files of the box by that name. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const boxName = name.toLowerCase();
    const opening = this.boxes.get(boxName);
    // A box whose open fails leaves its files to be deleted by name.
    const box = opening === undefined ? null : await opening.catch(() => null);
    if (box !== null && this.boxes.get(boxName) === opening) {
      await box.deleteFromDisk();
      return;
    }
    await this.releasing.get(boxName)?.catch(() => undefined);
    await BoxFile.deleteByName(this.home, boxName);
  }

  private onRelease(boxName: string, box: Promise<Box<unknown>>, done: Promise<void>): void {
    if (this.boxes.get(boxName) === box) this.boxes.delete(boxName);
    this.releasing.set(boxName, done);
    const forget = () => {
      if (this.releasing.get(boxName) === done) this.releasing.delete(boxName);
    };
    done.then(forget, forget);
  }
}
