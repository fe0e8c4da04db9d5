import { appContext } from '../app/app-context';
import { Distance } from '../data/models/distance';
import type { GeoPoint } from '../data/models/geo-point';
import { SavedMapSection } from '../data/models/saved-map-section';
import { maptileProvider } from '../data/providers/maptile-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { savedMapSectionProvider } from '../data/providers/saved-map-section-provider';
import { savedAreaTileCount, savedAreaTileLimit } from '../helpers/maptile-helper';
import { PositionHelper } from '../helpers/position-helper';
import { QamLog } from '../helpers/qam-log';

export const areaTooLargeText = 'This area is too large to save offline. Zoom in and try again.';

/** The framed area needs more tiles than an area may have; nothing was saved. */
export class SavedAreaTooLargeError extends Error {
  override readonly name = 'SavedAreaTooLargeError';

  constructor() {
    super(areaTooLargeText);
  }
}

/** The visible part of the map, as its two corners. */
export interface FramedArea {
  readonly northWest: GeoPoint;
  readonly southEast: GeoPoint;
}

/**
 * The zoom levels kept for an area framed at `mapZoom`: from its whole part up to 13, or only the
 * whole part itself from 14 up.
 */
export function savedAreaZooms(mapZoom: number): { minZoom: number; maxZoom: number } {
  const minZoom = Math.floor(mapZoom);
  return { minZoom, maxZoom: minZoom < 14 ? 13 : minZoom };
}

/** Writes that nothing waits for report their failure in the log only. */
function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    QamLog.error(`${what}: ${error instanceof Error ? error.message : String(error)}`, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
}

function replaceAreas(change: (areas: Map<string | number, SavedMapSection>) => void): void {
  const { store } = appContext();
  const areas = new Map(store.get(savedMapSectionProvider));
  change(areas);
  store.set(savedMapSectionProvider, areas);
}

/**
 * Saves the framed area under `name` and starts its download, which goes on without anyone waiting
 * for it. Fails with `SavedAreaTooLargeError`, saving nothing, when its two layers together need
 * more tiles than an area may have.
 */
export function saveNewSavedMapArea(name: string, framed: FramedArea, mapZoom: number): SavedMapSection {
  const { minZoom, maxZoom } = savedAreaZooms(mapZoom);
  const section = SavedMapSection.create(name, framed.northWest, framed.southEast, minZoom, maxZoom);
  if (savedAreaTileCount(section.toRegion(), minZoom, maxZoom) > savedAreaTileLimit) throw new SavedAreaTooLargeError();
  const { store } = appContext();
  store.get(offlineStorageProvider).saveMapSection(section).catch(logFailure(`Saved map area ${section.id} was not stored`));
  replaceAreas((areas) => areas.set(section.id, section));
  store
    .get(maptileProvider)
    .downloadSection(section)
    .catch(logFailure(`Saved map area ${section.id} was not downloaded`));
  return section;
}

/** Gives the area a new name, in the store and in the list; its progress starts again from 0. */
export function renameSavedMapArea(section: SavedMapSection, name: string): SavedMapSection {
  const renamed = section.copyWith({ name });
  appContext()
    .store.get(offlineStorageProvider)
    .saveMapSection(renamed)
    .catch(logFailure(`Saved map area ${section.id} was not renamed in the store`));
  replaceAreas((areas) => areas.set(renamed.id, renamed));
  return renamed;
}

/**
 * Takes the area out of the list at once, deletes its record and starts deleting its tiles (those
 * that another saved area covers stay); its own download, if it still runs, stops.
 */
export function deleteSavedMapArea(section: SavedMapSection): void {
  const { store } = appContext();
  store.get(offlineStorageProvider).deleteSavedMapSection(section.id).catch(logFailure(`Saved map area ${section.id} was not deleted from the store`));
  replaceAreas((areas) => areas.delete(section.id));
  store
    .get(maptileProvider)
    .deleteSection(section)
    .catch(logFailure(`The tiles of saved map area ${section.id} were not deleted`));
}

/** Where the new-area map starts: the member's position when it may be read, else the fallback position, shown without a dot. */
export async function newAreaStartingPoint(): Promise<{ center: GeoPoint; currentPosition: GeoPoint | null }> {
  if (!(await PositionHelper.checkPermissions())) return { center: PositionHelper.fallbackPosition, currentPosition: null };
  const position = await PositionHelper.getCurrentPosition();
  return { center: position, currentPosition: position };
}

/** The middle of the area, where its map is centred. */
export function savedAreaCentre(section: SavedMapSection): GeoPoint {
  return Distance.computeCentroid([section.northWest, section.southEast]);
}
