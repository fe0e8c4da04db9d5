import { sharedText } from '../converters/shared-texts';
import { JsonDouble, isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../converters/json-value';
import { FormatError, JsonTypeError } from '../exceptions/value-errors';
import { loneSurrogateIndex } from '../../extensions/well-formed-text';
import type { BinaryReader } from '../type_adapters/binary-reader';
import type { BinaryWriter } from '../type_adapters/binary-writer';
import { RECORD_TAG_OFFSET } from '../type_adapters/type-registry';
import { Tag } from '../type_adapters/value-tags';
import { DateTime } from './date-time';
import type { AnyRecordClass, FieldMap, RecordConstructor, RecordInstance } from './define-record';

/**
 * How one kind of field value travels in JSON and in the stored form. JSON null and the stored
 * null (tag 0) never reach a kind: the field's own rule for absent values handles them.
 */
export interface FieldKind<T> {
  /** The kind's name in messages ("text", "list of Report"). */
  readonly label: string;
  /** Reads a non-null JSON value; a value of another JSON type fails with a `JsonTypeError`. */
  fromJson(value: JsonValue): T;
  toJson(value: T): JsonValue;
  /** What `toJson` writes for none, when that is not JSON null. */
  readonly nullJson?: JsonValue;
  /** Writes the value as a complete stored value (tag and payload). */
  write(writer: BinaryWriter, value: T): void;
  /** Reads the payload after `tag` (never tag 0); a tag of another kind fails with a TypeError. */
  read(reader: BinaryReader, tag: number): T;
  /** The tag of a typed list of this kind's elements, when the stored form has one. */
  readonly typedListTag?: number;
  /** Reads one element of such a typed list. */
  readTypedListElement?(reader: BinaryReader): T;
}

export function describeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'bigint') return 'an integer beyond the safe range';
  if (typeof value === 'boolean') return 'a truth value';
  if (value instanceof JsonDouble) return 'a floating-point number';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

export function wrongJson(label: string, value: JsonValue): never {
  throw new JsonTypeError(`Expected ${label}, found ${describeJson(value)}`);
}

export function wrongTag(label: string, tag: number): never {
  throw new TypeError(`Expected a stored ${label}, found a value with tag ${tag}`);
}

export const text: FieldKind<string> = {
  label: 'text',
  fromJson: (v) => (typeof v === 'string' ? sharedText(v) : wrongJson('a text', v)),
  toJson: (v) => v,
  write: (w, v) => w.writeString(v),
  read: (r, tag) => (tag === Tag.string ? r.readStringPayload() : wrongTag('text', tag)),
  typedListTag: Tag.stringList,
  readTypedListElement: (r) => r.readStringPayload(),
};

/**
 * An id as it is read: a text that the stored form keeps exactly. Ids key the boxes and link
 * records, so an id with a lone surrogate, which UTF-8 would store as U+FFFD and so merge with
 * others, fails the read.
 */
export function checkedId(value: string): string {
  const at = loneSurrogateIndex(value);
  if (at >= 0) throw new FormatError(`An id cannot hold a lone surrogate (code unit ${at} of ${JSON.stringify(value)})`);
  return value;
}

/** The id of a record or the id of a record it refers to: a text, checked by `checkedId`. */
export const id: FieldKind<string> = { ...text, fromJson: (v) => checkedId(text.fromJson(v)) };

/** An integer: JSON numbers written without fraction or exponent and within the safe range, tag 1. */
export const int: FieldKind<number> = {
  label: 'integer',
  fromJson: (v) => (typeof v === 'number' ? v : wrongJson('an integer', v)),
  toJson: (v) => v,
  write: (w, v) => w.writeInt(v),
  read: (r, tag) => (tag === Tag.int ? r.readIntPayload() : wrongTag('integer', tag)),
  typedListTag: Tag.intList,
  readTypedListElement: (r) => r.readIntPayload(),
};

/** A floating-point number: any JSON number, tag 2. */
export const double: FieldKind<number> = {
  label: 'floating-point number',
  fromJson: (v) => {
    if (typeof v === 'number') return v;
    if (v instanceof JsonDouble) return v.value;
    return typeof v === 'bigint' ? Number(v) : wrongJson('a number', v);
  },
  toJson: (v) => new JsonDouble(v),
  write: (w, v) => w.writeDoubleValue(v),
  read: (r, tag) => (tag === Tag.double ? r.readDouble() : wrongTag('floating-point number', tag)),
  typedListTag: Tag.doubleList,
  readTypedListElement: (r) => r.readDouble(),
};

