import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../byte-file/base64';
import { TileFetchError, type TileFetch } from './tile-fetch';

/** The native HTTP bridge as far as tiles use it. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The native shell: tiles through the native HTTP bridge, which sends the User-Agent header that
 * the web view's fetch would drop. Images come back from the bridge as base64 text.
 */
export function createCapacitorTileFetch(http: NativeHttp = CapacitorHttp): TileFetch {
  return async (address, headers) => {
    const response = await http.request({ url: address, method: 'GET', headers: { ...headers }, responseType: 'arraybuffer' });
    if (response.status < 200 || response.status >= 300) {
      throw new TileFetchError(`The tile server answered ${response.status} for ${address}`);
    }
    if (typeof response.data !== 'string') throw new TileFetchError(`The tile server sent no image for ${address}`);
    return base64ToBytes(response.data);
  };
}
