// What the tile cache must do on every storage backend, as plain async checks that run under
// vitest in Node and on a page in a real browser alike (so they use no test framework).
import { DateTime } from '../../data/models/date-time';
import type { TileCache } from './tile-cache';
import { TileCacheStateError, TileStoreNotFoundError, type TileStore } from './tile-store';

/** Fresh, empty storage for one check. */
export interface TileCacheFixture {
  /** A new, uninitialised cache over this storage, as the next start of the app has. */
  open(): TileCache;
}

/**
 * A check passes when `run` resolves and fails when it rejects, so a runner needs only the name
 * and a new fixture.
 */
export interface TileCacheCheck {
  readonly name: string;
  run(fixture: TileCacheFixture): Promise<void>;
}

export class TileCacheCheckFailure extends Error {
  override readonly name = 'TileCacheCheckFailure';
}

/**
 * Every check uses this same root, so checks stay apart only if each gets a fixture of its own.
 */
const root = 'documents/tile_cache';
/**
 * The odd 123 milliseconds make a backend fail if it keeps only whole seconds.
 */
const fetchedAt = DateTime.fromMillisecondsSinceEpoch(1_709_294_400_123, true);

/**
 * Compares JSON texts, so the order of fields counts: `{ tileCount, totalBytes }` with its fields
 * swapped would differ. A Uint8Array would turn into an object with index keys, which is why tiles
 * are compared as number arrays.
 */
function expectSame(actual: unknown, expected: unknown, what: string): void {
  const shownActual = JSON.stringify(actual);
  const shownExpected = JSON.stringify(expected);
  if (shownActual !== shownExpected) {
    throw new TileCacheCheckFailure(`${what}: expected ${shownExpected}, got ${shownActual}`);
  }
}

async function expectFailure(
  action: () => unknown,
  kind: abstract new (...args: never[]) => Error,
  what: string,
): Promise<void> {
  try {
    // Awaiting the call inside the `try` catches both kinds of failure: `store` throws directly,
    // while `init` and `createStore` reject.
    await action();
  } catch (error) {
    if (error instanceof kind) return;
    throw new TileCacheCheckFailure(`${what}: expected ${kind.name}, got ${String(error)}`);
  }
  // Stands after the `try`, as its own `catch` would otherwise take this error for one of the
  // wrong kind.
  throw new TileCacheCheckFailure(`${what}: expected ${kind.name}, but it succeeded`);
}

/**
 * `tileAt` and `plainTile` must build this with the same field order, because `expectSame`
 * compares text.
 */
interface PlainTile {
  bytes: number[];
  fetchedAt: number;
}

/** The tile as plain values, or null when there is none. */
async function tileAt(store: TileStore, tileKey: string): Promise<PlainTile | null> {
  const tile = await store.get(tileKey);
  return tile === undefined ? null : { bytes: [...tile.bytes], fetchedAt: tile.fetchedAt.millisecondsSinceEpoch };
}

function plainTile(bytes: number[], fetched: DateTime = fetchedAt): PlainTile {
  return { bytes, fetchedAt: fetched.millisecondsSinceEpoch };
}

/** A started cache with the app's three stores, as start-up leaves it. */
async function started(fixture: TileCacheFixture): Promise<[TileStore, TileStore, TileStore]> {
  // Each call opens a new cache, so a second call with the same fixture acts as the next start of
  // the app over the same data. `init` has to come first, since `createStore` throws without it.
  const cache = fixture.open();
  await cache.init(root);
  return [
    await cache.createStore('cache-base'),
    await cache.createStore('cache-satellite'),
    await cache.createStore('cache-sea'),
  ];
}

