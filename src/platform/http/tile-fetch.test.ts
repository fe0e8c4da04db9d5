import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { startStandIn, type StandIn } from '../../../club-stand-in/stand-in';
import { createCapacitorTileFetch, type NativeHttp } from './capacitor-tile-fetch';
import { TileFetchError, webTileFetch, type TileFetch } from './tile-fetch';

/**
 * The native HTTP bridge as documented: the request made as given, headers included, by the
 * native side (here Node's own client, which sends every header); images answered as base64.
 */
const nativeHttp: NativeHttp = {
  async request({ url, method, headers, responseType }: HttpOptions): Promise<HttpResponse> {
    const response = await fetch(url, { method, headers });
    const bytes = Buffer.from(await response.arrayBuffer());
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      url: response.url,
      data: responseType === 'arraybuffer' ? bytes.toString('base64') : bytes.toString('utf8'),
    };
  },
};

const identification = 'QamMap (mra_mobile_app, version: 2.1.0, build: 210)';
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => standIn.close());

// Browsers drop a User-Agent header that a page sets; Node's fetch and the native bridge send it.
describe.each<[string, TileFetch]>([
  ["the platform's fetch, in Node", webTileFetch],
  ['the native HTTP bridge', createCapacitorTileFetch(nativeHttp)],
])('tiles through %s', (_, fetchTile) => {
  it("reach the tile server with the app's identification and bring its image", async () => {
    const bytes = await fetchTile(`${standIn.url}/osmprox/tiles/12/2021/1370.png`, { 'User-Agent': identification });
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    expect(standIn.inspect.tileRequests().at(-1)).toMatchObject({ layer: 'base', z: 12, x: 2021, y: 1370, userAgent: identification });
  });

  it('fail with the status of a failed answer', async () => {
    await expect(fetchTile(`${standIn.url}/osmprox/tiles/12/9999/1370.png`, {})).rejects.toThrow(
      new TileFetchError(`The tile server answered 404 for ${standIn.url}/osmprox/tiles/12/9999/1370.png`),
    );
  });
});
