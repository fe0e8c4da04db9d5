import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import type { ImageFile } from '../data/api/image-file';
import type { Hlr } from '../data/models/hlr';
import type { Location } from '../data/models/location';
import type { LocationImage } from '../data/models/location-image';
import { hlrProvider } from '../data/providers/hlr-provider';
import { locationsProvider } from '../data/providers/locations-provider';
import { QamLog } from '../helpers/qam-log';

/** An upload was asked for without a picture to send. */
export class NoImageChosenError extends Error {
  override readonly name = 'NoImageChosenError';
}

/** Gives the location of that id in the app's list its new pictures; the list is left alone when it has no such location. */
function putLocationImages(locationId: string, images: (location: Location) => LocationImage[]): void {
  appContext().store.set(locationsProvider, (locations) => {
    const at = locations.findIndex(({ id }) => id === locationId);
    if (at < 0) return locations;
    return locations.with(at, locations[at]!.copyWith({ images: images(locations[at]!) }));
  });
}

/**
 * Fetches the location's pictures and, while `stillWanted` holds when they arrive, puts them on
 * the location in the app's locations list. They are never stored on the device.
 */
export async function loadLocationImages(locationId: string, stillWanted: () => boolean): Promise<void> {
  const images = await ApiClient.location.getLocationImages(locationId);
  if (stillWanted()) putLocationImages(locationId, () => images);
}

/**
 * Removes the picture at `imageUrl` from the location on the server, then every picture of that
 * address from the location in the app's list; nothing changes on the device when the server
 * refuses. Gives the pictures the location keeps.
 */
export async function deleteLocationImage(locationId: string, imageUrl: string): Promise<readonly LocationImage[]> {
  // The address goes encoded as a component, and the HTTP client encodes that text once more as a query value.
  await ApiClient.location.deleteLocationImage(encodeURIComponent(imageUrl), locationId);
  let kept: readonly LocationImage[] = [];
  putLocationImages(locationId, (location) => {
    const images = location.images.filter(({ url }) => url !== imageUrl);
    kept = images;
    return images;
  });
  return kept;
}

export interface NewLocationImage {
  readonly locationId: string;
  readonly file: ImageFile | null;
  /** None for an empty text. */
  readonly title: string | null;
  readonly description: string | null;
}

/**
 * Uploads the picture in parts, then fetches the location's pictures again. Gives the server's
 * closing message, or none. The picture is on the server once the upload has ended, so a failed
 * fetch afterwards is logged and leaves the list as it was, rather than failing the upload.
 */
export async function uploadLocationImage({ locationId, file, title, description }: NewLocationImage): Promise<string | null> {
  if (file === null) throw new NoImageChosenError('No picture was chosen to upload');
  const message = await ApiClient.location.uploadLocationImage(description, file, locationId, title);
  try {
    await loadLocationImages(locationId, () => true);
  } catch (error) {
    QamLog.error(`The pictures of location ${locationId} were not fetched after an upload: ${error instanceof Error ? error.message : String(error)}`);
  }
  return message;
}

/**
 * Fetches the HLR's picture and attaches it to the HLR of that id in the app's list, unless
 * `signal` has been aborted meanwhile. The picture is never stored on the device.
 */
export async function loadHlrImage(hlrId: string, signal?: AbortSignal): Promise<void> {
  const image = await ApiClient.hlrs.getHlrImage(hlrId);
  if (signal?.aborted === true) return;
  appContext().store.set(hlrProvider, (hlrs) =>
    hlrs.map((hlr: Hlr) => (hlr.id === hlrId ? hlr.copyWith(image === null ? {} : { images: [image] }) : hlr)),
  );
}
