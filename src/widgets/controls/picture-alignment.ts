import type { CenterOfInterest } from '../../data/models/location-image';

/** Where a picture sits in its frame, on a scale from -1 (left or top edge) to +1 (right or bottom edge). */
export interface PictureAlignment {
  readonly x: number;
  readonly y: number;
}

export const centredPicture: PictureAlignment = Object.freeze({ x: 0, y: 0 });

/** The alignment of a location's or an HLR's picture by its centre of interest; centred without one. */
export function pictureAlignment(centre: CenterOfInterest | null): PictureAlignment {
  if (centre === null) return centredPicture;
  return Object.freeze({ x: (centre.r - centre.l) / 2, y: (centre.b - centre.t) / 2 });
}

/** `alignment` as a CSS `object-position`: -1 is 0 %, 0 is 50 %, +1 is 100 %. */
export function objectPosition(alignment: PictureAlignment): string {
  const percent = (value: number) => `${((value + 1) / 2) * 100}%`;
  return `${percent(alignment.x)} ${percent(alignment.y)}`;
}
