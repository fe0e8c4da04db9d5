/*
 * Pins the masking of text to its exact output and length, including a character of two code units
 * and whitespace other than the blank.
 */
import { expect, it } from 'vitest';
import { QamStringExtension } from './qam-string-extension';

it.each([
  ['a name with a blank', 'Ann Lee', '*** ***'],
  ['the empty text', '', ''],
  ['blanks only', '  ', '  '],
  ['a character outside the basic plane, two code units', 'Al \u{1F6A2}', '** **'],
  ['a tab and a line break', 'a\tb\nc', '*****'],
  ['a no-break space, which is not the blank', 'A\u00A0B', '***'],
])('obscures %s', (_, text, expected) => {
  const obscured = QamStringExtension.toObscured(text);
  expect(obscured).toBe(expected);
  expect(obscured.length).toBe(text.length);
});
