import { DateTime } from '../models/date-time';
import { StoredFormError } from '../exceptions/value-errors';
import { RECORD_TAG_OFFSET, type TypeRegistry } from './type-registry';
import { Tag } from './value-tags';

// Fatal: malformed UTF-8 is refused. ignoreBOM: a leading U+FEFF is part of the text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * How deeply values read as complete values (general lists, maps and the records in them) may
 * nest. The app's box values nest two or three levels. Records read through their fields are not
 * counted: their schemas nest a few levels and never in a circle, so with this limit reading,
 * which recurses, stays far from the end of the call stack. The writer refuses the same, so that
 * nothing is written that could not be read back.
 */
export const MAX_STORED_DEPTH = 64;

export function tooDeep(): never {
  throw new StoredFormError(`A stored value cannot nest deeper than ${MAX_STORED_DEPTH} levels.`);
}

/** Reads values of the stored form from bytes. Running out of bytes is a RangeError. */
export class BinaryReader {
  private offset = 0;
  /** The complete values being read that can hold others: general lists, maps and records. */
  private depth = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    readonly registry: TypeRegistry,
  ) {
    // The byte offset matters when `bytes` is a window into a larger buffer; without it the
    // numbers would come from the buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  /**
   * Called before the offset moves, so a failed check does not advance it.
   */
  private need(count: number): void {
    if (this.offset + count > this.bytes.length) throw new RangeError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const result = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return result;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  /** An integer kept as a double, converted back towards zero. */
  readIntPayload(): number {
    const n = Math.trunc(this.readDouble());
    // Truncating -0.5 gives -0; this makes it +0.
    return n === 0 ? 0 : n;
  }

  readStringPayload(): string {
    const length = this.readUint32();
    this.need(length);
    const start = this.offset;
    // Moved before decoding, so both return paths leave the reader behind the text.
    this.offset += length;
    const bytes = this.bytes;
    // Short texts skip the decoder if every byte is below 0x80. One byte such as 0xC3 sends the
    // whole text to the decoder.
    if (length <= 64) {
      let ascii = true;
      for (let i = start; i < start + length; i++) {
        if (bytes[i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, start + length) as unknown as number[]);
    }
    try {
      return decoder.decode(bytes.subarray(start, start + length));
    } catch {
      throw new StoredFormError('Malformed UTF-8 in a stored text.');
    }
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** Milliseconds as an integer payload, exact up to 2^53 - 1; anything else is refused. */
  readDateTimePayload(withFlag: boolean): DateTime {
    const millis = this.readIntPayload();
    const isUtc = withFlag ? this.readByte() !== 0 : false;
    try {
      return DateTime.fromMillisecondsSinceEpoch(millis, isUtc);
    } catch (error) {
      throw new StoredFormError(`A stored date of ${millis} milliseconds is not an exact date.`, { cause: error });
    }
  }

  readStringListPayload(): string[] {
    const count = this.readCount();
    const result = new Array<string>(count);
    for (let i = 0; i < count; i++) result[i] = this.readStringPayload();
    return result;
  }

  /** Reads one complete value: its tag and its payload. */
  readValue(): unknown {
    return this.readPayload(this.readByte());
  }

  /** Reads the payload of a value whose tag has been read already. */
  readPayload(tag: number): unknown {
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readIntPayload();
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readBool();
      case Tag.string:
        return this.readStringPayload();
      case Tag.byteList:
        return this.readBytes(this.readUint32());
      case Tag.intList:
        return this.readCounted(() => this.readIntPayload());
      case Tag.doubleList:
        return this.readCounted(() => this.readDouble());
      case Tag.boolList:
        return this.readCounted(() => this.readBool());
      case Tag.stringList:
        return this.readStringListPayload();
      case Tag.list:
        return this.nested(() => this.readCounted(() => this.readValue()));
      case Tag.map:
        return this.nested(() => this.readMapPayload());
      case Tag.dateWithoutFlag:
        return this.readDateTimePayload(false);
      case Tag.bigInt: {
        const digits = new TextDecoder().decode(this.readBytes(this.readByte()));
        return BigInt(digits);
      }
      case Tag.dateTime:
        return this.readDateTimePayload(true);
      default:
        return this.nested(() => this.readRecordPayload(tag));
    }
  }

  /** Reads the payload of a record of the registered kind with the given tag. */
  readRecordPayload(tag: number): unknown {
    // Record tags are type ids shifted by the offset; a lower unknown tag must not reach the
    // registry as a negative id.
    const adapter = tag >= RECORD_TAG_OFFSET ? this.registry.adapterForTypeId(tag - RECORD_TAG_OFFSET) : undefined;
    if (adapter === undefined) {
      throw new StoredFormError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
    }
    return adapter.read(this);
  }

  /** Reads a value that can hold others one level deeper; a failed read leaves the reader unusable. */
  private nested<T>(read: () => T): T {
    if (++this.depth > MAX_STORED_DEPTH) tooDeep();
    const value = read();
    this.depth--;
    return value;
  }

  private readMapPayload(): Map<unknown, unknown> {
    const count = this.readCount();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue();
      map.set(key, this.readValue());
    }
    return map;
  }

  /** A count of elements, each of which takes at least one byte. */
  private readCount(): number {
    const count = this.readUint32();
    // Refuses a huge count before an array of that size is allocated: a count of 1000 with 10
    // bytes left fails here.
    this.need(count);
    return count;
  }

  private readCounted<T>(readElement: () => T): T[] {
    const count = this.readCount();
    const result = new Array<T>(count);
    for (let i = 0; i < count; i++) result[i] = readElement();
    return result;
  }
}
