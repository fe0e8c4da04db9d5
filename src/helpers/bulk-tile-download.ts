import { DateTime } from '../data/models/date-time';
import type { TileDownloadJob } from '../data/models/tile-download-job';
import type { TileFetch } from '../platform/http/tile-fetch';
import { isFetchTimeFresh, type TileStore } from '../platform/tile-store/tile-store';
import { fillTileTemplate, tileKey, type TileCoordinates } from './tile-key';
import { tileCountOf, tileRanges, tilesOf } from './tile-maths';

/** Where a bulk download has got to. */
export interface BulkDownloadProgress {
  /** Tiles tried so far, fetched or failed. */
  readonly attempted: number;
  readonly failed: number;
  readonly total: number;
  /** 0 to 100. */
  readonly percentage: number;
}

/** How a bulk download ended. */
export interface BulkDownloadOutcome extends BulkDownloadProgress {
  /** It was stopped before every tile had been tried. */
  readonly cancelled: boolean;
}

export interface BulkDownloadOptions {
  readonly store: TileStore;
  readonly fetchTile: TileFetch;
  /** Called as tiles are tried: at each whole percent reached, and once at the end. */
  readonly onProgress: (progress: BulkDownloadProgress) => void;
  /** A tile that could not be fetched or stored; the others go on. */
  readonly onTileFailed: (address: string, error: unknown) => void;
  readonly now?: () => DateTime;
}

/** A running bulk download. */
export interface BulkTileDownload {
  /** Settles once every tile has been tried, or once it has stopped after `cancel`. */
  readonly ended: Promise<BulkDownloadOutcome>;
  /**
   * Stops it: no further tile is fetched or stored. Settles once the tiles being fetched have been
   * dropped and the write under way is done, so nothing lands in the store afterwards.
   */
  cancel(): Promise<BulkDownloadOutcome>;
}

/** How many tiles' fetch times are looked up at once. */
const lookupBatch = 64;
/** How many fetched tiles may wait for the store before the fetching waits for it. */
const waitingLimit = 256;

interface FetchedTile {
  readonly tileKey: string;
  readonly bytes: Uint8Array;
  readonly address: string;
}

/**
 * Fetches every tile of the job's region and zoom levels into `store`, `parallelDownloads` at a
 * time. A tile that the store holds fresh is kept as it is; a tile that fails is reported and
 * counted, and the others go on, so the download always ends. Fetched tiles are stored together,
 * as many as have arrived while the store wrote the ones before.
 */
export function startBulkTileDownload(job: TileDownloadJob, options: BulkDownloadOptions): BulkTileDownload {
  const { store, fetchTile, onProgress, onTileFailed, now = () => DateTime.now() } = options;
  const { north, south, west, east } = job.region;
  const ranges = tileRanges({ latitude: north, longitude: west }, { latitude: south, longitude: east }, job.minZoom, job.maxZoom);
  const total = tileCountOf(ranges);
  const tiles = tilesOf(ranges);
  const headers = Object.freeze({ 'User-Agent': job.applicationId });
  let attempted = 0;
  let failed = 0;
  let reportedPercent = -1;
  let cancelled = false;

  const progress = (): BulkDownloadProgress => ({
    attempted,
    failed,
    total,
    percentage: total === 0 ? 100 : (attempted / total) * 100,
  });

  const tried = (count: number): void => {
    attempted += count;
    const state = progress();
    const whole = Math.floor(state.percentage);
    if (whole === reportedPercent) return;
    reportedPercent = whole;
    onProgress(state);
  };

  const fail = (address: string, error: unknown): void => {
    failed += 1;
    onTileFailed(address, error);
    tried(1);
  };

  // The tiles still to fetch, looked up a batch at a time; fresh ones are tried at once.
  let toFetch: TileCoordinates[] = [];
  let exhausted = false;
  let lookup: Promise<void> | null = null;
  const lookUpMore = async (): Promise<void> => {
    const batch: TileCoordinates[] = [];
    while (batch.length < lookupBatch) {
      const next = tiles.next();
      if (next.done === true) {
        exhausted = true;
        break;
      }
      batch.push(next.value);
    }
    if (batch.length === 0) return;
    // A store that cannot be read counts as holding nothing: the tiles are fetched.
    const times = await store.fetchTimes(batch.map((tile) => tileKey(job.urlTemplate, tile))).catch(() => []);
    const at = now();
    let fresh = 0;
    batch.forEach((tile, index) => {
      const fetchedAt = times[index];
      if (fetchedAt !== undefined && isFetchTimeFresh(fetchedAt, at)) fresh += 1;
      else toFetch.push(tile);
    });
    if (fresh > 0) tried(fresh);
  };
  const nextTile = async (): Promise<TileCoordinates | undefined> => {
    while (!cancelled) {
      if (toFetch.length > 0) {
        const [tile, ...rest] = toFetch;
        toFetch = rest;
        return tile;
      }
      if (exhausted && lookup === null) return undefined;
      lookup ??= lookUpMore().finally(() => {
        lookup = null;
      });
      await lookup;
    }
    return undefined;
  };

  // The fetched tiles waiting for the store, and the one write of them that runs at a time.
  let waiting: FetchedTile[] = [];
  let writer: Promise<void> | null = null;
  const writeWaiting = async (): Promise<void> => {
    while (waiting.length > 0 && !cancelled) {
      const batch = waiting;
      waiting = [];
      try {
        await store.putAll(batch, now());
        tried(batch.length);
      } catch (error) {
        for (const tile of batch) fail(tile.address, error);
      }
    }
  };
  const write = (): Promise<void> =>
    (writer ??= writeWaiting().finally(() => {
      writer = null;
    }));

  const worker = async (): Promise<void> => {
    for (let coordinates = await nextTile(); coordinates !== undefined; coordinates = await nextTile()) {
      const address = fillTileTemplate(job.urlTemplate, coordinates);
      let bytes: Uint8Array;
      try {
        bytes = await fetchTile(address, headers);
      } catch (error) {
        if (!cancelled) fail(address, error);
        continue;
      }
      if (cancelled) return;
      waiting.push({ tileKey: tileKey(job.urlTemplate, coordinates), bytes, address });
      const written = write();
      if (waiting.length >= waitingLimit) await written;
    }
  };

  const ended = (async (): Promise<BulkDownloadOutcome> => {
    // Each worker takes the next tile as it is free, so a slow tile holds up only its worker.
    await Promise.all(Array.from({ length: Math.max(1, job.parallelDownloads) }, worker));
    // The write under way, then whatever arrived during it (nothing more once stopped).
    do await write();
    while (!cancelled && waiting.length > 0);
    const outcome = { ...progress(), cancelled: cancelled && attempted < total };
    if (!outcome.cancelled && reportedPercent < 100) onProgress(outcome);
    return outcome;
  })();

  return {
    ended,
    cancel: () => {
      cancelled = true;
      return ended;
    },
  };
}
