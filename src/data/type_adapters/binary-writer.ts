import { DateTime } from '../models/date-time';
import { StoredFormError } from '../exceptions/value-errors';
import { MAX_STORED_DEPTH, tooDeep } from './binary-reader';
import { RECORD_TAG_OFFSET, type TypeRegistry } from './type-registry';
import { Tag } from './value-tags';

const encoder = new TextEncoder();

/** Writes values in the stored form into a growing buffer. Multi-byte numbers are little-endian. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private offset = 0;
  /** The complete values being written by `writeValue` that can hold others, as the reader counts them. */
  private depth = 0;

  constructor(
    readonly registry: TypeRegistry,
    initialCapacity = 256,
  ) {
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.offset;
  }

  /** The bytes written so far (a copy, so the writer can go on). */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  private reserve(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.buffer.subarray(0, this.offset));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, n, true);
    this.offset += 4;
  }

  writeDouble(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, n, true);
    this.offset += 8;
  }

  /** An integer as the stored form keeps it: a double, with -0 written as +0. */
  writeIntPayload(n: number): void {
    this.writeDouble(n === 0 ? 0 : n);
  }

  /** A text's UTF-8 byte length, then its bytes. */
  writeStringPayload(text: string): void {
    const length = text.length;
    this.reserve(4 + length * 3);
    const start = this.offset + 4;
    let i = 0;
    // Most texts of the guide are ASCII: copy them without the encoder.
    for (; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      this.buffer[start + i] = c;
    }
    let byteLength = i;
    if (i < length) {
      byteLength += encoder.encodeInto(text.slice(i), this.buffer.subarray(start + i)).written;
    }
    this.view.setUint32(this.offset, byteLength, true);
    this.offset = start + byteLength;
  }

  writeNull(): void {
    this.writeByte(Tag.null);
  }

  writeInt(n: number): void {
    this.writeByte(Tag.int);
    this.writeIntPayload(n);
  }

  writeDoubleValue(n: number): void {
    this.writeByte(Tag.double);
    this.writeDouble(n);
  }

  writeBool(b: boolean): void {
    this.writeByte(Tag.bool);
    this.writeByte(b ? 1 : 0);
  }

  writeString(text: string): void {
    this.writeByte(Tag.string);
    this.writeStringPayload(text);
  }

  writeStringList(texts: readonly string[]): void {
    this.writeByte(Tag.stringList);
    this.writeUint32(texts.length);
    for (const text of texts) this.writeStringPayload(text);
  }

  writeIntList(values: readonly number[]): void {
    this.writeByte(Tag.intList);
    this.writeUint32(values.length);
    for (const n of values) this.writeIntPayload(n);
  }

  writeDoubleList(values: readonly number[]): void {
    this.writeByte(Tag.doubleList);
    this.writeUint32(values.length);
    for (const n of values) this.writeDouble(n);
  }

  writeBoolList(values: readonly boolean[]): void {
    this.writeByte(Tag.boolList);
    this.writeUint32(values.length);
    for (const b of values) this.writeByte(b ? 1 : 0);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeByte(Tag.byteList);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A general list: each element a complete value written by `writeElement`. */
  writeList<T>(values: readonly T[], writeElement: (value: T) => void = (v) => this.writeValue(v)): void {
    this.writeByte(Tag.list);
    this.writeUint32(values.length);
    for (const value of values) writeElement(value);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeByte(Tag.map);
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.writeValue(key);
      this.writeValue(value);
    }
  }

  /**
   * Milliseconds (sub-millisecond part dropped towards zero), then the UTC flag. The milliseconds
   * are an integer payload, exact up to 2^53 - 1, so a date further out is refused.
   */
  writeDateTime(date: DateTime): void {
    let millis: number;
    try {
      millis = date.millisecondsSinceEpoch;
    } catch (error) {
      throw new StoredFormError(`Cannot write the date ${date.toIso8601String()}: its milliseconds cannot be stored exactly.`, {
        cause: error,
      });
    }
    this.writeByte(Tag.dateTime);
    this.writeIntPayload(millis);
    this.writeByte(date.isUtc ? 1 : 0);
  }

  /** A value of a registered kind: its tag, then the adapter's payload. */
  writeRecord(value: object): void {
    const adapter = this.registry.adapterForValue(value);
    if (adapter === undefined) {
      throw new StoredFormError(
        `Cannot write, unknown type: ${value.constructor.name}. Did you forget to register an adapter?`,
      );
    }
    this.writeByte(adapter.typeId + RECORD_TAG_OFFSET);
    adapter.write(this, value);
  }

  /**
   * Writes a value that can hold others one level deeper; nothing deeper than the reader takes is
   * written. A failed write leaves the writer unusable, so a failure needs no way back out.
   */
  private nested(write: () => void): void {
    if (++this.depth > MAX_STORED_DEPTH) tooDeep();
    write();
    this.depth--;
  }

  /**
   * A value whose kind is known only at run time. A number is written as an integer when it is
   * one; fields of records choose their tag from their schema instead.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) this.writeNull();
    else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeInt(value);
      else this.writeDoubleValue(value);
    } else if (typeof value === 'boolean') this.writeBool(value);
    else if (typeof value === 'string') this.writeString(value);
    else if (value instanceof DateTime) this.writeDateTime(value);
    else if (value instanceof Uint8Array) this.writeByteList(value);
    else if (Array.isArray(value)) {
      if (value.length > 0 && value.every((v) => typeof v === 'string')) this.writeStringList(value);
      else this.nested(() => this.writeList(value));
    } else if (value instanceof Map) this.nested(() => this.writeMap(value));
    else if (typeof value === 'object') this.nested(() => this.writeRecord(value));
    else {
      throw new StoredFormError(`Cannot write, unknown type: ${typeof value}. Did you forget to register an adapter?`);
    }
  }
}
