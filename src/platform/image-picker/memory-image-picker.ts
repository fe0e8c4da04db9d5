import type { ImagePicker, PickedImage } from './image-picker';

/** Hands out the choices it was given, one per call, then none; counts how often it was opened. */
export class MemoryImagePicker implements ImagePicker {
  private readonly choices: (PickedImage | null)[];
  opened = 0;

  constructor(choices: readonly (PickedImage | null)[] = []) {
    this.choices = [...choices];
  }

  pickImage(): Promise<PickedImage | null> {
    this.opened += 1;
    return Promise.resolve(this.choices.shift() ?? null);
  }
}
