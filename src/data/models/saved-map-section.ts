import { v4 as uuidv4 } from 'uuid';
import { DateTime } from './date-time';
import { defineRecord, field, recordAdapter } from './define-record';
import { bool, dateTime, double, int, text } from './field-kinds';
import type { GeoPoint } from './geo-point';
import { geoPoint } from './point-and-answer-kinds';
import {
  BASE_MAP_TILE_PATH,
  DEFAULT_PARALLEL_DOWNLOADS,
  SEA_MARK_TILE_PATH,
  TileStoreName,
  type RectangleRegion,
  type TileDownloadJob,
  type TileServerSettings,
} from './tile-download-job';

const SEA_MARK_PARALLEL_DOWNLOADS = 20;

/** What the tile download changes while it runs; every other field is fixed at creation. */
export interface SavedMapSectionDownloadState {
  isDownloading?: boolean;
  baseProgress?: number;
  seaProgress?: number;
}

/** A saved offline map area, kept in the box "saved_map_sections" under its id. */
export class SavedMapSection extends defineRecord('SavedMapSection', 17, {
  /** A UUID version 4 text. */
  id: field(text, { num: 0 }),
  name: field(text, { num: 1 }),
  northWest: field(geoPoint, { num: 2 }),
  southEast: field(geoPoint, { num: 3 }),
  /** A local time. */
  createdAt: field(dateTime, { num: 4 }),
  isDownloading: field(bool, { num: 5 }),
  minZoom: field(int, { num: 8 }),
  /** Included. */
  maxZoom: field(int, { num: 9 }),
  /** 0 to 1. */
  baseProgress: field(double, { num: 11 }),
  /** 0 to 1. */
  seaProgress: field(double, { num: 12 }),
}) {
  /** A new area, downloading, with no progress yet. */
  static create(name: string, northWest: GeoPoint, southEast: GeoPoint, minZoom: number, maxZoom: number): SavedMapSection {
    return new SavedMapSection({
      id: uuidv4(),
      name,
      northWest,
      southEast,
      createdAt: DateTime.now(),
      isDownloading: true,
      minZoom,
      maxZoom,
      baseProgress: 0,
      seaProgress: 0,
    });
  }

  /** The renamed area; a rename starts both progress values again from 0. */
  override copyWith<T>(this: T, changes: { name: string }): T {
    return super.copyWith({ name: changes.name, baseProgress: 0, seaProgress: 0 }) as T;
  }

  /**
   * A copy with the download's flag and progress values changed (a value not given stays). Records
   * are frozen, so the tile download moves on to each new copy instead of changing the area in place.
   */
  withDownloadState(changes: SavedMapSectionDownloadState): SavedMapSection {
    const { isDownloading, baseProgress, seaProgress } = changes;
    return super.copyWith({ isDownloading, baseProgress, seaProgress }) as SavedMapSection;
  }

  /** The smallest rectangle that holds both corners. */
  toRegion(): RectangleRegion {
    const a = this.northWest;
    const b = this.southEast;
    return Object.freeze({
      north: Math.max(a.latitude, b.latitude),
      south: Math.min(a.latitude, b.latitude),
      west: Math.min(a.longitude, b.longitude),
      east: Math.max(a.longitude, b.longitude),
    });
  }

  toBaseDownloadable(settings: TileServerSettings): TileDownloadJob {
    return this.downloadJob(settings.baseMapServer + BASE_MAP_TILE_PATH, TileStoreName.base, DEFAULT_PARALLEL_DOWNLOADS, settings);
  }

  toSeaDownloadable(settings: TileServerSettings): TileDownloadJob {
    return this.downloadJob(settings.seaMarkServer + SEA_MARK_TILE_PATH, TileStoreName.sea, SEA_MARK_PARALLEL_DOWNLOADS, settings);
  }

  private downloadJob(
    urlTemplate: string,
    storeName: TileStoreName,
    parallelDownloads: number,
    settings: TileServerSettings,
  ): TileDownloadJob {
    return Object.freeze({
      region: this.toRegion(),
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      urlTemplate,
      storeName,
      applicationId: settings.applicationId,
      parallelDownloads,
    });
  }
}

export const SavedMapSectionAdapter = recordAdapter(SavedMapSection);
