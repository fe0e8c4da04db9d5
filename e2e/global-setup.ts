import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumLaunchOptions } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the Vite server serves the project, e2e/pages included. */
    e2eBaseUrl: string;
    /** The Chromium that every e2e test file connects to. */
    e2eBrowserEndpoint: string;
  }
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** One Vite server and one Chromium for the whole e2e run, both on the loopback address. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = await chromium.launchServer({ ...chromiumLaunchOptions(), host: '127.0.0.1' });
  try {
    const server = await createServer({
      root: projectRoot,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      cacheDir: 'node_modules/.vite-e2e',
      logLevel: 'warn',
      clearScreen: false,
      // Every page's imports are found before the first request, so no page is reloaded
      // because a dependency was found late.
      optimizeDeps: { entries: ['e2e/pages/**/*.html'] },
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    project.provide('e2eBaseUrl', `http://127.0.0.1:${port}/`);
    project.provide('e2eBrowserEndpoint', browser.wsEndpoint());
    return async () => {
      await server.close();
      await browser.close();
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
