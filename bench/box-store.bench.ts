// Opening the "locations" box of the full guide and saving all its locations, against JSON.parse
// and JSON.stringify of the same data with a plain file read and write, in one run: in Node on
// the file system, then in Chromium on IndexedDB (e2e/pages/box-store-bench.ts).
import { copyFile, mkdir, mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import type { BoxStoreFigures } from '../e2e/pages/box-store-bench';
import { BoxStore } from '../src/data/box_store/box-store';
import { registerAdapters } from '../src/data/type_adapters/register-adapters';
import { OfflineStorageHelper } from '../src/helpers/offline-storage-helper';
import { setAppDirectories } from '../src/platform/app-directories';
import { createNodeByteFileSystem } from '../src/platform/byte-file/node-byte-file-system';
import { createNodeAppDirectories } from '../src/platform/node-app-directories';
import { buildGuide } from './guide';
import { MemoryPeaks } from './memory-peaks';
import { toPlainJson } from './plain-json';
import { fastestOf } from './timing';
import { withBenchPage } from './bench-page';

const ROUNDS = 5;
/** As in the app, the helper's boxes stay open for the life of the process. */
const openHelpers: OfflineStorageHelper[] = [];

/** A plain write that, like an append to a box file, is on the device when it completes. */
async function writeDurably(path: string, text: string): Promise<void> {
  const file = await open(path, 'w');
  try {
    await file.writeFile(text);
    // Without the sync the time would cover little more than handing the text to the operating
    // system, and the JSON side would look cheaper than a durable write is.
    await file.datasync();
  } finally {
    await file.close();
  }
}

async function measureInNode(memory: MemoryPeaks): Promise<BoxStoreFigures> {
  const root = await mkdtemp(join(tmpdir(), 'box-store-bench-'));
  try {
    const guide = buildGuide();
    const plain = guide.map(toPlainJson);
    memory.sample();

    setAppDirectories(createNodeAppDirectories(root));
    const helper = new OfflineStorageHelper();
    openHelpers.push(helper);
    await helper.init();
    const jsonPath = join(root, 'locations.json');

    const { ms: save } = await fastestOf(ROUNDS, () => helper.saveLocations(guide), () => helper.deleteBoxes());
    memory.sample();
    const { ms: jsonSave } = await fastestOf(ROUNDS, () => writeDurably(jsonPath, JSON.stringify(plain)));
    memory.sample();

    // Opened from a copy: the helper holds the lock of its own box.
    const openDirectory = join(root, 'open');
    await mkdir(openDirectory);
    await copyFile(join(root, 'documents', 'locations.box'), join(openDirectory, 'locations.box'));
    const store = new BoxStore(createNodeByteFileSystem(openDirectory));
    registerAdapters(store.registry);
    let opened = 0;
    const { ms: openBox } = await fastestOf(ROUNDS, async () => {
      const box = await store.openBox('locations');
      opened = box.values().length;
      memory.sample();
      await box.close();
    });
    let parsed = 0;
    const { ms: jsonOpen } = await fastestOf(ROUNDS, async () => {
      parsed = (JSON.parse(await readFile(jsonPath, 'utf8')) as unknown[]).length;
      memory.sample();
    });
    if (opened !== guide.length || parsed !== guide.length) {
      throw new Error(`Read back ${opened} and ${parsed} of ${guide.length} locations`);
    }
    return { locations: guide.length, open: openBox, jsonOpen, save, jsonSave };
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

function measureInChromium(): Promise<BoxStoreFigures> {
  return withBenchPage('e2e/pages/box-store-bench.html', async (browser, pageUrl) => {
    const page = await browser.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.boxStoreBench !== undefined);
    return page.evaluate((rounds) => window.boxStoreBench!.run(rounds), ROUNDS);
  });
}

function report(where: string, figures: BoxStoreFigures): void {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  // A box time of 150 ms against 100 ms for JSON prints as 1.50. The aim is printed only: a higher
  // ratio does not fail the run.
  const ratio = (a: number, b: number) => `ratio ${(a / b).toFixed(2)} (aim: at most 2)`;
  console.log(`${where}: ${figures.locations} locations, best of ${ROUNDS} rounds`);
  console.log(`  open: box ${ms(figures.open)}, file read + JSON.parse ${ms(figures.jsonOpen)}, ${ratio(figures.open, figures.jsonOpen)}`);
  console.log(`  save: saveLocations ${ms(figures.save)}, JSON.stringify + file write ${ms(figures.jsonSave)}, ${ratio(figures.save, figures.jsonSave)}`);
}

export async function run(): Promise<void> {
  const memory = new MemoryPeaks();
  report('Node, file system', await measureInNode(memory));
  console.log(`  ${memory.toString()}`);
  try {
    // Called just to see whether it throws; the result is dropped. The Node figures are already
    // printed by then, and a failure inside the Chromium measure itself is not caught here.
    findChromium();
  } catch (error) {
    console.log(`Chromium: not measured (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  report('Chromium, IndexedDB', await measureInChromium());
}
