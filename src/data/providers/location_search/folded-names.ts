/**
 * The folded names of a list of locations in one text, in list order, each followed by a
 * separator, with where each name starts. A search for a part of a name then runs through one
 * string from front to back, instead of visiting one small string per location scattered over the
 * heap, which on a large guide costs several times more than the comparisons themselves.
 */
export class FoldedNames {
  private readonly text: string;
  /** Where the name of each place starts in `text`, and one more: where the text ends. */
  private readonly starts: Int32Array;

  constructor(names: readonly string[]) {
    this.starts = new Int32Array(names.length + 1);
    let length = 0;
    names.forEach((name, place) => {
      this.starts[place] = length;
      length += name.length + 1;
    });
    this.starts[names.length] = length;
    this.text = names.map((name) => `${name}\n`).join('');
  }

  /**
   * Calls `found` with each place, in order, whose name contains `part` (a text that is not
   * empty). A match that runs on into the next name is no match.
   */
  forEachContaining(part: string, found: (place: number) => void): void {
    const { text, starts } = this;
    let from = 0;
    let place = 0;
    for (;;) {
      const at = text.indexOf(part, from);
      if (at < 0) return;
      place = placeAt(starts, at, place);
      // The end of this place's name, before its separator.
      const end = starts[place + 1]! - 1;
      if (at + part.length <= end) {
        found(place);
        from = end + 1;
        place++;
      } else {
        from = at + 1;
      }
    }
  }
}

/** The place whose name holds the character at `at`, searched from `low` on. */
function placeAt(starts: Int32Array, at: number, low: number): number {
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (starts[middle]! <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}
