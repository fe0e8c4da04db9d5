/*
 * Checks which addresses are accepted as picture sources: an accepted one comes back as the URL
 * parser writes it, with a blank as %20, and a relative path gives null because it has no base.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource } from './picture-source';

describe('pictureSource', () => {
  it.each([
    ['http://127.0.0.1:4400/gallery/i101.png', 'http://127.0.0.1:4400/gallery/i101.png'],
    ['https://example.org/a b.jpg', 'https://example.org/a%20b.jpg'],
    ['blob:http://127.0.0.1:5173/1b2c', 'blob:http://127.0.0.1:5173/1b2c'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['javascript:alert(1)', null],
    ['/gallery/i101.png', null],
    ['', null],
  ])('takes %s as %s', (address, expected) => {
    expect(pictureSource(address)).toBe(expected);
  });
});
