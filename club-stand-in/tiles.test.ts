import { crc32, inflateSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { callerFor } from './api/test-caller';
import { startStandIn, type StandIn } from './stand-in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => standIn.close());

/** Reads a PNG's chunks, checking the signature and every chunk's CRC. */
function pngChunks(bytes: Buffer): Map<string, Buffer> {
  expect(bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  const chunks = new Map<string, Buffer>();
  // The chunks begin right after the 8 signature bytes.
  let offset = 8;
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length field, so its range starts 4 bytes
    // into the chunk.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    // A repeated type would replace the earlier chunk, so a picture must hold its data in a single
    // IDAT to be read here.
    chunks.set(type, data);
    // Length, type and CRC take 4 bytes each: an IHDR with 13 data bytes moves the offset from 8
    // to 33.
    offset += 12 + length;
  }
  return chunks;
}

describe('map tiles', () => {
  it.each([
    ['/osmprox/tiles/12/2021/1370.png', 'base 12/2021/1370'],
    ['/maps/vt?lyrs=s&x=2021&y=1370&z=12', 'satellite 12/2021/1370'],
    ['/seamark/12/2021/1371.png', 'sea 12/2021/1371'],
  ])('serves %s as a valid 256 by 256 PNG naming its tile', async (path, label) => {
    const response = await fetch(`${standIn.url}${path}`, { headers: { 'user-agent': 'mra_mobile_app, version: 1.4.2, build: 142' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const chunks = pngChunks(Buffer.from(await response.arrayBuffer()));
    const header = chunks.get('IHDR')!;
    // Width and height are followed by the bit depth, 8, and colour type 6, which is RGB with
    // alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([256, 256, 8, 6]);
    // Each row has one filter byte before its 256 four-byte pixels: 1025 bytes times 256 rows
    // makes 262,400.
    expect(inflateSync(chunks.get('IDAT')!).length).toBe((256 * 4 + 1) * 256);
    expect(chunks.get('tEXt')!.toString('latin1')).toBe(`Comment\0${label}`);
    expect(standIn.inspect.tileRequests().at(-1)).toMatchObject({ userAgent: 'mra_mobile_app, version: 1.4.2, build: 142' });
  });

  // Zoom 2 has 2 ** 2 = 4 columns, 0 to 3, so x = 4 is the first one outside.
  it.each([
    ['a tile beyond its zoom level', '/osmprox/tiles/2/4/0.png'],
    ['a zoom beyond 20', '/seamark/21/0/0.png'],
    ['a name that is no tile', '/osmprox/tiles/3/1/x.png'],
    ['another satellite layer', '/maps/vt?lyrs=m&x=0&y=0&z=0'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });
});

describe('tile answers and counts', () => {
  const paths = { base: '/osmprox/tiles/9/250/170.png', satellite: '/maps/vt?lyrs=s&x=250&y=170&z=9', sea: '/seamark/9/250/170.png' };

  it('counts the requests of each layer, failed ones too, while the switch fails them with 503', async () => {
    const before = standIn.inspect.tileRequestCounts();
    standIn.answerTiles({ failing: true });
    const failed = await Promise.all([paths.base, paths.sea, paths.sea].map(async (path) => (await fetch(`${standIn.url}${path}`)).status));
    // Set back only once the three failing answers are in, because the switch is read as each
    // request arrives.
    standIn.answerTiles();
    const served = await Promise.all([paths.base, paths.satellite].map(async (path) => (await fetch(`${standIn.url}${path}`)).status));
    expect([failed, served]).toEqual([[503, 503, 503], [200, 200]]);
    const after = standIn.inspect.tileRequestCounts();
    // Base counts one failed and one served request, sea its two failed ones.
    expect({ base: after.base - before.base, satellite: after.satellite - before.satellite, sea: after.sea - before.sea }).toEqual({
      base: 2,
      satellite: 1,
      sea: 2,
    });
  });

  it('answers a tile no sooner than the delay it is told', async () => {
    standIn.answerTiles({ delayMillis: 300 });
    const started = performance.now();
    const response = await fetch(`${standIn.url}${paths.sea}`);
    // Reset before the assertions, so that a failed one does not leave later tests with slow
    // tiles.
    standIn.answerTiles();
    expect(response.status).toBe(200);
    // The bound lies 10 ms under the delay to allow for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('web site, icons and pictures', () => {
  it.each(['/', '/help/tidewright', '/privacy/app', '/copyright'])('serves the page %s', async (path) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
  });

  it('answers the home page with the status it is told to, and with 200 again once told nothing', async () => {
    standIn.answerHomePage({ status: 503 });
    const refused = await fetch(`${standIn.url}/`);
    standIn.answerHomePage();
    expect([refused.status, (await fetch(`${standIn.url}/`)).status, (await fetch(`${standIn.url}/copyright`)).status]).toEqual([503, 200, 200]);
  });

  it('serves every facility icon that the metadata names, as SVG', async () => {
    const call = await callerFor(standIn, standIn.members[0]!);
    const groups = (await call('GET', '/meta/mLocationAttributes')).json<Record<string, { attributes: Record<string, { icon: string | null }> }>>();
    const icons = Object.values(groups).flatMap((group) => Object.values(group.attributes).map((a) => a.icon));
    expect(icons).not.toContain(null);
    for (const icon of icons) {
      // The metadata gives full addresses, so no `standIn.url` goes in front.
      const response = await fetch(String(icon));
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    }
  });

  // The encoded slash keeps `..%2Fwater.svg` one path segment, which `fetch` sends as it is
  // instead of resolving the `..`.
  it.each(['/icons/facilities/unknown.svg', '/icons/facilities/..%2Fwater.svg', '/gallery/nope.png'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });
});
