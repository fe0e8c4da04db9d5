const COMBINING_MARKS = /\p{M}/gu;

/** The text as the search compares it: accents removed (each letter to its base letter), then lower case. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
