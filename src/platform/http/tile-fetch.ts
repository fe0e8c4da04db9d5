/** A map tile's image could not be fetched: the server answered with a failure. */
export class TileFetchError extends Error {
  override readonly name = 'TileFetchError';
}

/** Fetches a map tile's image; fails when there is no answer or the answer is not a success. */
export type TileFetch = (address: string, headers: Readonly<Record<string, string>>) => Promise<Uint8Array>;

/**
 * The platform's fetch, in the browser and Node. Browsers drop the User-Agent header a tile request
 * sets, so there the tile servers see the browser's own.
 */
export const webTileFetch: TileFetch = async (address, headers) => {
  // Tile servers need no cookies, and sending none keeps their answers shareable.
  const response = await fetch(address, { headers, credentials: 'omit' });
  if (!response.ok) throw new TileFetchError(`The tile server answered ${response.status} for ${address}`);
  return new Uint8Array(await response.arrayBuffer());
};
