// A saved area's download of 2,048 tiles (both layers) from the stand-in into the IndexedDB tile
// stores, against fetching as many tiles with the same parallel downloads and no store, in
// Chromium (e2e/pages/saved-area-bench.ts). Rounds alternate which goes first; medians are printed.
import { startStandIn } from '../club-stand-in/stand-in';
import { findChromium } from '../e2e/chromium';
import type { SavedAreaRound } from '../e2e/pages/saved-area-bench';
import { withBenchPage } from './bench-page';

const ROUNDS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run(): Promise<void> {
  try {
    findChromium();
  } catch (error) {
    console.log(`Chromium: not measured (${error instanceof Error ? error.message : String(error)})`);
    return;
  }
  const rounds = await withBenchPage('e2e/pages/saved-area-bench.html', async (browser, pageUrl) => {
    const standIn = await startStandIn({ appOrigins: [new URL(pageUrl).origin] });
    try {
      const page = await browser.newPage();
      await page.goto(pageUrl);
      await page.waitForFunction(() => window.savedAreaBench !== undefined);
      const results: SavedAreaRound[] = [];
      // The first round warms the page, the server and the connections; it is left out.
      for (let round = 0; round <= ROUNDS; round++) {
        const result = await page.evaluate(
          ({ server, downloadFirst }) => window.savedAreaBench!.runRound(server, downloadFirst),
          { server: standIn.url, downloadFirst: round % 2 === 0 },
        );
        if (round > 0) results.push(result);
      }
      return results;
    } finally {
      await standIn.close();
    }
  });
  const download = median(rounds.map((round) => round.download));
  const plain = median(rounds.map((round) => round.plain));
  console.log(`Chromium, IndexedDB: median of ${ROUNDS} rounds, ${rounds[0]!.tiles} tiles`);
  console.log(`  download into the stores ${download.toFixed(1)} ms, plain fetching ${plain.toFixed(1)} ms, ratio ${(download / plain).toFixed(2)} (aim: at most 1.5)`);
}
