// The browser side of a benchmark: a page of e2e/pages served by a Vite server of its own and
// opened in headless Chromium.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** Runs `body` with a Chromium and the address of `pagePath` (a path of the project) on a server started for it; both stop after. */
export async function withBenchPage<T>(pagePath: string, body: (browser: Browser, pageUrl: string) => Promise<T>): Promise<T> {
  const server = await createServer({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    cacheDir: 'node_modules/.vite-bench',
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { entries: [pagePath] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  try {
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const { port } = server.httpServer!.address() as AddressInfo;
      return await body(browser, `http://127.0.0.1:${port}/${pagePath}`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
