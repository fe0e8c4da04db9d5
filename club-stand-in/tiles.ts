/**
 * Map tiles on the paths of the club's tile proxy, the satellite service and the sea-mark overlay.
 * Each layer has a few drawn looks; every tile carries its own address in a PNG text chunk.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { Canvas, withTextChunk } from './png';

export type TileLayer = 'base' | 'satellite' | 'sea';

/** How the tile paths answer: after `delayMillis`, and with 503 instead of a picture while `failing`. */
export interface TileAnswers {
  delayMillis: number;
  failing: boolean;
}

export interface TileRequest {
  readonly layer: TileLayer;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly userAgent: string | undefined;
}

const size = 256;
const maxZoom = 20;
/**
 * Finished pictures by "layer:variant", kept for the life of the process. Three layers with four
 * variants make at most 12 entries.
 */
const looks = new Map<string, Buffer>();

function draw(layer: TileLayer, variant: number): Buffer {
  const cacheKey = `${layer}:${variant}`;
  const cached = looks.get(cacheKey);
  if (cached) return cached;
  const canvas = new Canvas(size, size);
  if (layer === 'base') {
    canvas.fillRect(0, 0, size, size, [170, 211, 223, 255]);
    if (variant % 2 === 1) canvas.fillRect(128, 0, 128, 128, [242, 239, 233, 255]);
    // Drawn after the fills so that they stay visible. A tile draws just its top and left edge,
    // which gives a one-pixel grid where tiles meet.
    canvas.fillRect(0, 0, size, 1, [200, 200, 200, 255]);
    canvas.fillRect(0, 0, 1, size, [200, 200, 200, 255]);
  } else if (layer === 'satellite') {
    canvas.fillRect(0, 0, size, size, variant % 2 === 1 ? [34, 57, 42, 255] : [24, 44, 70, 255]);
  } else if (variant % 2 === 1) {
    // Even variants of the sea layer draw nothing: 12/2021/1371 has variant 3392 % 4 = 0.
    canvas.fillCircle(128, 128, 6, variant === 1 ? [220, 30, 30, 255] : [20, 150, 60, 255]);
  }
  const png = canvas.toPng();
  looks.set(cacheKey, png);
  return png;
}

function tileNumber(text: string | undefined, limit: number): number | undefined {
  // Digits alone pass, so signs, fractions and exponents are refused. Seven digits are enough for
  // the largest number at zoom 20, 2^20 - 1 = 1048575.
  if (text === undefined || !/^\d{1,7}$/.test(text)) return undefined;
  const value = Number(text);
  return value < limit ? value : undefined;
}

/** How many tile requests each layer has had, answered or failed. */
export function tileRequestCounts(requests: readonly TileRequest[]): Record<TileLayer, number> {
  const counts: Record<TileLayer, number> = { base: 0, satellite: 0, sea: 0 };
  for (const { layer } of requests) counts[layer] += 1;
  return counts;
}

/** Every request for a tile is recorded in `requests`, failed ones too; `answers` is read as each arrives. */
export function registerTiles(app: FastifyInstance, requests: TileRequest[], answers: Readonly<TileAnswers>): void {
  async function serve(reply: FastifyReply, layer: TileLayer, zText?: string, xText?: string, yText?: string, ua?: string) {
    const z = tileNumber(zText, maxZoom + 1);
    const count = z === undefined ? 0 : 2 ** z;
    const x = tileNumber(xText, count);
    const y = tileNumber(yText, count);
    if (z === undefined || x === undefined || y === undefined) return reply.status(404).send({ message: 'No such tile' });
    requests.push({ layer, z, x, y, userAgent: ua });
    const { delayMillis, failing } = answers;
    if (delayMillis > 0) await new Promise((resolve) => setTimeout(resolve, delayMillis));
    if (failing) return reply.status(503).send({ message: 'The tile server is failing on purpose' });
    const png = withTextChunk(draw(layer, (x + y) % 4), 'Comment', `${layer} ${z}/${x}/${y}`);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  }

  app.get<{ Params: { z: string; x: string; file: string } }>('/osmprox/tiles/:z/:x/:file', async (request, reply) =>
    serve(reply, 'base', request.params.z, request.params.x, /^(\d+)\.png$/.exec(request.params.file)?.[1], request.headers['user-agent']),
  );

  app.get<{ Params: { z: string; x: string; file: string } }>('/seamark/:z/:x/:file', async (request, reply) =>
    serve(reply, 'sea', request.params.z, request.params.x, /^(\d+)\.png$/.exec(request.params.file)?.[1], request.headers['user-agent']),
  );

  app.get<{ Querystring: Record<string, string | undefined> }>('/maps/vt', async (request, reply) => {
    const { lyrs, x, y, z } = request.query;
    if (lyrs !== 's') return reply.status(404).send({ message: 'Only the satellite layer (lyrs=s) is served' });
    return serve(reply, 'satellite', z, x, y, request.headers['user-agent']);
  });
}
