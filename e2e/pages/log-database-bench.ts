/*
 * Measures what a log call costs its caller and how long a single write takes, with a table that
 * already holds many entries and a viewer subscribed to them. `measureLogCalls` fills the table,
 * opens the log on it and waits between rounds until the viewer has listed the expected number of
 * rows, so no round pays for the one before. The platform is a parameter, and a page gets the
 * function with the app's own one as `window.logDatabaseBench`.
 */
import { LogModel } from '../../src/data/models/log-model';
import { LogLevel } from '../../src/enums/log-level';
import { QamLogFacade } from '../../src/helpers/qam-log';
import { AppDatabase, appDatabaseFileName } from '../../src/log_database/app-database';
import { appSqlitePlatform } from '../../src/platform/sqlite/app-sqlite-platform';
import { SqliteDatabase } from '../../src/platform/sqlite/sqlite-database';
import type { SqlitePlatform } from '../../src/platform/sqlite/sqlite-platform';
import { stopwatch } from '../../bench/timing';

/** Milliseconds at one table size: what a log call costs its caller, and until its row is stored. */
export interface LogCallFigures {
  entries: number;
  call: number;
  stored: number;
}

const callsPerRound = 50;
/**
 * Counts from 1 up to the first parameter and inserts a row for each number. The count starts at 1
 * whatever the limit is, so `entries` must be at least 1.
 */
const fill =
  'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1) ' +
  "INSERT INTO log_models (user_id, log_level, message, stack_trace, created_at) SELECT 'member-7', '3', " +
  "'Synchronised the guide, entry ' || i, NULL, ?2 FROM n";

/**
 * Sorts a copy, so the caller's order stays. With an even number of times it takes the upper
 * middle one: 3 for 1, 2, 3, 4. It needs at least one time.
 */
function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

/**
 * The log with the viewer listening to the entries of its run, `entries` of them already there,
 * in the database file `fileName`: the median of `rounds` rounds of `callsPerRound` calls, per
 * call, and of `rounds` single writes until stored; each round starts once the viewer has caught up.
 */
export async function measureLogCalls(platform: SqlitePlatform, entries: number, rounds: number): Promise<LogCallFigures> {
  // Opening the app's database once sets up the file, so the filler can insert into its table over
  // a plain connection.
  await (await AppDatabase.open(platform)).close();
  const filler = await SqliteDatabase.open(platform, appDatabaseFileName);
  // Stamped a day ahead, so that rows written before the log starts still count as created after
  // it and reach the viewer.
  await filler.run(fill, [entries, Date.now() + 86_400_000]);
  await filler.close();

  const database = await AppDatabase.open(platform);
  const log = new QamLogFacade({
    openDatabase: async () => database,
    appContext: () => ({ signedInUserId: () => 'member-7', preferences: { currentLogLevel: async () => '5' } }),
  });
  await log.init();
  // No list has this length, so nothing counts as caught up before the first one arrives.
  let listed = -1;
  let caughtUp: () => void = () => undefined;
  let expected = entries;
  const subscription = log.whereCreatedAfter().subscribe((list) => {
    listed = list.length;
    if (listed === expected) caughtUp();
  });
  const viewerAt = (count: number) =>
    new Promise<void>((resolve) => {
      expected = count;
      caughtUp = resolve;
      // The list may have arrived before anyone waited for it, and no further one would then come
      // to resolve the promise.
      if (listed === count) resolve();
    });
  try {
    await viewerAt(entries);
    const calls: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const elapsed = stopwatch();
      // The calls are not awaited: only the time until they return is measured, and storing
      // happens outside it.
      for (let call = 0; call < callsPerRound; call++) log.info(`Position shared, call ${call} of round ${round}`);
      calls.push(elapsed() / callsPerRound);
      await viewerAt(entries + (round + 1) * callsPerRound);
    }
    const dao = database.logModelDao;
    const writes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const entry = LogModel.create(LogLevel.info, `Stored round ${round}`, null, 'member-7');
      const elapsed = stopwatch();
      await dao.storeLog(entry);
      writes.push(elapsed());
      // With 1,000 entries and 10 rounds, the calls above bring the table to 1,500 rows, so the
      // first write waits for 1,501.
      await viewerAt(entries + rounds * callsPerRound + round + 1);
    }
    return { entries, call: median(calls), stored: median(writes) };
  } finally {
    // The viewer goes first, so that it is not listening to a database that is closing.
    subscription.unsubscribe();
    await database.close();
  }
}

declare global {
  interface Window {
    logDatabaseBench?: { run(entries: number, rounds: number): Promise<LogCallFigures> };
  }
}

// Lets the module be imported where there is no window, with `measureLogCalls` given another
// platform.
if (typeof window !== 'undefined') {
  window.logDatabaseBench = {
    run: (entries, rounds) => measureLogCalls(appSqlitePlatform, entries, rounds),
  };
}
