import type { SavedMapSection } from '../data/models/saved-map-section';
import { TileStoreName, type RectangleRegion, type TileDownloadJob, type TileServerSettings } from '../data/models/tile-download-job';
import type { TileFetch } from '../platform/http/tile-fetch';
import type { TileCache } from '../platform/tile-store/tile-cache';
import type { TileStore } from '../platform/tile-store/tile-store';
import { startBulkTileDownload, type BulkDownloadOutcome, type BulkTileDownload } from './bulk-tile-download';
import { QamLog } from './qam-log';
import type { SavedAreaDownloader } from './saved-area-downloader';
import { tileKey, type TileCoordinates } from './tile-key';
import { rangesHold, tileCountOf, tileRanges, tilesOf, type TileRange } from './tile-maths';

/** The most tiles that an area may need, both layers together, to be saved. */
export const savedAreaTileLimit = 100_000;

/** How many tiles an area of `region` over the zoom levels needs, both layers together. */
export function savedAreaTileCount(region: RectangleRegion, minZoom: number, maxZoom: number): number {
  return 2 * tileCountOf(regionRanges(region, minZoom, maxZoom));
}

function regionRanges({ north, south, west, east }: RectangleRegion, minZoom: number, maxZoom: number): TileRange[] {
  return tileRanges({ latitude: north, longitude: west }, { latitude: south, longitude: east }, minZoom, maxZoom);
}

/** The saved areas as the app holds them, through which the download keeps each area's record current. */
export interface SavedAreaRecords {
  /** The area held under `id` now; none once it has been deleted. */
  held(id: string): SavedMapSection | undefined;
  /** Every area held. */
  all(): Iterable<SavedMapSection>;
  /** Puts `section` in the place of the area held under its id. */
  publish(section: SavedMapSection): void;
  /** Stores the record in the box of saved areas. */
  save(section: SavedMapSection): Promise<void>;
}

export interface MaptileHelperEnvironment {
  readonly records: SavedAreaRecords;
  /** The tile cache that start-up initialised. */
  readonly tileCache: () => TileCache;
  readonly fetchTile: () => TileFetch;
  readonly settings: () => TileServerSettings;
}

interface RunningDownload {
  readonly base: BulkTileDownload;
  readonly sea: BulkTileDownload;
  readonly finished: Promise<void>;
}

/** How many tile keys one deletion hands to a store at a time. */
const deletionBatch = 512;

/**
 * Downloads saved map areas into the tile stores that the map reads, and deletes them again.
 *
 * The record of an area belongs to the member: a download writes only the downloading flag and
 * the progress into the area as it is held at that moment, so a rename made meanwhile stands and
 * a deleted area is never brought back. An area is recorded as finished only when every one of its
 * tiles was fetched; after a failed tile or an interruption the stored area keeps its downloading
 * flag, and the next start downloads it again.
 */
export class MaptileHelper implements SavedAreaDownloader {
  private readonly running = new Map<string, RunningDownload>();

  constructor(private readonly environment: MaptileHelperEnvironment) {}

  /**
   * Fetches the area's base-map and sea-mark tiles, both at once, publishing their progress.
   * Completes once both downloads have ended and the finished area has been handed to the store;
   * a second call while the area downloads waits for that download.
   */
  downloadSection(section: SavedMapSection): Promise<void> {
    const running = this.running.get(section.id);
    if (running !== undefined) return running.finished;
    const cache = this.environment.tileCache();
    // Both stores first, so that a tile cache not yet initialised fails before anything is published.
    const stores = { base: cache.store(TileStoreName.base), sea: cache.store(TileStoreName.sea) };
    const progress = { baseProgress: section.baseProgress, seaProgress: section.seaProgress };
    this.publish(section.id, { isDownloading: true, ...progress });

    const settings = this.environment.settings();
    const start = (store: TileStore, job: TileDownloadJob, field: keyof typeof progress) =>
      startBulkTileDownload(job, {
        store,
        fetchTile: this.environment.fetchTile(),
        onProgress: ({ percentage }) => {
          progress[field] = percentage / 100;
          this.publish(section.id, { isDownloading: true, ...progress });
        },
        onTileFailed: (address, error) =>
          QamLog.warning(`Tile ${address} of saved map area ${section.id} failed: ${error instanceof Error ? error.message : String(error)}`),
      });
    const base = start(stores.base, section.toBaseDownloadable(settings), 'baseProgress');
    const sea = start(stores.sea, section.toSeaDownloadable(settings), 'seaProgress');
    const finished = Promise.all([base.ended, sea.ended])
      .then((outcomes) => this.finish(section.id, outcomes, progress))
      .finally(() => this.running.delete(section.id));
    this.running.set(section.id, { base, sea, finished });
    return finished;
  }

  /**
   * Stops the area's own downloads (those of other areas go on), then deletes its tiles from both
   * stores, keeping those that another saved area also covers. Completes when the last tile has
   * been handled; a store's failure ends it with that failure.
   */
  async deleteSection(section: SavedMapSection): Promise<void> {
    const cache = this.environment.tileCache();
    const settings = this.environment.settings();
    const layers = [
      { store: cache.store(TileStoreName.base), template: section.toBaseDownloadable(settings).urlTemplate },
      { store: cache.store(TileStoreName.sea), template: section.toSeaDownloadable(settings).urlTemplate },
    ];
    const running = this.running.get(section.id);
    if (running !== undefined) await Promise.all([running.base.cancel(), running.sea.cancel()]);

    const others = [...this.environment.records.all()]
      .filter((other) => other.id !== section.id)
      .map((other) => regionRanges(other.toRegion(), other.minZoom, other.maxZoom));
    let batch: TileCoordinates[] = [];
    const flush = async (): Promise<void> => {
      for (const { store, template } of layers) await store.delete(batch.map((tile) => tileKey(template, tile)));
      batch = [];
    };
    for (const tile of tilesOf(tileRanges(section.northWest, section.southEast, section.minZoom, section.maxZoom))) {
      if (others.some((ranges) => rangesHold(ranges, tile))) continue;
      batch.push(tile);
      if (batch.length === deletionBatch) await flush();
    }
    if (batch.length > 0) await flush();
  }

  /** Writes the download's state into the area as it is held now; nothing once the area is gone. */
  private publish(id: string, state: { isDownloading: boolean; baseProgress: number; seaProgress: number }): void {
    const held = this.environment.records.held(id);
    if (held !== undefined) this.environment.records.publish(held.withDownloadState(state));
  }

  private finish(
    id: string,
    outcomes: readonly BulkDownloadOutcome[],
    progress: { baseProgress: number; seaProgress: number },
  ): void {
    // A stopped download was stopped by the area's deletion: nothing of it is recorded.
    if (outcomes.some((outcome) => outcome.cancelled)) return;
    const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0);
    const held = this.environment.records.held(id);
    if (held === undefined) return;
    if (failed > 0) {
      QamLog.warning(`${failed} tiles of saved map area ${id} failed; its download starts again at the next start`);
      return;
    }
    const finished = held.withDownloadState({ isDownloading: false, ...progress });
    this.environment.records.publish(finished);
    this.environment.records.save(finished).catch((error: unknown) => {
      QamLog.error(`Saved map area ${id} was not stored: ${error instanceof Error ? error.message : String(error)}`, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    });
  }
}
