import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { locationsProvider } from '../data/providers/locations-provider';

/**
 * Fetches the location's pictures and, while `stillWanted` holds when they arrive, puts them on
 * the location in the app's locations list. They are never stored on the device.
 */
export async function loadLocationImages(locationId: string, stillWanted: () => boolean): Promise<void> {
  const images = await ApiClient.location.getLocationImages(locationId);
  if (!stillWanted()) return;
  appContext().store.set(locationsProvider, (locations) =>
    locations.map((location) => (location.id === locationId ? location.copyWith({ images }) : location)),
  );
}
