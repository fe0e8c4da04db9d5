/*
 * Checks which places `FoldedNames` reports for a part of a name, first on small lists built
 * around the separator, then against a plain walk with `includes`.
 */
import { describe, expect, it } from 'vitest';
import { FoldedNames } from './folded-names';

function placesContaining(names: readonly string[], part: string): number[] {
  const places: number[] = [];
  new FoldedNames(names).forEachContaining(part, (place) => places.push(place));
  return places;
}

describe('FoldedNames', () => {
  // Names may contain the separator themselves. The text for `['', 'a\nb', '', 'b']` has "a\nb" at
  // 1, and that name ends at 4, so the match fits. In `['ab', 'ab']` the match for "b\na" starts
  // at 1 but runs past the first name's end at 2.
  it.each([
    ['a part at the start, the middle and the end of names', ['harbour', 'old harbour', 'cove', 'inner harbour'], 'harbour', [0, 1, 3]],
    ['a name that holds the part twice is found once', ['aa aa', 'b', 'aa'], 'aa', [0, 2]],
    ['a match running on into the next name is none', ['west', 'on', 'bay'], 'ston', []],
    ['a match over the separator is none, the next one is found', ['ab', 'ab'], 'b\na', []],
    ['a rejected match leaves a later one in the same name', ['xa', 'bxab'], 'ab', [1]],
    ['empty names and a name with a line break', ['', 'a\nb', '', 'b'], 'a\nb', [1]],
    ['a whole name', ['cowes', 'east cowes'], 'east cowes', [1]],
    ['a part longer than every name', ['a', 'b'], 'abc', []],
    ['no names', [], 'a', []],
  ])('%s', (_, names, part, expected) => {
    expect(placesContaining(names, part)).toEqual(expected);
  });

  it('finds what a walk over the names finds, on names that share many parts', () => {
    // The remainders vary the repeats and drop some c's: 8 gives "abc8", 11 gives "abababab11".
    const names = Array.from({ length: 500 }, (_, i) => `${'ab'.repeat(i % 7)}${i % 11 === 0 ? '' : 'c'}${i}`);
    for (const part of ['ab', 'ba', 'bc', 'c1', '1', '9c', 'abab', 'c']) {
      const walked = names.flatMap((name, place) => (name.includes(part) ? [place] : []));
      expect(placesContaining(names, part)).toEqual(walked);
    }
  });
});
