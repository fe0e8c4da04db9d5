/** A tile's place in a layer: zoom, column and row. */
export interface TileCoordinates {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

// Characters that some file system refuses in a file name, NUL among them.
// eslint-disable-next-line no-control-regex -- the NUL is meant
const refusedCharacters = /[\u0000\\/:*?"<>|]/g;
const onlyPeriods = /^\.+$/;
const longestName = 255;

/**
 * A tile address as the name it has in its store: the refused characters become "_", white space
 * at both ends goes, an empty name or one of periods only is made of "_", and a name longer than
 * 255 characters keeps its last 255.
 */
export function sanitiseTileFileName(address: string): string {
  let name = address.replace(refusedCharacters, '_').trim();
  if (name === '') name = '_';
  if (onlyPeriods.test(name)) name = '_'.repeat(name.length);
  return name.length > longestName ? name.slice(-longestName) : name;
}

/** A layer's address template with its first "{z}", "{x}" and "{y}" filled in, in that order. */
export function fillTileTemplate(template: string, { z, x, y }: TileCoordinates): string {
  // Functions as replacements, so that nothing in the numbers' text counts as a pattern.
  return template
    .replace('{z}', () => String(z))
    .replace('{x}', () => String(x))
    .replace('{y}', () => String(y));
}

/**
 * The key of a tile in the tile stores. The map's layers, the saved-area download and its
 * deletion all name tiles through this one function, so each finds the tiles the others stored.
 */
export function tileKey(template: string, coordinates: TileCoordinates): string {
  return sanitiseTileFileName(fillTileTemplate(template, coordinates));
}
