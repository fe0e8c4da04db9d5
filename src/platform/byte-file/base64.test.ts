/*
 * Checks both base64 conversions against Node's Buffer.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64 of bytes', () => {
  // Lengths 0 to 3 reach each padding case; 0x8000 fills one chunk exactly, and 65537 leaves a
  // single byte for a third.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 2 + 1])('round-trips %i bytes as Node encodes them', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 151 + 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
  });
});
