import type { ImagePicker, PickedImage } from './image-picker';
import { WebImagePicker } from './web-image-picker';

/**
 * The native shell: its web view answers a file input with the system's photo chooser, so the
 * browser's picker serves until the shell has a camera plugin to open the gallery directly.
 */
export class CapacitorImagePicker implements ImagePicker {
  private readonly webView = new WebImagePicker();

  pickImage(): Promise<PickedImage | null> {
    return this.webView.pickImage();
  }
}
