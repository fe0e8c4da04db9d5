import type { Location } from '../../data/models/location';

/** The argument of "/fullscreen_gallery": the location whose pictures are shown (only its id is used) and the picture shown first. */
export class FullscreenGalleryScreenArguments {
  constructor(
    readonly location: Location,
    /** The index in the location's `images`. */
    readonly index: number,
  ) {
    Object.freeze(this);
  }
}
