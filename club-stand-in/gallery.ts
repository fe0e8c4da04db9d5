/** The pictures' files: drawn ones for the sample guide, and those members uploaded. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { GuideStore } from './data/guide-store';
import type { ImageData } from './data/guide-model';
import { Canvas } from './png';

/**
 * Encoded pictures, kept for the life of the process under keys such as 12:thumb and 12:full.
 * Nothing is evicted, so an image id has to keep its colour: a later change would not show.
 */
const drawnFiles = new Map<string, Buffer>();

function drawnPicture(image: ImageData, thumb: boolean): Buffer {
  const key = `${image.id}:${thumb ? 'thumb' : 'full'}`;
  const cached = drawnFiles.get(key);
  if (cached) return cached;
  // This check also narrows the content type, which makes the colour readable below. The route
  // tests the kind first and so does not run into the error.
  if (image.content.kind !== 'drawn') throw new TypeError(`Image ${image.id} is not a drawn picture`);
  const [r, g, b] = image.content.colour;
  // Every measure is divided by the scale, so a thumbnail is 160 by 120 with its bands meeting at
  // row 70.
  const scale = thumb ? 4 : 1;
  const canvas = new Canvas(640 / scale, 480 / scale);
  // The upper band is the base colour lightened by 90. Without the cap, 200 + 90 = 290 would wrap
  // to 34 in the byte array.
  canvas.fillRect(0, 0, 640 / scale, 280 / scale, [Math.min(255, r + 90), Math.min(255, g + 90), Math.min(255, b + 90), 255]);
  canvas.fillRect(0, 280 / scale, 640 / scale, 200 / scale, [r, g, b, 255]);
  canvas.fillCircle(480 / scale, 110 / scale, 50 / scale, [250, 220, 120, 255]);
  const png = canvas.toPng();
  drawnFiles.set(key, png);
  return png;
}

export function registerGallery(app: FastifyInstance, store: GuideStore): void {
  async function serve(file: string, thumb: boolean, reply: FastifyReply) {
    // The extension is dropped and plays no part in the answer's type; a drawn picture goes out as
    // PNG even when asked for as .jpg.
    const id = /^([A-Za-z0-9_-]+)\.[a-z]{3,4}$/.exec(file)?.[1];
    const image = id === undefined ? undefined : store.image(id);
    if (!image) return reply.status(404).send({ message: 'No such picture' });
    if (image.content.kind === 'drawn') return reply.type('image/png').send(drawnPicture(image, thumb));
    return reply.type(image.content.mimetype).header('X-Content-Type-Options', 'nosniff').send(Buffer.from(image.content.bytes));
  }

  app.get<{ Params: { file: string } }>('/gallery/:file', async (request, reply) => serve(request.params.file, false, reply));
  app.get<{ Params: { file: string } }>('/gallery/thumbs/:file', async (request, reply) => serve(request.params.file, true, reply));
}
