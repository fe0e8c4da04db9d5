import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from 'idb';

/**
 * When a write's transaction counts as complete: 'strict' once its data is on the device's
 * storage, 'relaxed' once the browser has it (a crash of the device may then lose it).
 */
export type WriteDurability = 'strict' | 'relaxed';

/**
 * Runs `work` in one transaction over `storeNames` and settles once the transaction has
 * completed: all of it takes effect, or none. A failure of `work` aborts the transaction.
 * `work` may await only requests of the transaction, which ends at the first other pause.
 */
export async function transact<
  Schema extends DBSchema,
  Names extends ArrayLike<StoreNames<Schema>>,
  Mode extends IDBTransactionMode,
  T,
>(
  database: IDBPDatabase<Schema>,
  storeNames: Names,
  mode: Mode,
  durability: WriteDurability,
  work: (tx: IDBPTransaction<Schema, Names, Mode>) => Promise<T>,
): Promise<T> {
  const tx = database.transaction(storeNames, mode, { durability: mode === 'readonly' ? 'default' : durability });
  // Awaited below; until then a failure must not count as unhandled.
  tx.done.catch(() => undefined);
  try {
    const result = await work(tx);
    await tx.done;
    return result;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // The transaction had already finished or aborted.
    }
    throw error;
  }
}
