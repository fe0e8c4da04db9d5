/** Pictures load only from web and blob addresses; any other address is not loaded. */
const pictureSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/** The address to load a server's picture from, or none when it is no web or blob address. */
export function pictureSource(address: string): string | null {
  try {
    const url = new URL(address);
    return pictureSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
