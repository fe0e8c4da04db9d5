/** An image the member chose: its file name, its bytes and, when known, its type. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string | null;
}

/** Lets the member choose an image from the device's photo gallery. */
export interface ImagePicker {
  /** The chosen image, or null when the member chose none. */
  pickImage(): Promise<PickedImage | null>;
}

/** The chosen image could not be read. */
export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError';
}