export const tileCacheChecks: readonly TileCacheCheck[] = [
  {
    name: 'a stored tile reads back with its bytes and fetch time; a missing one reads as none',
    async run(fixture) {
      const [base] = await started(fixture);
      await base.put('a_10_1_2.png', Uint8Array.of(137, 80, 78, 71), fetchedAt);
      expectSame(await tileAt(base, 'a_10_1_2.png'), plainTile([137, 80, 78, 71]), 'stored tile');
      // The key differs from the stored one in a single digit, and the answer must be null rather
      // than an error.
      expectSame(await tileAt(base, 'a_10_1_3.png'), null, 'missing tile');
    },
  },
  {
    name: 'a put under a stored key replaces the tile and its share of the statistics',
    async run(fixture) {
      const [base] = await started(fixture);
      await base.put('t', new Uint8Array(100), fetchedAt);
      // The new tile differs in size, content and time, so any part left over from the old one
      // shows. Adding without subtracting would give 2 tiles and 130 bytes instead of 1 and 30.
      await base.put('t', new Uint8Array(30).fill(7), fetchedAt.addMilliseconds(1000));
      const replaced = plainTile(new Array<number>(30).fill(7), fetchedAt.addMilliseconds(1000));
      expectSame(await tileAt(base, 't'), replaced, 'replaced tile');
      expectSame(await base.statistics(), { tileCount: 1, totalBytes: 30 }, 'statistics');
    },
  },
  {
    name: 'each store keeps its own tiles and statistics',
    async run(fixture) {
      const [base, satellite, sea] = await started(fixture);
      await base.put('same-key', new Uint8Array(10), fetchedAt);
      await base.put('other', new Uint8Array(5), fetchedAt);
      // The key is already in use in `base`; a backend that ignored the store name would overwrite
      // that 10-byte tile.
      await sea.put('same-key', new Uint8Array(3), fetchedAt);
      expectSame(await base.statistics(), { tileCount: 2, totalBytes: 15 }, 'base statistics');
      expectSame(await satellite.statistics(), { tileCount: 0, totalBytes: 0 }, 'satellite statistics');
      expectSame(await sea.statistics(), { tileCount: 1, totalBytes: 3 }, 'sea statistics');
      expectSame((await tileAt(sea, 'same-key'))?.bytes.length, 3, 'sea tile under the key of a base tile');
    },
  },
  {
    name: 'delete removes the stored ones of the given tiles, each once, and corrects the statistics',
    async run(fixture) {
      const [base, , sea] = await started(fixture);
      // The character code gives each tile its own size: 97, 98 and 99 bytes for 'a', 'b' and 'c',
      // 294 in all. The total left over therefore tells which tiles went.
      for (const key of ['a', 'b', 'c']) await base.put(key, new Uint8Array(key.charCodeAt(0)), fetchedAt);
      await sea.put('a', new Uint8Array(1), fetchedAt);
      // Four keys give a count of 2: 'missing' is not stored and the second 'a' does not count
      // again. What remains is 294 - 97 - 99 = 98 bytes.
      expectSame(await base.delete(['a', 'missing', 'c', 'a']), 2, 'deleted count');
      expectSame(await tileAt(base, 'a'), null, 'deleted tile');
      expectSame((await tileAt(base, 'b'))?.bytes.length, 98, 'kept tile');
      expectSame(await base.statistics(), { tileCount: 1, totalBytes: 98 }, 'base statistics');
      // The tile 'a' of `sea` must outlast the deletion of 'a' in `base`.
      expectSame(await sea.statistics(), { tileCount: 1, totalBytes: 1 }, 'sea statistics');
      expectSame(await base.delete([]), 0, 'deleting nothing');
    },
  },
  {
    name: 'clear empties one store, which stays usable, and leaves the others',
    async run(fixture) {
      const [base, satellite] = await started(fixture);
      await base.put('a', new Uint8Array(4), fetchedAt);
      await satellite.put('a', new Uint8Array(6), fetchedAt);
      await base.clear();
      expectSame(await tileAt(base, 'a'), null, 'cleared tile');
      expectSame(await base.statistics(), { tileCount: 0, totalBytes: 0 }, 'cleared statistics');
      expectSame(await satellite.statistics(), { tileCount: 1, totalBytes: 6 }, 'other store');
      // The same store object is used again without another `createStore`. The total must restart
      // from zero, giving 2 bytes and not 4 + 2 = 6.
      await base.put('b', new Uint8Array(2), fetchedAt);
      expectSame(await base.statistics(), { tileCount: 1, totalBytes: 2 }, 'statistics after a later put');
    },
  },
  {
    name: 'a second start creates the stores again and finds their tiles and statistics as they were',
    async run(fixture) {
      const [base, , sea] = await started(fixture);
      await base.put('https___tiles_10_511_340.png', Uint8Array.of(1, 2, 3), fetchedAt);
      await sea.put('https___sea_10_511_340.png', Uint8Array.of(4), fetchedAt);
      // Same fixture, new cache: `createStore` now meets stores that exist, and must neither drop
      // their tiles nor reset their totals.
      const [baseAgain, satelliteAgain, seaAgain] = await started(fixture);
      expectSame(await tileAt(baseAgain, 'https___tiles_10_511_340.png'), plainTile([1, 2, 3]), 'base tile');
      expectSame(await baseAgain.statistics(), { tileCount: 1, totalBytes: 3 }, 'base statistics');
      expectSame(await satelliteAgain.statistics(), { tileCount: 0, totalBytes: 0 }, 'satellite statistics');
      expectSame(await seaAgain.statistics(), { tileCount: 1, totalBytes: 1 }, 'sea statistics');
    },
  },
  {
    name: 'stored and returned bytes are copies',
    async run(fixture) {
      const [base] = await started(fixture);
      const buffer = Uint8Array.of(9, 9, 1, 2, 9);
      // `subarray(2, 4)` is a view of the two bytes 1 and 2 inside a buffer of five.
      await base.put('t', buffer.subarray(2, 4), fetchedAt);
      // Zeroing the source after the put must not reach the stored tile, and neither must zeroing
      // the returned bytes below.
      buffer.fill(0);
      const first = await base.get('t');
      first?.bytes.fill(0);
      expectSame((await tileAt(base, 't'))?.bytes, [1, 2], 'stored bytes');
      // Two bytes, not five: the size is that of the view, not of the buffer behind it.
      expectSame(await base.statistics(), { tileCount: 1, totalBytes: 2 }, 'statistics of a view');
    },
  },
  {
    name: 'a cache is refused before it is initialised, twice initialised, or asked for a store it has not made',
    // The steps depend on their order: the first two calls need a cache without `init`, the next
    // two an initialised one without stores.
    async run(fixture) {
      const cache = fixture.open();
      await expectFailure(() => cache.store('cache-base'), TileCacheStateError, 'store before init');
      await expectFailure(() => cache.createStore('cache-base'), TileCacheStateError, 'createStore before init');
      await cache.init(root);
      // Even the same root is refused; a second call is an error, not a repeat without effect.
      await expectFailure(() => cache.init(root), TileCacheStateError, 'second init');
      await expectFailure(() => cache.store('cache-base'), TileStoreNotFoundError, 'store not created');
      const created = await cache.createStore('cache-base');
      // Compared with `===` first, because `expectSame` sees only JSON text and could not tell two
      // equal-looking stores apart.
      expectSame(cache.store('cache-base') === created, true, 'the created store by its name');
    },
  },
];
