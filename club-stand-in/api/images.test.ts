import { createHash, randomBytes } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from '../data/members';
import { startStandIn, type StandIn } from '../stand-in';
import { callerFor, type ApiCall } from './test-caller';

const ann = sampleMembers[0]!;
let standIn: StandIn;
let call: ApiCall;
/**
 * Small enough that a 10,000-byte file already needs three parts.
 */
const chunkSize = 4096;

// The server has to be up before a caller for Ann can be made from it. Passing the part size here
// makes the expected part counts below independent of the default.
beforeAll(async () => {
  standIn = await startStandIn({ imageChunkSize: chunkSize });
  call = await callerFor(standIn, ann);
});
afterAll(async () => standIn.close());

const md5 = (bytes: Buffer): string => createHash('md5').update(bytes).digest('hex');

/**
 * Starts an upload with a body that is valid for the file given. The overrides are spread last, so
 * a test can replace one field, such as the digest, and leave the others correct.
 */
async function initiate(locationId: string, file: Buffer, overrides: Record<string, unknown> = {}) {
  return call('POST', `/mLocation/${locationId}/images?action=initiate`, {
    body: { size: file.length, md5: md5(file), mimetype: 'image/jpeg', name: 'pontoon.jpg', description: 'From the fuel berth', title: 'Pontoon', ...overrides },
  });
}

/**
 * Sends one part exactly as told, without checking that number, count and bytes fit together, so
 * the refusal tests can send parts that don't.
 */
function sendPart(locationId: string, identifier: string, expectchunks: number, chunknum: number, bytes: Buffer) {
  return call('POST', `/mLocation/${locationId}/images?action=part`, {
    body: { chunknum, expectchunks, transmissionid: identifier, data: bytes.toString('base64') },
  });
}

/** Uploads as the app does: parts of maxchunksize bytes, one after another; gives the last answer. */
async function upload(locationId: string, file: Buffer) {
  const start = (await initiate(locationId, file)).json<{ maxchunksize: number; expectchunks: number; identifier: string }>();
  let last;
  let n = 1;
  // The body runs before the condition is tested, so an empty file still sends its one empty part.
  // For 10,000 bytes the loop goes on at 4096 and 8192 and stops at 12,288, after three parts; for
  // 8192 bytes it stops at exactly 8192, after two.
  do {
    // Part n covers the bytes from (n - 1) * size up to n * size. subarray cuts the end off at the
    // file's length, so the third part of 10,000 bytes holds 8192 to 9999, which is 1808 bytes.
    last = await sendPart(locationId, start.identifier, start.expectchunks, n, file.subarray((n - 1) * start.maxchunksize, n * start.maxchunksize));
    n += 1;
  } while ((n - 1) * start.maxchunksize < file.length);
  return { start, last, parts: n - 1 };
}

