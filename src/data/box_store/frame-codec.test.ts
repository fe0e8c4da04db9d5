/*
 * Pins the byte layout of box frames from both sides, what the encoder writes and what the walk
 * takes back. Literal hex frames hold the stored form fixed, so a layout change fails here even
 * when encoder and walk still agree with each other. Checksums not spelled out come from zlib,
 * independently of the code under test. Damage cases put bytes behind two good frames and expect
 * one of three outcomes: the walk ends early, fails as a whole, or gives an unreadable entry and
 * goes on.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DiscountType } from '../models/discount-type';
import { guideRecordRegistry } from '../models/fixtures/record-registry';
import { StoredFormError } from '../exceptions/value-errors';
import { BoxCorruptedError, BoxKeyError } from './box-errors';
import { crc32, encodeFrames, walkFrames, type FrameContent } from './frame-codec';
import { hex, unhex } from '../type_adapters/fixtures/hex';

const registry = guideRecordRegistry();
const fuel = new DiscountType({ id: '7', value: 'Fuel' });
/**
 * 19 bytes; with 4 for the length, 3 for the key '7' and 4 for the checksum the frame takes 30,
 * the 1E in the first case below.
 */
const fuelValue = '30 02 00 04 01 00 00 00 37 01 04 04 00 00 00 46 75 65 6C';

const encode = (...frames: FrameContent[]) => encodeFrames(registry, frames);

