import type { SavedMapSection } from '../data/models/saved-map-section';

/** Fills the tile cache with a saved map area's tiles, keeping the area's record up to date. */
export interface SavedAreaDownloader {
  /** Completes when the area's downloads have ended and its record has been handed to the store. */
  downloadSection(section: SavedMapSection): Promise<void>;
}

/** This build has no download of saved map areas. */
export class SavedAreaDownloadUnavailableError extends Error {
  override readonly name = 'SavedAreaDownloadUnavailableError';
}

/**
 * The downloader of a build without the tile download: every download fails at once and says so,
 * and the area keeps its downloading flag in the store.
 */
export const unavailableSavedAreaDownloader: SavedAreaDownloader = Object.freeze({
  downloadSection: (section: SavedMapSection) =>
    Promise.reject(
      new SavedAreaDownloadUnavailableError(`Saved map areas cannot be downloaded in this build (area ${section.id})`),
    ),
});
