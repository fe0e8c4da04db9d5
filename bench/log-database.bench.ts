// A log call with the device-log viewer listening, at 20,000 entries against the same at 100, in
// one run: in Node on the file system, then in Chromium on IndexedDB (e2e/pages/log-database-bench.ts).
// "call" is what the caller waits for; "stored" is the time until a written row is in the file.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumLaunchOptions, findChromium } from '../e2e/chromium';
import { measureLogCalls, type LogCallFigures } from '../e2e/pages/log-database-bench';
import { nodeSqlitePlatform } from '../src/platform/sqlite/node-sqlite-engine';

const ROUNDS = 10;
const SIZES = [100, 20_000] as const;
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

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

async function measureInChromium(): Promise<LogCallFigures[]> {
  const server = await createServer({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    cacheDir: 'node_modules/.vite-bench',
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { entries: ['e2e/pages/log-database-bench.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  try {
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const { port } = server.httpServer!.address() as AddressInfo;
      const figures: LogCallFigures[] = [];
      for (const entries of SIZES) {
        // A context of its own: an empty IndexedDB for each size.
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/e2e/pages/log-database-bench.html`);
        await page.waitForFunction(() => window.logDatabaseBench !== undefined);
        figures.push(await page.evaluate(({ size, rounds }) => window.logDatabaseBench!.run(size, rounds), { size: entries, rounds: ROUNDS }));
        await context.close();
      }
      return figures;
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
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
