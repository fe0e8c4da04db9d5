import { DateTime } from '../data/models/date-time';
import type { TileDownloadJob } from '../data/models/tile-download-job';
import type { TileFetch } from '../platform/http/tile-fetch';
import { isTileFresh, type TileStore } from '../platform/tile-store/tile-store';
import { fillTileTemplate, tileKey } from './tile-key';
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
   * dropped and the ones being stored are in the store, so nothing lands in the store afterwards.
   */
  cancel(): Promise<BulkDownloadOutcome>;
}

/**
 * Fetches every tile of the job's region and zoom levels into `store`, `parallelDownloads` at a
 * time. A tile that the store holds fresh is kept as it is; a tile that fails is reported and
 * counted, and the others go on, so the download always ends.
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

  const tried = (): void => {
    attempted += 1;
    const state = progress();
    const whole = Math.floor(state.percentage);
    if (whole === reportedPercent) return;
    reportedPercent = whole;
    onProgress(state);
  };

  const worker = async (): Promise<void> => {
    for (let next = tiles.next(); !cancelled && next.done !== true; next = tiles.next()) {
      const coordinates = next.value;
      const key = tileKey(job.urlTemplate, coordinates);
      const address = fillTileTemplate(job.urlTemplate, coordinates);
      try {
        const stored = await store.get(key);
        if (stored === undefined || !isTileFresh(stored, now())) {
          const bytes = await fetchTile(address, headers);
          if (cancelled) return;
          await store.put(key, bytes, now());
        }
      } catch (error) {
        if (cancelled) return;
        failed += 1;
        onTileFailed(address, error);
      }
      tried();
    }
  };

  const ended = (async (): Promise<BulkDownloadOutcome> => {
    // Each worker takes the next tile as it is free, so a slow tile holds up only its worker.
    await Promise.all(Array.from({ length: Math.max(1, job.parallelDownloads) }, worker));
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
