import { isJsonObject, type JsonObject, type JsonValue } from '../converters/json-value';
import { JsonTypeError, StoredFormError } from '../exceptions/value-errors';
import type { BinaryReader } from '../type_adapters/binary-reader';
import type { BinaryWriter } from '../type_adapters/binary-writer';
import type { TypeAdapter, ValueClass } from '../type_adapters/type-adapter';
import { Tag } from '../type_adapters/value-tags';
import { describeJson, type FieldKind } from './field-kinds';

type Default<V> = V | (() => V);

export interface FieldOptions<V> {
  /** The JSON key; a field without one is neither read from nor written to JSON. */
  key?: string;
  /** The stored field number; a field without one is not stored. */
  num?: number;
  /** The value when absent or null in JSON and when missing or none in the stored form. */
  absent?: Default<V>;
  /** Overrides `absent` for JSON only. */
  jsonAbsent?: Default<V>;
  /** Overrides `absent` for the stored form only. */
  storedAbsent?: Default<V>;
}

/** One field of a record's schema: its kind, its two names and what stands in for an absent value. */
export interface FieldDef<V> {
  readonly kind: FieldKind<NonNullable<V>>;
  readonly key: string | undefined;
  readonly num: number | undefined;
  readonly optional: boolean;
  readonly jsonAbsent: (() => V) | undefined;
  readonly storedAbsent: (() => V) | undefined;
}

function toFactory<V>(value: Default<V> | undefined): (() => V) | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'function' ? (value as () => V) : () => value;
}

function makeField<V>(kind: FieldKind<NonNullable<V>>, optional: boolean, opts: FieldOptions<V>): FieldDef<V> {
  const absent = opts.absent;
  return {
    kind,
    key: opts.key,
    num: opts.num,
    optional,
    jsonAbsent: toFactory(opts.jsonAbsent ?? absent),
    storedAbsent: toFactory(opts.storedAbsent ?? absent),
  };
}

/** A field that always has a value: absent values fail the read unless a default is given. */
export function field<T>(kind: FieldKind<T>, opts: FieldOptions<T> = {}): FieldDef<T> {
  return makeField<T>(kind as unknown as FieldKind<NonNullable<T>>, false, opts);
}

/** A field that may hold none: absent values read as none unless a default is given. */
export function optionalField<T>(kind: FieldKind<T>, opts: FieldOptions<T | null> = {}): FieldDef<T | null> {
  return makeField<T | null>(kind as unknown as FieldKind<NonNullable<T | null>>, true, opts);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldMap = Record<string, FieldDef<any>>;
export type PropsOf<F extends FieldMap> = { -readonly [K in keyof F]: F[K] extends FieldDef<infer V> ? V : never };

/** A record's fields in declaration order, and the reading and writing of both its forms. */
export class RecordSchema<F extends FieldMap> {
  readonly entries: ReadonlyArray<readonly [string, FieldDef<unknown>]>;
  private readonly storedEntries: ReadonlyArray<readonly [string, FieldDef<unknown>]>;
  private readonly byNumber: Array<readonly [string, FieldDef<unknown>] | undefined> = [];

  constructor(
    readonly recordName: string,
    readonly typeId: number | null,
    fields: F,
  ) {
    this.entries = Object.entries(fields) as Array<[string, FieldDef<unknown>]>;
    this.storedEntries = this.entries.filter(([, f]) => f.num !== undefined);
    for (const entry of this.storedEntries) this.byNumber[entry[1].num!] = entry;
    for (const [name, f] of this.entries) {
      if (f.key === undefined && f.num === undefined && !f.optional && f.jsonAbsent === undefined) {
        throw new Error(`${recordName}.${name} needs a value for when it is not read`);
      }
    }
  }

  readJson(json: JsonValue): PropsOf<F> {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`${this.recordName}: expected an object, found ${describeJson(json)}`);
    }
    const props: Record<string, unknown> = {};
    for (const [name, f] of this.entries) {
      const value = f.key === undefined ? undefined : json.get(f.key);
      if (value === undefined || value === null) {
        props[name] = this.absentJson(name, f);
        continue;
      }
      try {
        props[name] = f.kind.fromJson(value);
      } catch (e) {
        if (e instanceof JsonTypeError) throw new JsonTypeError(`${this.recordName}."${f.key}": ${e.message}`);
        throw e;
      }
    }
    return props as PropsOf<F>;
  }

  private absentJson(name: string, f: FieldDef<unknown>): unknown {
    if (f.jsonAbsent !== undefined) return f.jsonAbsent();
    if (f.optional) return null;
    throw new JsonTypeError(`${this.recordName}: the required key "${f.key ?? name}" is absent or null`);
  }

  writeJson(props: PropsOf<F>): JsonObject {
    const json: JsonObject = new Map();
    for (const [name, f] of this.entries) {
      if (f.key === undefined) continue;
      const value = (props as Record<string, unknown>)[name];
      json.set(f.key, value === null || value === undefined ? (f.kind.nullJson ?? null) : f.kind.toJson(value));
    }
    return json;
  }

  /**
   * The record layout: field count, then each field's number and complete value. A required field
   * without a stored default that is none is refused: `readStored` would fail on it, and with it
   * the open of the box that held it.
   */
  writeStored(writer: BinaryWriter, props: PropsOf<F>): void {
    writer.writeByte(this.storedEntries.length);
    for (const [name, f] of this.storedEntries) {
      writer.writeByte(f.num!);
      const value = (props as Record<string, unknown>)[name];
      if (value !== null && value !== undefined) f.kind.write(writer, value);
      else if (f.optional || f.storedAbsent !== undefined) writer.writeNull();
      else {
        throw new StoredFormError(
          `Cannot write ${this.recordName}: the required field ${f.num} (${name}) is none, so it could not be read back.`,
        );
      }
    }
  }

  readStored(reader: BinaryReader): PropsOf<F> {
    const values: Record<string, unknown> = {};
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const num = reader.readByte();
      const entry = this.byNumber[num];
      if (entry === undefined) {
        reader.readValue();
        continue;
      }
      const tag = reader.readByte();
      // A later pair with the same number replaces an earlier one.
      values[entry[0]] = tag === Tag.null ? null : entry[1].kind.read(reader, tag);
    }
    for (const [name, f] of this.entries) {
      const value = values[name];
      if (value !== null && value !== undefined) continue;
      if (f.storedAbsent !== undefined) values[name] = f.storedAbsent();
      else if (f.optional) values[name] = null;
      else if (f.num === undefined) values[name] = f.jsonAbsent!();
      else throw new TypeError(`${this.recordName}: the required field ${f.num} (${name}) is missing`);
    }
    return values as PropsOf<F>;
  }

  /** The fields of `current` with every given, non-none value of `changes` put in. */
  merge(current: PropsOf<F>, changes: Partial<PropsOf<F>>): PropsOf<F> {
    const props: Record<string, unknown> = {};
    for (const [name] of this.entries) {
      const change = (changes as Record<string, unknown>)[name];
      props[name] = change === undefined || change === null ? (current as Record<string, unknown>)[name] : change;
    }
    return props as PropsOf<F>;
  }
}

