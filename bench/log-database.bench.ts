// A log call with the device-log viewer listening, at 20,000 entries against the same at 100, in
// one run: in Node on the file system, then in Chromium on IndexedDB (e2e/pages/log-database-bench.ts).
// "call" is what the caller waits for; "stored" is the time until a written row is in the file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { measureLogCalls, type LogCallFigures } from '../e2e/pages/log-database-bench';
import { nodeSqlitePlatform } from '../src/platform/sqlite/node-sqlite-engine';
import { withBenchPage } from './bench-page';

const ROUNDS = 10;
const SIZES = [100, 20_000] as const;

async function measureInNode(entries: number): Promise<LogCallFigures> {
  const directory = await mkdtemp(join(tmpdir(), 'log-database-bench-'));
  // Each entry prints itself; the terminal's cost is not the database's.
  const print = console.log;
  console.log = () => undefined;
  try {
    return await measureLogCalls(nodeSqlitePlatform(directory), entries, ROUNDS);
  } finally {
    console.log = print;
    await rm(directory, { recursive: true, force: true });
  }
}

function measureInChromium(): Promise<LogCallFigures[]> {
  return withBenchPage('e2e/pages/log-database-bench.html', async (browser, pageUrl) => {
    const figures: LogCallFigures[] = [];
    for (const entries of SIZES) {
      // A context of its own: an empty IndexedDB for each size.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(pageUrl);
      await page.waitForFunction(() => window.logDatabaseBench !== undefined);
      figures.push(await page.evaluate(({ size, rounds }) => window.logDatabaseBench!.run(size, rounds), { size: entries, rounds: ROUNDS }));
      await context.close();
    }
    return figures;
  });
}

function report(where: string, [small, large]: LogCallFigures[]): void {
  const ms = (n: number) => `${n.toFixed(3)} ms`;
  const line = (name: string, pick: (figures: LogCallFigures) => number) =>
    `  ${name}: ${large!.entries} entries ${ms(pick(large!))}, ${small!.entries} entries ${ms(pick(small!))}, ` +
    `ratio ${(pick(large!) / pick(small!)).toFixed(2)} (aim: at most 2)`;
  console.log(`${where}: median of ${ROUNDS} rounds, the viewer listening`);
  console.log(line('log call', (figures) => figures.call));
  console.log(line('until stored', (figures) => figures.stored));
}

export async function run(): Promise<void> {
  const figures: LogCallFigures[] = [];
  for (const entries of SIZES) figures.push(await measureInNode(entries));
  report('Node, file system', figures);
  try {
    findChromium();
  } catch (error) {
    console.log(`Chromium: not measured (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  report('Chromium, IndexedDB', await measureInChromium());
}
