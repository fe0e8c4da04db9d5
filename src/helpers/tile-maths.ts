import type { TileCoordinates } from './tile-key';

/** A point in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The latitude at which the square Mercator world ends, north and south. */
export const mercatorLatitudeLimit = 85.0511287798066;

const radiansPerDegree = 0.017453292519943295;

/** How many columns (and rows) a zoom level has, as a whole number. */
export function tilesPerSide(z: number): number {
  return 2 ** z;
}

function withinSide(tile: number, z: number): number {
  return Math.min(Math.max(tile, 0), tilesPerSide(z) - 1);
}

/**
 * The column of `longitude` at zoom `z`. The 180th meridian is the east edge of the last column
 * (no column begins there), so it falls in that column.
 */
export function xTile(longitude: number, z: number): number {
  return withinSide(Math.floor((tilesPerSide(z) * (longitude + 180)) / 360), z);
}

/**
 * The row of `latitude` at zoom `z`. The rows end at the Mercator limit: points nearer the poles
 * fall in the first or the last row.
 */
export function yTile(latitude: number, z: number): number {
  const limited = Math.min(Math.max(latitude, -mercatorLatitudeLimit), mercatorLatitudeLimit);
  const phi = limited * radiansPerDegree;
  const row = Math.floor((tilesPerSide(z) * (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI)) / 2);
  return withinSide(row, z);
}

/** The tiles of one zoom level from a north-west to a south-east tile, both included; empty when a bound is past the other. */
export interface TileRange {
  readonly z: number;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** Per zoom from `minZoom` to `maxZoom`, both included, the tiles from the corner `northWest` to the corner `southEast`. */
export function tileRanges(northWest: LatLng, southEast: LatLng, minZoom: number, maxZoom: number): TileRange[] {
  const ranges: TileRange[] = [];
  for (let z = minZoom; z <= maxZoom; z++) {
    ranges.push({
      z,
      xMin: xTile(northWest.longitude, z),
      xMax: xTile(southEast.longitude, z),
      yMin: yTile(northWest.latitude, z),
      yMax: yTile(southEast.latitude, z),
    });
  }
  return ranges;
}

function rangeSize({ xMin, xMax, yMin, yMax }: TileRange): number {
  return Math.max(0, xMax - xMin + 1) * Math.max(0, yMax - yMin + 1);
}

/** How many tiles the ranges hold. */
export function tileCountOf(ranges: readonly TileRange[]): number {
  return ranges.reduce((sum, range) => sum + rangeSize(range), 0);
}

/** The tiles of the ranges, zoom by zoom, column by column, row by row. */
export function* tilesOf(ranges: readonly TileRange[]): Generator<TileCoordinates> {
  for (const { z, xMin, xMax, yMin, yMax } of ranges) {
    for (let x = xMin; x <= xMax; x++) {
      for (let y = yMin; y <= yMax; y++) yield { z, x, y };
    }
  }
}

/** Whether one of the ranges holds the tile. */
export function rangesHold(ranges: readonly TileRange[], { z, x, y }: TileCoordinates): boolean {
  return ranges.some((range) => range.z === z && x >= range.xMin && x <= range.xMax && y >= range.yMin && y <= range.yMax);
}