export const bool: FieldKind<boolean> = {
  label: 'truth value',
  fromJson: (v) => (typeof v === 'boolean' ? v : wrongJson('a truth value', v)),
  toJson: (v) => v,
  write: (w, v) => w.writeBool(v),
  read: (r, tag) => (tag === Tag.bool ? r.readBool() : wrongTag('truth value', tag)),
  typedListTag: Tag.boolList,
  readTypedListElement: (r) => r.readBool(),
};

/** A date and time: a date text in JSON, tag 18 stored (tag 16 read as a local time). */
export const dateTime: FieldKind<DateTime> = {
  label: 'date and time',
  fromJson: (v) => (typeof v === 'string' ? DateTime.parse(v) : wrongJson('a date text', v)),
  toJson: (v) => v.toIso8601String(),
  write: (w, v) => w.writeDateTime(v),
  read: (r, tag) => {
    if (tag === Tag.dateTime) return r.readDateTimePayload(true);
    if (tag === Tag.dateWithoutFlag) return r.readDateTimePayload(false);
    return wrongTag('date and time', tag);
  },
};

/** A list: a JSON array; stored as the typed list of its elements where there is one, else tag 10. */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  const label = `list of ${element.label}`;
  return {
    label,
    fromJson: (v) => (Array.isArray(v) ? v.map((e) => (e === null ? wrongJson(element.label, e) : element.fromJson(e))) : wrongJson('an array', v)),
    toJson: (v) => v.map((e) => element.toJson(e)),
    write: (w, v) => {
      if (element.typedListTag === Tag.stringList) w.writeStringList(v as unknown as string[]);
      else w.writeList(v, (e) => element.write(w, e));
    },
    read: (r, tag) => {
      if (tag === Tag.list) {
        const count = r.readUint32();
        const result: T[] = [];
        for (let i = 0; i < count; i++) {
          const elementTag = r.readByte();
          result.push(elementTag === Tag.null ? wrongTag(element.label, elementTag) : element.read(r, elementTag));
        }
        return result;
      }
      if (tag === element.typedListTag && element.readTypedListElement !== undefined) {
        const count = r.readUint32();
        const result: T[] = [];
        for (let i = 0; i < count; i++) result.push(element.readTypedListElement(r));
        return result;
      }
      return wrongTag(label, tag);
    },
  };
}


/** A nested record: a JSON object, stored under its record tag through the registered adapter. */
export function recordOf<T extends object>(cls: AnyRecordClass<T>): FieldKind<T> {
  const records = cls as unknown as RecordConstructor<FieldMap>;
  return {
    label: cls.recordName,
    fromJson: (v) => records.fromJson(v) as T,
    toJson: (v) => (v as unknown as RecordInstance<FieldMap>).toJson(),
    write: (w, v) => w.writeRecord(v),
    read: (r, tag) => {
      if (cls.typeId === null || tag !== cls.typeId + RECORD_TAG_OFFSET) return wrongTag(cls.recordName, tag);
      return r.readRecordPayload(tag) as T;
    },
  };
}

/**
 * A list of records that the server sends as an id-keyed object (member name = id) and that the
 * app writes back as an array. Stored as a general list of records.
 */
export function idKeyedListOf<T extends object>(cls: AnyRecordClass<T>): FieldKind<T[]> {
  const records = cls as unknown as RecordConstructor<FieldMap>;
  const list = listOf(recordOf(cls));
  return { ...list, fromJson: (v) => readIdKeyed(v, (id, member) => records.fromJsonWithId(id, member) as T) };
}

/** Reads an id-keyed object in its member order; each member value must be an object. */
export function readIdKeyed<T>(value: JsonValue | undefined, read: (id: string, member: JsonObject) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!isJsonObject(value)) return wrongJson('an id-keyed object', value);
  const result: T[] = [];
  for (const [id, member] of value) {
    result.push(isJsonObject(member) ? read(sharedText(id), member) : wrongJson(`an object under "${id}"`, member));
  }
  return result;
}

/**
 * A deleted-id list: each element turned into its text, which must be an id; absent or null gives
 * an empty list.
 */
export function readDeletedIds(value: JsonValue | undefined): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) return wrongJson('an array of ids', value);
  return value.map((e) => (typeof e === 'string' ? checkedId(e) : stringifyJson(e)));
}
