/*
 * Pins the text of byte counts at and around the unit boundaries, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { byteSizeText } from './byte-size-text';

const KiB = 1024;

describe('byteSizeText', () => {
  // 1,025 is no multiple of 1,024, so its 1.00098 KB keeps two decimals, while 2,048 gives a bare
  // 2.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [KiB, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [KiB + 1, '1.00 KB'],
    [KiB ** 2, '1 MB'],
    [KiB ** 2 + 512, '1.00 MB'],
    [5.25 * KiB ** 3 + 1, '5.25 GB'],
    [KiB ** 4, '1 TB'],
    [KiB ** 5, '1 PB'],
    // No unit above PB: the number grows past 1,024 instead.
    [2048 * KiB ** 5, '2048 PB'],
  ])('gives %d bytes as "%s"', (bytes, text) => {
    expect(byteSizeText(bytes)).toBe(text);
  });
});