/** A frame with a correct checksum around the given bytes (those after the length field). */
function sealed(content: string): Uint8Array {
  const body = unhex(content);
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  // The length must be in place before the checksum is taken, because the checksum covers it too.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, zlibCrc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

describe('frames', () => {
  // The null case needs its own value byte: 4 + 5 + 1 + 4 = 14 (0E). Without it the content would
  // end right behind the key, which the walk reads as a deletion.
  it.each<[string, FrameContent, string]>([
    ['a put under a text key', { key: '7', deleted: false, value: fuel }, `1E 00 00 00 01 01 37 ${fuelValue} CA 6B E3 26`],
    ['a deletion under a text key', { key: '7', deleted: true }, '0B 00 00 00 01 01 37 FD 75 0F 3F'],
    ['a put under an integer key', { key: 4294967295, deleted: false, value: 'x' }, `13 00 00 00 00 FF FF FF FF 04 01 00 00 00 78 ${checksumOf('13 00 00 00 00 FF FF FF FF 04 01 00 00 00 78')}`],
    ['a null value, which keeps its key', { key: 0, deleted: false, value: null }, `0E 00 00 00 00 00 00 00 00 00 ${checksumOf('0E 00 00 00 00 00 00 00 00 00')}`],
    ['a text key in UTF-8', { key: 'é', deleted: true }, `0C 00 00 00 01 02 C3 A9 ${checksumOf('0C 00 00 00 01 02 C3 A9')}`],
  ])('encodes %s', (_, frame, bytes) => {
    expect(hex(encode(frame).bytes)).toBe(bytes);
    expect(walkFrames(unhex(bytes), registry).frames).toEqual([{ ...frame, offset: 0, length: unhex(bytes).length }]);
  });

  it('puts every frame of a batch into one buffer, in order, with its place', () => {
    // Key '7' comes twice on purpose: neither encoder nor walk merges frames, so settling which
    // one counts is left to the box.
    const { bytes, lengths } = encode({ key: '7', deleted: false, value: fuel }, { key: 3, deleted: false, value: 13 }, { key: '7', deleted: true });
    expect(lengths).toEqual([30, 22, 11]);
    expect(walkFrames(bytes, registry)).toEqual({
      frames: [
        { key: '7', deleted: false, value: fuel, offset: 0, length: 30 },
        { key: 3, deleted: false, value: 13, offset: 30, length: 22 },
        { key: '7', deleted: true, offset: 52, length: 11 },
      ],
      end: 63,
    });
  });

  it('computes the checksum of zlib', () => {
    let seed = 7;
    // Starts with empty input and ends at 1998 bytes; the fixed seed carries over between rounds,
    // so each run checks the same data.
    for (let length = 0; length < 2000; length += 37) {
      const bytes = Uint8Array.from({ length }, () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256);
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    }
  });

  // The 256-byte key is only 128 code units long, which shows that the limit counts UTF-8 bytes.
  it.each<[string, unknown, RegExp]>([
    ['a negative integer key', -1, /from 0 to 4294967295/],
    ['a fractional key', 1.5, /from 0 to 4294967295/],
    ['an integer key past 32 bits', 2 ** 32, /from 0 to 4294967295/],
    ['a text key of 256 bytes', 'é'.repeat(128), /at most 255 UTF-8 bytes/],
    ['a null key', null, /integer or a text/],
    ['a text key with a lone high surrogate', 'loc\uD83D', /lone surrogate; "loc\\ud83d" has one at code unit 3/],
    ['a text key with a lone low surrogate', '\uDE00', /lone surrogate; "\\ude00" has one at code unit 0/],
  ])('refuses %s', (_, key, message) => {
    // A deletion carries no value, so the failure can only come from the key.
    expect(() => encode({ key: key as string, deleted: true })).toThrow(BoxKeyError);
    expect(() => encode({ key: key as string, deleted: true })).toThrow(message);
  });

  // 255 is the most that the single length byte of a text key can hold.
  it.each([
    ['of 255 bytes', 'k'.repeat(255)],
    ['with a surrogate pair', 'loc\uD83D\uDE00'],
  ])('takes a text key %s', (_, key) => {
    expect(walkFrames(encode({ key, deleted: true }).bytes, registry).frames[0]?.key).toBe(key);
  });

  it('fails a batch with a value of a kind without adapter', () => {
    class Unknown {}
    expect(() => encode({ key: '1', deleted: false, value: new Unknown() })).toThrow(
      'Cannot write, unknown type: Unknown. Did you forget to register an adapter?',
    );
  });
});

describe('walking a box file', () => {
  const good = encode({ key: '1', deleted: false, value: 'a' }, { key: '2', deleted: false, value: 'b' }).bytes;

  // Each tail trips a different check of the walk; the last is the deletion frame of '7' with its
  // final byte changed from 3F to 3E.
  it.each<[string, Uint8Array]>([
    ['fewer than 4 bytes left', unhex('01 02 03')],
    ['a frame length below 8', unhex('07 00 00 00 01 00 00')],
    ['a frame length past the end', unhex('FF 00 00 00 01 01 31 00 00 00 00')],
    ['a checksum that does not match', unhex('0B 00 00 00 01 01 37 FD 75 0F 3E')],
  ])('ends at the sound frames before %s', (_, tail) => {
    const bytes = new Uint8Array([...good, ...tail]);
    const walk = walkFrames(bytes, registry);
    // The box cuts its file here and appends from here, so the end must be exact.
    expect(walk.end).toBe(good.length);
    expect(walk.frames.map((frame) => frame.key)).toEqual(['1', '2']);
  });

  // Ending the walk quietly would make the box cut off bytes whose checksum holds; throwing makes
  // opening fail before any truncation.
  it.each<[string, Uint8Array, new (...args: never[]) => Error, string]>([
    ['an unknown key kind', sealed('02 00 00 00 00'), BoxCorruptedError, 'Unsupported key type. Frame might be corrupted.'],
    ['a key longer than its frame', sealed('01 05 31'), RangeError, 'Not enough bytes available.'],
    ['malformed UTF-8 in a key', sealed('01 01 FF'), BoxCorruptedError, 'Malformed UTF-8 in a box key.'],
  ])('fails on a sound checksum around %s', (_, frame, kind, message) => {
    const bytes = new Uint8Array([...good, ...frame]);
    expect(() => walkFrames(bytes, registry)).toThrow(kind);
    expect(() => walkFrames(bytes, registry)).toThrow(message);
  });

  it.each<[string, Uint8Array, new (...args: never[]) => Error, string]>([
    ['a value shorter than its tag says', sealed('01 01 33 04 05 00 00 00 61'), RangeError, 'Not enough bytes available.'],
    ['a value of an unknown type number', sealed('01 01 33 24'), StoredFormError, 'Cannot read, unknown typeId: 36. Did you forget to register an adapter?'],
  ])('gives a frame with a sound checksum around %s as unreadable, and walks on', (_, frame, kind, message) => {
    // The frame behind shows that the walk resumes by the frame's length, not where the value
    // reader stopped.
    const after = encode({ key: '4', deleted: false, value: 'd' }).bytes;
    const bytes = new Uint8Array([...good, ...frame, ...after]);
    const walk = walkFrames(bytes, registry);
    expect(walk.end).toBe(bytes.length);
    expect(walk.frames.map((each) => each.key)).toEqual(['1', '2', '3', '4']);
    expect(walk.frames[2]).toEqual({ key: '3', unreadable: expect.any(kind), offset: good.length, length: frame.length });
    expect(walk.frames[2]).toHaveProperty('unreadable.message', message);
  });
});

/**
 * Takes the content with its length field, unlike `sealed`, which adds that field itself.
 */
function checksumOf(content: string): string {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, zlibCrc32(unhex(content)), true);
  return hex(bytes);
}
