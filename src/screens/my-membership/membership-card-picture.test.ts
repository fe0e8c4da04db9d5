/*
 * Checks that membershipCardPicture takes the media type from the decoded bytes, drops line breaks
 * and refuses other text with its own error class. The samples are byte arrays encoded on the
 * spot, so the expected address is built from the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { membershipCardPicture, MembershipCardPictureError } from './membership-card-picture';

/**
 * btoa reads one byte per character, so each number from 0 to 255 first becomes the character with
 * that code.
 */
const base64 = (bytes: readonly number[]): string => btoa(String.fromCharCode(...bytes));

describe('membershipCardPicture', () => {
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['a WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
  ])('takes the type of %s from its bytes', (_case, bytes, type) => {
    expect(membershipCardPicture(base64(bytes))).toBe(`data:${type};base64,${base64(bytes)}`);
  });

  it('drops the line breaks of base64 text written in lines', () => {
    // Nine bytes encode to twelve characters with no padding, which the next line splits after the
    // fourth.
    const text = base64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2, 3]);
    expect(membershipCardPicture(`${text.slice(0, 4)}\r\n${text.slice(4)}\n`)).toBe(`data:image/jpeg;base64,${text}`);
  });

  it.each([
    ['text that is not base64', 'card";alert(1)//', /not base64/],
    ['an RIFF file that is no WebP', base64([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45]), /not a PNG/],
    ['a PNG signature cut short', base64([0x89, 0x50, 0x4e, 0x47]), /not a PNG/],
  ])('refuses %s', (_case, text, message) => {
    // toThrow checks one thing per call: first the class, then the message that tells bad base64
    // from an unknown format.
    expect(() => membershipCardPicture(text)).toThrow(MembershipCardPictureError);
    expect(() => membershipCardPicture(text)).toThrow(message);
  });
});
