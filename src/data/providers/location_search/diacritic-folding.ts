const COMBINING_MARKS = /\p{M}/gu;

/**
 * Letters that decomposition leaves whole, by their lower-case form, with what a member types for
 * them on a keyboard without them.
 */
const UNDECOMPOSED_LETTERS: Readonly<Record<string, string>> = {
  æ: 'ae',
  ð: 'd',
  đ: 'd',
  ħ: 'h',
  ı: 'i',
  ł: 'l',
  ø: 'o',
  œ: 'oe',
  ß: 'ss',
  þ: 'th',
};

const UNDECOMPOSED = new RegExp(`[${Object.keys(UNDECOMPOSED_LETTERS).join('')}]`, 'gu');

/**
 * The text as the search compares it: accents removed (each letter to its base letter), lower
 * case, and the letters without a base letter spelt as in `UNDECOMPOSED_LETTERS`.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(UNDECOMPOSED, (letter) => UNDECOMPOSED_LETTERS[letter]!);
}
