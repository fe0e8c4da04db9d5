/** A location's pictures (list, delete, upload in parts) and an HLR's picture. */
import type { FastifyInstance } from 'fastify';

import type { ImageData } from '../data/guide-model';
import type { GuideStore } from '../data/guide-store';
import { ApiError, badRequest, forbidden, notFound } from './api-error';
import { answerContext, memberOf, sendWire, type ClubApiServices } from './club-api';
import { canDeleteImage, imageWire } from './guide-answers';
import { maxImageBytes, type ImageUploads } from './image-uploads';
import { bodyObject, filledText, optionalText, requiredInteger, requiredText } from './request-body';

/**
 * Maps the image types known here to the file extension an uploaded picture is stored with. The
 * initiate call looks its "mimetype" up here, so a new type needs just one entry.
 */
const imageTypes: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** While `failing`, every picture endpoint answers 500 and changes nothing. */
export interface ImageOutage {
  failing: boolean;
}

type ImagesRequest = { Params: { id: string }; Querystring: Record<string, string | undefined> };

/**
 * Gives the id back unchanged, so a handler can't pick it up without the existence check.
 */
function locationOf(store: GuideStore, id: string): string {
  if (!store.locations.get(id)) throw notFound('Location not found');
  return id;
}

export function registerImages(app: FastifyInstance, services: ClubApiServices, uploads: ImageUploads, outage: ImageOutage): void {
  const { store } = services;
  // Called first in each handler, so an outage hides 404 and 400 answers too and leaves open
  // uploads as they were.
  const refuseDuringOutage = (): void => {
    if (outage.failing) throw new ApiError(500, 'The picture service is unavailable');
  };

  app.get<ImagesRequest>('/mLocation/:id/images', async (request, reply) => {
    refuseDuringOutage();
    const ctx = answerContext(services, request);
    const locationId = locationOf(store, request.params.id);
    return sendWire(reply, { images: store.imagesOf(locationId).map((image) => imageWire(ctx, image)) });
  });

  app.post<ImagesRequest>('/mLocation/:id/images', async (request, reply) => {
    refuseDuringOutage();
    const member = memberOf(request);
    const locationId = locationOf(store, request.params.id);
    const body = bodyObject(request.body);
    // Both steps share one route, and the "action" query value tells them apart. The member and
    // location checks above apply to the parts as well as to the start.
    const action = request.query.action;
    if (action === 'initiate') {
      const mimetype = requiredText(body, 'mimetype');
      if (!(mimetype in imageTypes)) throw badRequest(`Images of type ${mimetype} are not accepted`);
      const md5 = requiredText(body, 'md5');
      // Upper-case digits are refused because the digest is later compared as text with Node's
      // lower-case hex output, which they could never equal.
      if (!/^[0-9a-f]{32}$/.test(md5)) throw badRequest('"md5" must be 32 lower-case hexadecimal digits');
      const answer = uploads.initiate({
        locationId,
        uid: member.uid,
        size: requiredInteger(body, 'size', 0, maxImageBytes),
        md5,
        mimetype,
        name: filledText(body, 'name'),
        title: optionalText(body, 'title'),
        description: optionalText(body, 'description'),
      });
      return sendWire(reply, answer);
    }
    if (action !== 'part') throw badRequest('"action" must be initiate or part');
    // The upper limits here are only the largest exact integers. The real ones depend on the open
    // upload, which compares both numbers with its own part count.
    const file = uploads.part({
      locationId,
      uid: member.uid,
      chunkNumber: requiredInteger(body, 'chunknum', 1, Number.MAX_SAFE_INTEGER),
      expectChunks: requiredInteger(body, 'expectchunks', 1, Number.MAX_SAFE_INTEGER),
      transmissionId: requiredText(body, 'transmissionid'),
      data: requiredText(body, 'data'),
    });
    // No file yet means that more parts are due, and an empty object acknowledges this one.
    if (!file) return sendWire(reply, {});
    // Reached only once the file is complete and its digest has matched. The description becomes
    // the caption, and a missing caption or title is left out instead of being stored as
    // undefined. The member who sent the parts becomes the owner.
    const image: ImageData = {
      id: `u${store.newId()}`,
      ...(file.description === undefined ? {} : { caption: file.description }),
      ...(file.title === undefined ? {} : { title: file.title }),
      authorName: member.name,
      ownerUid: member.uid,
      content: { kind: 'uploaded', bytes: file.bytes, mimetype: file.mimetype, extension: imageTypes[file.mimetype] ?? 'bin' },
    };
    store.addImage(locationId, image);
    return sendWire(reply, { message: 'Image uploaded successfully' });
  });

  app.delete<ImagesRequest>('/mLocation/:id/images', async (request, reply) => {
    refuseDuringOutage();
    const ctx = answerContext(services, request);
    const locationId = locationOf(store, request.params.id);
    const given = request.query.imageurl;
    if (given === undefined) throw badRequest('"imageurl" is required');
    // The app percent-encodes the address once more before it becomes a query value.
    let address: string;
    // A broken escape such as "%zz" makes decodeURIComponent throw, which is turned into a 400
    // here.
    try {
      address = decodeURIComponent(given);
    } catch {
      throw badRequest('"imageurl" is not a percent-encoded address');
    }
    // Clients name a picture by its address, so the address is built for each candidate just as
    // the list builds it and compared exactly. A change in how addresses are formed therefore
    // affects both.
    const image = store.imagesOf(locationId).find((candidate) => imageWire(ctx, candidate).url === address);
    if (!image) throw notFound('Image not found');
    // Comes after the lookup, so a picture not found at this location answers 404 and someone
    // else's 403.
    if (!canDeleteImage(ctx.viewer, image)) throw forbidden('You may only delete your own images');
    store.removeImage(locationId, image.id);
    return sendWire(reply, {});
  });

  app.get<{ Params: { id: string } }>('/HLR/:id/image', async (request, reply) => {
    refuseDuringOutage();
    const ctx = answerContext(services, request);
    const hlr = store.hlrs.get(request.params.id);
    if (!hlr) throw notFound('HLR not found');
    return sendWire(reply, { image: hlr.image ? imageWire(ctx, hlr.image) : {} });
  });
}
