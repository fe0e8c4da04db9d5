import type { BrowserContext } from 'playwright-core';

const tilePaths = /\/(osmprox\/tiles|seamark|maps\/vt)\b/;

/**
 * The app under test leaves the tile servers at the build's default address (the stand-in's usual
 * port): its tile requests go to the stand-in at `standInUrl` instead. With `offline` they fail
 * as without a network; `failed` counts those.
 */
export async function routeTiles(context: BrowserContext, standInUrl: string): Promise<{ offline: boolean; failed: number }> {
  const tiles = { offline: false, failed: 0 };
  const standIn = new URL(standInUrl);
  await context.route(
    (url) => tilePaths.test(url.pathname),
    async (route) => {
      if (tiles.offline) {
        tiles.failed += 1;
        await route.abort('internetdisconnected');
        return;
      }
      const url = new URL(route.request().url());
      url.host = standIn.host;
      await route.continue({ url: url.href });
    },
  );
  return tiles;
}
