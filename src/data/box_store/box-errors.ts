import type { BoxKey } from './box-key';

/** Base of the failures of the box store itself (the files and values have their own kinds). */
export class BoxStoreError extends Error {
  override readonly name: string = 'BoxStoreError';
}

/** A box used after it was closed (or deleted). */
export class BoxClosedError extends BoxStoreError {
  override readonly name = 'BoxClosedError';
}

/**
 * A key that no frame can hold: neither an integer from 0 to 4294967295 nor a text of at most 255
 * UTF-8 bytes without a lone surrogate.
 */
export class BoxKeyError extends BoxStoreError {
  override readonly name = 'BoxKeyError';
}

/** A frame whose checksum matched but whose content cannot be a frame. */
export class BoxCorruptedError extends BoxStoreError {
  override readonly name = 'BoxCorruptedError';
}

/** Compaction found fewer bytes in the box file than its entries' frames take. */
export class BoxCompactionError extends BoxStoreError {
  override readonly name = 'BoxCompactionError';
}

/**
 * An entry left out of a box as it opened: its frame passed its checksum, but its value cannot
 * be read. The box opens with its other entries; this reports the one it lost.
 */
export class BoxEntryUnreadableError extends BoxStoreError {
  override readonly name = 'BoxEntryUnreadableError';

  constructor(
    readonly boxName: string,
    readonly key: BoxKey,
    cause: unknown,
  ) {
    const shownKey = typeof key === 'string' ? `"${key}"` : String(key);
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`The entry ${shownKey} of the box "${boxName}" was left out, as its value cannot be read: ${reason}`, { cause });
  }
}