export interface RecordInstance<F extends FieldMap> {
  toJson(): JsonObject;
  /** A copy with every given value put in; a value not given, or given as none, keeps the old one. */
  copyWith<T>(this: T, changes: Partial<PropsOf<F>>): T;
}

export interface RecordConstructor<F extends FieldMap> {
  new (props: PropsOf<F>): Readonly<PropsOf<F>> & RecordInstance<F>;
  readonly recordName: string;
  readonly typeId: number | null;
  readonly schema: RecordSchema<F>;
  fromJson<T>(this: new (props: PropsOf<F>) => T, json: JsonValue): T;
  /** A record from one member of an id-keyed object: "id" = the member name, then the member's own keys. */
  fromJsonWithId<T>(this: new (props: PropsOf<F>) => T, id: string, json: JsonValue): T;
}

/** Puts "id" (and any further leading keys) before the members of `json`, whose own values win. */
export function withLeadingKeys(leading: ReadonlyArray<readonly [string, JsonValue]>, json: JsonValue): JsonObject {
  if (!isJsonObject(json)) throw new JsonTypeError(`Expected an object, found ${describeJson(json)}`);
  const merged: JsonObject = new Map(leading);
  for (const [key, value] of json) merged.set(key, value);
  return merged;
}

/**
 * The base class of an immutable record declared by its schema: `fromJson`, `fromJsonWithId`,
 * `toJson`, `copyWith` and, through `recordAdapter`, its stored form all come from the one table.
 */
export function defineRecord<F extends FieldMap>(recordName: string, typeId: number | null, fields: F): RecordConstructor<F> {
  const schema = new RecordSchema(recordName, typeId, fields);
  class RecordBase {
    static readonly recordName = recordName;
    static readonly typeId = typeId;
    static readonly schema = schema;

    constructor(props: PropsOf<F>) {
      Object.assign(this, props);
      Object.freeze(this);
    }

    static fromJson<T>(this: new (props: PropsOf<F>) => T, json: JsonValue): T {
      return new this(schema.readJson(json));
    }

    static fromJsonWithId<T>(this: new (props: PropsOf<F>) => T, id: string, json: JsonValue): T {
      return new this(schema.readJson(withLeadingKeys([['id', id]], json)));
    }

    toJson(): JsonObject {
      return schema.writeJson(this as unknown as PropsOf<F>);
    }

    copyWith<T>(this: T, changes: Partial<PropsOf<F>>): T {
      const ctor = (this as object).constructor as new (props: PropsOf<F>) => T;
      return new ctor(schema.merge(this as unknown as PropsOf<F>, changes));
    }
  }
  return RecordBase as unknown as RecordConstructor<F>;
}

/** The generated stored-form adapter of a record class, named after it with the suffix Adapter. */
export class RecordAdapter<T extends object> implements TypeAdapter<T> {
  readonly typeId: number;
  readonly name: string;
  readonly valueClass: ValueClass<T>;
  private readonly schema: RecordSchema<FieldMap>;
  private readonly create: (props: PropsOf<FieldMap>) => T;

  constructor(cls: RecordConstructor<FieldMap>) {
    if (cls.typeId === null) throw new Error(`${cls.recordName} has no stored form`);
    this.typeId = cls.typeId;
    this.name = `${cls.recordName}Adapter`;
    this.schema = cls.schema;
    this.valueClass = cls as unknown as ValueClass<T>;
    this.create = (props) => new cls(props) as unknown as T;
  }

  read(reader: BinaryReader): T {
    return this.create(this.schema.readStored(reader));
  }

  write(writer: BinaryWriter, value: T): void {
    this.schema.writeStored(writer, value);
  }

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.valueClass === this.valueClass;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** The adapter of a record declared with `defineRecord`. */
/** Any class declared with `defineRecord` whose instances are `T`. */
export type AnyRecordClass<T> = {
  readonly recordName: string;
  readonly typeId: number | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly schema: RecordSchema<any>;
} & (abstract new (props: never) => T);

export function recordAdapter<T extends object>(cls: AnyRecordClass<T>): RecordAdapter<T> {
  return new RecordAdapter<T>(cls as unknown as RecordConstructor<FieldMap>);
}
