/*
 * Asks the system's gallery for one photo and turns the answer into a name, bytes and a MIME type.
 * The gallery call comes first, then the read of the photo's web address, then the naming and
 * typing. A cancelled or empty choice ends early with null, while a failing gallery or read ends
 * in an `ImagePickerError`. Both collaborators are constructor parameters, so tests can replace
 * them.
 */
import { Camera, MediaTypeSelection, type CameraPlugin, type MediaResult } from '@capacitor/camera';
import mime from 'mime/lite';
import { ImagePickerError, type ImagePicker, type PickedImage } from './image-picker';

/** The camera plugin as far as the picker uses it. */
export type GalleryPlugin = Pick<CameraPlugin, 'chooseFromGallery'>;

/** Reads the bytes behind an address of the web view (the platform's fetch). */
export type WebViewRead = (address: string) => Promise<Uint8Array>;

/** The plugin's code when the member closes the gallery without choosing. */
const galleryCancelledCode = 'OS-PLUG-CAMR-0020';

const fetchBytes: WebViewRead = async (address) => {
  const response = await fetch(address);
  // `fetch` resolves for a status such as 404 too, so without this check an error page's body
  // would pass for the image.
  if (!response.ok) throw new ImagePickerError(`The chosen image could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

function fileName(result: MediaResult, address: string): string {
  // The query and fragment go first, so that a slash inside them is not taken for the last one of
  // the path: '/cache/My%20cat.jpg?a=/b' gives 'My cat.jpg'.
  const path = (result.uri ?? address).split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** The native shell: the system's photo gallery, through the camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly camera: GalleryPlugin = Camera,
    private readonly read: WebViewRead = fetchBytes,
  ) {}

  async pickImage(): Promise<PickedImage | null> {
    let result: MediaResult | undefined;
    try {
      // An empty list leaves `result` undefined, which counts as no choice below.
      ({ results: [result] } = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
      }));
    } catch (error) {
      if (typeof error === 'object' && error !== null && 'code' in error && error.code === galleryCancelledCode) return null;
      throw new ImagePickerError('The photo gallery could not be opened', { cause: error });
    }
    if (result === undefined) return null;
    const address = result.webPath;
    if (address === undefined) throw new ImagePickerError('The gallery gave no address for the chosen image');
    let bytes: Uint8Array;
    try {
      bytes = await this.read(address);
    } catch (cause) {
      // An `ImagePickerError` from the read, such as the one carrying the status, passes
      // unchanged.
      throw cause instanceof ImagePickerError ? cause : new ImagePickerError('The chosen image could not be read', { cause });
    }
    const name = fileName(result, address);
    const format = result.metadata?.format;
    // A format unknown to `mime` gives null and falls through to the name; when that tells nothing
    // either, the type stays null.
    return { name, bytes, mimeType: (format === undefined ? null : mime.getType(format)) ?? mime.getType(name) };
  }
}
