import type { Location } from '../../data/models/location';

/** The argument of "/add_gallery_image": the location that the picture is added to. */
export class AddGalleryImageScreenArguments {
  constructor(readonly location: Location) {
    Object.freeze(this);
  }
}
