import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';

/** The class of the values an adapter writes; the writer finds the adapter of a value by it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ValueClass<T> = abstract new (...args: any[]) => T;

/** Reads and writes the payload of one stored kind; the tag (type number + 32) is not its part. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The adapter's own name, used in messages. */
  readonly name: string;
  readonly valueClass: ValueClass<T>;
  /** For adapters that share their value class with other kinds: whether this value is theirs. */
  accepts?(value: unknown): boolean;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  /** Adapters are equal exactly when they are of the same adapter kind. */
  equals(other: unknown): boolean;
  /** The hash of its type number. */
  hashCode(): number;
}
