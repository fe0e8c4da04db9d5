// A guide repeats many short texts: the ids that link its records, names, stock phrases. Each text
// read from a JSON answer is a new string, so a synced guide would hold thousands of copies of
// each. While texts are shared, a text read again is given as the copy read first, so memory holds
// it once. Sharing changes no value: strings are compared by content.

/** Longer texts seldom repeat; they are left out so that the table stays small. */
const MAX_SHARED_LENGTH = 200;

let shared: Map<string, string> | null = null;
let holders = 0;

/** The first copy of `text` read while texts are shared, else `text` itself. */
export function sharedText(text: string): string {
  if (shared === null || text.length > MAX_SHARED_LENGTH) return text;
  const first = shared.get(text);
  if (first !== undefined) return first;
  shared.set(text, text);
  return text;
}

/**
 * Shares the texts read while `work` runs (and while any other work given here runs at the same
 * time); the table is let go when the last of them has ended.
 */
export async function sharingTexts<T>(work: () => Promise<T>): Promise<T> {
  holders++;
  shared ??= new Map();
  try {
    return await work();
  } finally {
    if (--holders === 0) shared = null;
  }
}
