import { ByteFileClosedError } from './byte-file-errors';
import type { ByteFile } from './byte-file-system';
import { SerialQueue } from './serial-queue';

/**
 * What every backend's open file shares: its operations run one after another in the order they
 * were called, awaited or not; a call after `close` fails with `ByteFileClosedError`; and `close`
 * frees the handle once the operations called before it have run. A backend gives the steps.
 */
export abstract class QueuedByteFile implements ByteFile {
  private closed = false;
  private readonly queue = new SerialQueue();

  constructor(readonly name: string) {}

  size(): Promise<number> {
    return this.use(() => this.sizeNow());
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.use(() => this.readNow(offset, length));
  }

  readAll(): Promise<Uint8Array> {
    return this.use(() => this.readAllNow());
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.use(() => this.appendNow(bytes));
  }

  truncate(length: number): Promise<void> {
    return this.use(() => this.truncateNow(length));
  }

  close(): Promise<void> {
    const first = !this.closed;
    this.closed = true;
    return this.queue.run(() => (first ? this.release() : Promise.resolve()));
  }

  /** The steps of the operations of the same names, each run in its turn. */
  protected abstract sizeNow(): Promise<number>;
  protected abstract readNow(offset: number, length: number): Promise<Uint8Array>;
  protected abstract readAllNow(): Promise<Uint8Array>;
  protected abstract appendNow(bytes: Uint8Array): Promise<void>;
  protected abstract truncateNow(length: number): Promise<void>;

  /** Frees what the open handle holds; runs once, after the operations called before `close`. */
  protected async release(): Promise<void> {}

  private use<T>(step: () => Promise<T>): Promise<T> {
    // Checked at the call, so that a call made before `close` still runs.
    if (this.closed) return Promise.reject(new ByteFileClosedError(`The file "${this.name}" has been closed.`));
    return this.queue.run(step);
  }
}
