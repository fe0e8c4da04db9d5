import CRC32 from 'crc-32';
import { BinaryReader } from '../type_adapters/binary-reader';
import { BinaryWriter } from '../type_adapters/binary-writer';
import type { TypeRegistry } from '../type_adapters/type-registry';
import { BoxCorruptedError, BoxKeyError } from './box-errors';
import type { BoxKey } from './box-key';
import { loneSurrogateIndex } from '../../extensions/well-formed-text';

// A frame: its length (4 bytes, the whole frame), the key kind (1 byte), the key, the value in
// the stored form (absent in a deletion frame), and the CRC-32 of every byte before it (4 bytes).
// Every integer is little-endian.
const LENGTH_BYTES = 4;
const CHECKSUM_BYTES = 4;
const MIN_FRAME_LENGTH = 8;
const INTEGER_KEY = 0;
const TEXT_KEY = 1;
const MAX_INTEGER_KEY = 0xffff_ffff;
const MAX_TEXT_KEY_BYTES = 255;
/** The batch buffer starts at this size and grows as needed. */
const BATCH_BUFFER_BYTES = 4096;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** What a frame says: a key's new value, or that the key was deleted. */
export type FrameContent<T = unknown> =
  | { readonly key: BoxKey; readonly deleted: false; readonly value: T }
  | { readonly key: BoxKey; readonly deleted: true };

/** A frame that passed its checksum but whose value cannot be read, with the reader's failure. */
export interface UnreadableFrame {
  readonly key: BoxKey;
  readonly unreadable: unknown;
}

/** A frame found in a box file, where it lies. */
export type StoredFrame = (FrameContent | UnreadableFrame) & { readonly offset: number; readonly length: number };

export interface EncodedFrames {
  /** The frames one after another. */
  readonly bytes: Uint8Array;
  /** The length of each frame, in the order given. */
  readonly lengths: readonly number[];
}

export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new BoxKeyError(`An integer box key must be from 0 to ${MAX_INTEGER_KEY}, not ${key}.`);
    }
    writer.writeByte(INTEGER_KEY);
    writer.writeUint32(key);
    return;
  }
  if (typeof key !== 'string') throw new BoxKeyError(`A box key must be an integer or a text, not ${String(key)}.`);
  const lone = loneSurrogateIndex(key);
  if (lone >= 0) {
    // UTF-8 would hold U+FFFD instead, and the key would come back as another one.
    throw new BoxKeyError(`A text box key cannot hold a lone surrogate; ${JSON.stringify(key)} has one at code unit ${lone}.`);
  }
  const bytes = encoder.encode(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new BoxKeyError(`A text box key takes at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes; "${key}" takes ${bytes.length}.`);
  }
  writer.writeByte(TEXT_KEY);
  writer.writeByte(bytes.length);
  writer.writeBytes(bytes);
}

/** Encodes the frames into one buffer; a value of a kind without adapter fails the whole batch. */
export function encodeFrames(registry: TypeRegistry, frames: readonly FrameContent[]): EncodedFrames {
  const writer = new BinaryWriter(registry, BATCH_BUFFER_BYTES);
  const starts: number[] = [];
  for (const frame of frames) {
    starts.push(writer.length);
    writer.writeUint32(0); // the length, filled in below
    writeKey(writer, frame.key);
    if (!frame.deleted) writer.writeValue(frame.value);
    writer.writeUint32(0); // the checksum, filled in below
  }
  const bytes = writer.toBytes();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lengths = starts.map((start, index) => {
    const end = starts[index + 1] ?? bytes.length;
    view.setUint32(start, end - start, true);
    view.setUint32(end - CHECKSUM_BYTES, crc32(bytes.subarray(start, end - CHECKSUM_BYTES)), true);
    return end - start;
  });
  return { bytes, lengths };
}

export interface FrameWalk {
  readonly frames: StoredFrame[];
  /** Where the last sound frame ends: the length of the data unless its tail is damaged. */
  readonly end: number;
}

function tooShort(): never {
  throw new RangeError('Not enough bytes available.');
}

function readTextKey(bytes: Uint8Array, start: number, length: number): string {
  let ascii = true;
  for (let index = start; index < start + length; index++) {
    if (bytes[index]! >= 0x80) {
      ascii = false;
      break;
    }
  }
  const keyBytes = bytes.subarray(start, start + length);
  if (ascii) return String.fromCharCode(...keyBytes);
  try {
    return decoder.decode(keyBytes);
  } catch {
    throw new BoxCorruptedError('Malformed UTF-8 in a box key.');
  }
}

/**
 * Reads the frames of a box file from its start. The walk ends at the first frame that is cut
 * short or fails its checksum, and everything from there on counts as damaged. A frame that
 * passes its checksum but whose key cannot be read fails the whole walk; one whose value cannot
 * be read is given as unreadable, and the walk goes on behind it.
 */
export function walkFrames(bytes: Uint8Array, registry: TypeRegistry): FrameWalk {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: StoredFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < LENGTH_BYTES) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const contentEnd = offset + length - CHECKSUM_BYTES;
    if (crc32(bytes.subarray(offset, contentEnd)) !== view.getUint32(contentEnd, true)) break;

    let position = offset + LENGTH_BYTES;
    if (position >= contentEnd) tooShort();
    const kind = bytes[position++]!;
    let key: BoxKey;
    if (kind === INTEGER_KEY) {
      if (position + 4 > contentEnd) tooShort();
      key = view.getUint32(position, true);
      position += 4;
    } else if (kind === TEXT_KEY) {
      if (position >= contentEnd) tooShort();
      const keyLength = bytes[position++]!;
      if (position + keyLength > contentEnd) tooShort();
      key = readTextKey(bytes, position, keyLength);
      position += keyLength;
    } else {
      throw new BoxCorruptedError('Unsupported key type. Frame might be corrupted.');
    }
    if (position === contentEnd) {
      frames.push({ key, deleted: true, offset, length });
    } else {
      const reader = new BinaryReader(bytes.subarray(position, contentEnd), registry);
      try {
        frames.push({ key, deleted: false, value: reader.readValue(), offset, length });
      } catch (error) {
        frames.push({ key, unreadable: error, offset, length });
      }
    }
    offset += length;
  }
  return { frames, end: offset };
}
