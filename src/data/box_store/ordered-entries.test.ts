/*
 * Checks `OrderedEntries` against a plain `Map` sorted in full at each listing, so the lazy merge
 * must agree with a simple sort after any mix of changes.
 */
import { describe, expect, it } from 'vitest';
import { compareBoxKeys, type BoxKey } from './box-key';
import { OrderedEntries } from './ordered-entries';

describe('ordered entries', () => {
  it('list in key order through any run of puts, deletions and listings', () => {
    const entries = new OrderedEntries<number>();
    const reference = new Map<BoxKey, number>();
    const keys: BoxKey[] = [0, 1, 9, 10, 4294967295, '', '0', '1', '10', '9', 'a', 'B', 'é', '\u{1F600}', '\uFFFF'];
    let seed = 11;
    // A seeded generator gives the same steps on every run, so a failure repeats. From seed 11 the
    // first call makes 1401261800, and modulo the 15 keys picks index 5.
    const next = (bound: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % bound;
    for (let step = 0; step < 3000; step++) {
      const key = keys[next(keys.length)]!;
      const action = next(10);
      if (action < 5) {
        entries.set({ key, value: step, offset: -1, length: 0 });
        reference.set(key, step);
      } else if (action < 8) {
        entries.delete(key);
        reference.delete(key);
      } else {
        const expected = [...reference].sort(([a], [b]) => compareBoxKeys(a, b));
        expect(entries.inOrder().map((entry) => [entry.key, entry.value])).toEqual(expected);
        expect(entries.size).toBe(reference.size);
      }
    }
  });

  it('orders texts by UTF-16 code units, after every integer', () => {
    const keys: BoxKey[] = ['\u{1F600}', '\uFFFF', '9', '10', 10, 9];
    expect([...keys].sort(compareBoxKeys)).toEqual([9, 10, '10', '9', '\u{1F600}', '\uFFFF']);
  });
});
