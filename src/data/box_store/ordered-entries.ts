import { compareBoxKeys, type BoxKey } from './box-key';

/** A live entry of a box, with the place of its frame in the box file (-1 until it is written). */
export interface BoxEntry<T> {
  readonly key: BoxKey;
  readonly value: T;
  offset: number;
  length: number;
}

/**
 * The entries of a box by key, listed in key order. The order is kept up lazily: keys added
 * since the last listing are sorted on their own and merged in, so a listing after k changes
 * costs N + k log k rather than a full sort.
 */
export class OrderedEntries<T> {
  private readonly byKey = new Map<BoxKey, BoxEntry<T>>();
  /** The keys in order as of the last listing; may still hold keys removed since. */
  private sorted: BoxKey[] = [];
  /** Keys present now that `sorted` does not hold (or holds only as removed). */
  private readonly added = new Set<BoxKey>();
  /** Whether a key of `sorted` has been removed since the last listing. */
  private removedSince = false;

  get size(): number {
    return this.byKey.size;
  }

  get(key: BoxKey): BoxEntry<T> | undefined {
    return this.byKey.get(key);
  }

  set(entry: BoxEntry<T>): void {
    if (!this.byKey.has(entry.key)) this.added.add(entry.key);
    this.byKey.set(entry.key, entry);
  }

  delete(key: BoxKey): void {
    if (!this.byKey.delete(key)) return;
    if (!this.added.delete(key)) this.removedSince = true;
  }

  /** The entries in key order (a new array). */
  inOrder(): BoxEntry<T>[] {
    return this.orderedKeys().map((key) => this.byKey.get(key)!);
  }

  private orderedKeys(): BoxKey[] {
    if (this.added.size === 0 && !this.removedSince) return this.sorted;
    // A key that was removed and added again sits in both; it is taken from `added`.
    const kept = this.removedSince
      ? this.sorted.filter((key) => this.byKey.has(key) && !this.added.has(key))
      : this.sorted;
    const fresh = [...this.added].sort(compareBoxKeys);
    const merged = new Array<BoxKey>(kept.length + fresh.length);
    let i = 0;
    let j = 0;
    for (let k = 0; k < merged.length; k++) {
      merged[k] = j >= fresh.length || (i < kept.length && compareBoxKeys(kept[i]!, fresh[j]!) < 0) ? kept[i++]! : fresh[j++]!;
    }
    this.sorted = merged;
    this.added.clear();
    this.removedSince = false;
    return merged;
  }
}
