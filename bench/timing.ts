// The timing of every benchmark, in Node and on the browser pages (e2e/pages) alike.

/** Starts a clock; the function returned gives the milliseconds since. */
export function stopwatch(): () => number {
  const start = performance.now();
  return () => performance.now() - start;
}

/**
 * The fastest of `rounds` runs of `task` in milliseconds, with the last run's result. `before`
 * runs ahead of each round, untimed (to reset what the task changes, or to collect garbage).
 */
export async function fastestOf<T>(
  rounds: number,
  task: () => T | Promise<T>,
  before: () => unknown = () => undefined,
): Promise<{ ms: number; result: T }> {
  let ms = Infinity;
  let result!: T;
  for (let round = 0; round < rounds; round++) {
    await before();
    const elapsed = stopwatch();
    result = await task();
    ms = Math.min(ms, elapsed());
  }
  return { ms, result };
}

/** The median of `rounds` runs of `task` in milliseconds, after `warmUps` runs left out. */
export async function medianOf(rounds: number, warmUps: number, task: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < warmUps + rounds; round++) {
    const elapsed = stopwatch();
    await task();
    if (round >= warmUps) times.push(elapsed());
  }
  return median(times);
}

/** The middle of `times` (of the upper two when their number is even). */
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
