import type { SavedMapSection } from '../data/models/saved-map-section';

/** Fills the tile cache with a saved map area's tiles, keeping the area's record up to date. */
export interface SavedAreaDownloader {
  /** Completes when the area's downloads have ended and its record has been handed to the store. */
  downloadSection(section: SavedMapSection): Promise<void>;
}