describe('image upload in parts', () => {
  // The three sizes cover a short last part, a full last part and no bytes at all, the cases in
  // which the part count is easiest to get wrong by one.
  it.each([
    ['10,000 bytes in three parts', 10_000, 3],
    ['an exact multiple of the part size', 2 * chunkSize, 2],
    ['an empty file in one empty part', 0, 1],
  ])('takes %s and shows the picture', async (_case, size, parts) => {
    const file = randomBytes(size);
    const { start, last, parts: sent } = await upload('4877', file);
    expect(start.maxchunksize).toBe(chunkSize);
    expect(start.expectchunks).toBe(parts);
    expect(sent).toBe(parts);
    expect(last.status).toBe(200);
    expect(last.json()).toEqual({ message: 'Image uploaded successfully' });

    const images = (await call('GET', '/mLocation/4877/images')).json<{ images: Record<string, unknown>[] }>().images;
    // Earlier rows have already added pictures to this location, so the new one is looked for at
    // the end of the list.
    const image = images.at(-1)!;
    // The "description" sent at the start comes back as "caption". "CoI" is false because an
    // upload carries no centre of interest, and "isEditable" is true because Ann owns what she
    // uploaded.
    expect(image).toMatchObject({ caption: 'From the fuel berth', title: 'Pontoon', AuthorName: 'Ann Lee', CoI: false, isEditable: true });
    // Fetched directly by its address, without the API caller, and compared byte for byte: this
    // proves that the parts were joined in the right order.
    const served = await fetch(String(image.url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(file)).toBe(true);
  });

  it('refuses a file whose parts do not match its MD5, and keeps nothing of it', async () => {
    const file = randomBytes(5000);
    // Counted instead of expected to be zero, because other tests leave pictures at this location.
    const before = (await call('GET', '/mLocation/4877/images')).json<{ images: unknown[] }>().images.length;
    // The digest of ten unrelated bytes is well formed, so the start is accepted and the mismatch
    // can only show once the last part is in.
    const start = (await initiate('4877', file, { md5: md5(randomBytes(10)) })).json<{ identifier: string; expectchunks: number }>();
    // The first of the two parts is answered normally, since nothing is compared until the file is
    // complete.
    expect((await sendPart('4877', start.identifier, 2, 1, file.subarray(0, chunkSize))).status).toBe(200);
    const last = await sendPart('4877', start.identifier, 2, 2, file.subarray(chunkSize));
    expect(last.status).toBe(400);
    expect(last.json()).toEqual({ message: 'The uploaded image does not match its MD5 checksum; please try again' });
    expect((await call('GET', '/mLocation/4877/images')).json<{ images: unknown[] }>().images).toHaveLength(before);
    // The failed upload is closed: a repeated part finds nothing.
    expect((await sendPart('4877', start.identifier, 2, 2, file.subarray(chunkSize))).status).toBe(404);
  });

  // Each row is spread over an otherwise valid first part, so one cause explains the refusal. The
  // 10,000-byte file has three parts, which makes number 4 the first one out of range and 5 a
  // wrong count.
  it.each([
    ['a part of the wrong length', { chunknum: 1, data: randomBytes(100).toString('base64') }, 400],
    ['a part number beyond the last', { chunknum: 4, data: '' }, 400],
    ['a changed part count', { expectchunks: 5 }, 400],
    ['text that is not base64', { data: 'not base64!' }, 400],
    ['an unknown transmission', { transmissionid: 'nope' }, 404],
  ])('refuses %s', async (_case, changes, status) => {
    const file = randomBytes(10_000);
    const start = (await initiate('4877', file)).json<{ identifier: string; expectchunks: number }>();
    const answer = await call('POST', '/mLocation/4877/images?action=part', {
      body: { chunknum: 1, expectchunks: start.expectchunks, transmissionid: start.identifier, data: file.subarray(0, chunkSize).toString('base64'), ...changes },
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.json().message).toBe('string');
  });

  // These fail while the initiate body is being checked, before an upload is opened.
  it.each([
    ['a type that is no image', { mimetype: 'text/html' }],
    ['a digest that is no MD5', { md5: 'abc' }],
    ['a size with a fraction', { size: 10.5 }],
  ])('refuses to start with %s', async (_case, overrides) => {
    expect((await initiate('4877', randomBytes(10), overrides)).status).toBe(400);
  });

  it('refuses uploads to a location that does not exist', async () => {
    expect((await initiate('999999', randomBytes(10))).status).toBe(404);
  });
});

describe('location and HLR images', () => {
  it('lists a location\'s pictures with their centre of interest', async () => {
    const images = (await call('GET', '/mLocation/2741/images')).json<{ images: Record<string, unknown>[] }>().images;
    // toEqual on the whole array also fixes the order and the number of pictures, not just their
    // fields.
    expect(images).toEqual([
      {
        thumburl: `${standIn.url}/gallery/thumbs/i101.png`,
        url: `${standIn.url}/gallery/i101.png`,
        caption: 'Pontoon E from the fuel berth',
        title: 'Visitors pontoon',
        AuthorName: 'Ann Lee',
        CoI: { l: 0, t: 0.25, r: 1, b: 0.75 },
        isEditable: true,
      },
      expect.objectContaining({ url: `${standIn.url}/gallery/i102.png`, CoI: false, isEditable: false }),
    ]);
    const thumb = await fetch(String(images[0]!.thumburl));
    expect(thumb.headers.get('content-type')).toBe('image/png');
  });

  it('deletes a picture given its address percent-encoded once more, as the gallery sends it', async () => {
    const url = `${standIn.url}/gallery/i109.png`;
    // encodeURIComponent encodes once and URLSearchParams again when it is put into the path.
    // Query parsing undoes the outer layer and the delete handler the inner one.
    const query = new URLSearchParams({ imageurl: encodeURIComponent(url) });
    expect((await call('DELETE', `/mLocation/2165/images?${query}`)).status).toBe(200);
    expect((await call('GET', '/mLocation/2165/images')).json()).toEqual({ images: [] });
    // The same request again finds no picture, which shows that the first one really removed it.
    expect((await call('DELETE', `/mLocation/2165/images?${query}`)).status).toBe(404);
  });

  it('lets a member delete only their own pictures', async () => {
    // This picture is listed above with "isEditable" false for Ann, so the flag and the refusal
    // are held to the same rule.
    const query = new URLSearchParams({ imageurl: encodeURIComponent(`${standIn.url}/gallery/i102.png`) });
    const answer = await call('DELETE', `/mLocation/2741/images?${query}`);
    expect(answer.status).toBe(403);
    expect(answer.json()).toEqual({ message: 'You may only delete your own images' });
  });

  // An HLR without a picture answers an empty object, not null and not 404.
  it.each([
    ['81', (image: object) => expect(image).toMatchObject({ url: `${standIn.url}/gallery/h81.png`, CoI: { l: 0.3, t: 0, r: 0.7, b: 0.5 } })],
    ['83', (image: object) => expect(image).toEqual({})],
  ])('answers the picture of HLR %s', async (id, check) => {
    check((await call('GET', `/HLR/${id}/image`)).json<{ image: object }>().image);
  });
});

describe('while the picture endpoints fail', () => {
  // Reduced to addresses, which is enough to notice a picture added or removed during the outage.
  const listOf2741 = async () => (await call('GET', '/mLocation/2741/images')).json<{ images: { url: string }[] }>().images.map(({ url }) => url);

  // The requests are functions, so they are sent inside the test, after the outage has begun, and
  // not while the table is built.
  it.each([
    ['the list', () => call('GET', '/mLocation/2741/images')],
    ['the start of an upload', () => initiate('2741', randomBytes(10))],
    ['a deletion', () => call('DELETE', `/mLocation/2741/images?${new URLSearchParams({ imageurl: encodeURIComponent(`${standIn.url}/gallery/i101.png`) })}`)],
    ['an HLR picture', () => call('GET', '/HLR/81/image')],
  ])('answers %s with 500, and changes nothing', async (_case, request) => {
    const before = await listOf2741();
    standIn.failImages(true);
    try {
      const answer = await request();
      expect(answer.status).toBe(500);
      expect(answer.json()).toEqual({ message: 'The picture service is unavailable' });
    } finally {
      standIn.failImages(false);
    }
    expect(await listOf2741()).toEqual(before);
  });

  // The outage is checked before the part reaches the upload state, so the refused part isn't
  // counted and the open upload survives. 100 bytes fit in one part, so the same part sent again
  // completes it.
  it('refuses the parts of an upload started before the outage, and takes them after it', async () => {
    const file = randomBytes(100);
    const start = (await initiate('4877', file)).json<{ identifier: string }>();
    standIn.failImages(true);
    try {
      expect((await sendPart('4877', start.identifier, 1, 1, file)).status).toBe(500);
    } finally {
      standIn.failImages(false);
    }
    expect((await sendPart('4877', start.identifier, 1, 1, file)).json()).toEqual({ message: 'Image uploaded successfully' });
  });
});

describe('the sample photographs', () => {
  it('serves a JPEG as its own bytes', async () => {
    const [image] = (await call('GET', '/mLocation/1187/images')).json<{ images: { url: string }[] }>().images;
    expect(image!.url).toBe(`${standIn.url}/gallery/i110.jpg`);
    const served = await fetch(image!.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    // The JPEG start-of-image and end-of-image markers.
    expect([bytes.subarray(0, 2).toString('hex'), bytes.subarray(-2).toString('hex')]).toEqual(['ffd8', 'ffd9']);
  });
});
