import { base64ToBytes } from '../../platform/byte-file/base64';

/** The membership card text is no picture that the screen can show. */
export class MembershipCardPictureError extends Error {
  override readonly name = 'MembershipCardPictureError';
}

/** The picture formats a card may come in, by the bytes each file begins with. */
const signatures: readonly { readonly type: string; readonly matches: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/png', matches: startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', matches: startsWith([0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: startsWith([0x47, 0x49, 0x46, 0x38]) },
  {
    type: 'image/webp',
    matches: (bytes) => startsWith([0x52, 0x49, 0x46, 0x46])(bytes) && startsWith([0x57, 0x45, 0x42, 0x50])(bytes.subarray(8)),
  },
];

function startsWith(prefix: readonly number[]): (bytes: Uint8Array) => boolean {
  return (bytes) => bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

/**
 * The card's base64 text as a "data:" address for an image element. The type comes from the
 * decoded bytes, never from the text, so only a picture in a known format is ever shown; any
 * other text fails with `MembershipCardPictureError`.
 */
export function membershipCardPicture(text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    throw new MembershipCardPictureError('The membership card is not base64 text');
  }
  const format = signatures.find(({ matches }) => matches(bytes));
  if (format === undefined) throw new MembershipCardPictureError('The membership card is not a PNG, JPEG, GIF or WebP picture');
  return `data:${format.type};base64,${text.replace(/\s/g, '')}`;
}
