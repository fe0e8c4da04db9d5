import { createHash, randomBytes } from 'node:crypto';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { signIn } from '../../../club-stand-in/sign-in-driver';
import { setApiSettings } from '../../values/api-settings';
import { JsonTypeError } from '../exceptions/value-errors';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { jsonHeaders } from './fixtures/endpoint-clients';
import { deviceHeaders, installTestStores } from './fixtures/test-platform';
import { ApiClient } from './api-client';
import { LocationApiClient } from './location-api-client';
import { ImageUploadError } from './location-image-upload';

const ann = sampleMembers[0]!;
const chunkSize = 4096;
let api: ApiStandIn;
let http: AxiosInstance;
let client: LocationApiClient;
/** How many answers passed the shared client's own answer interceptor. */
let passedShared = 0;

beforeAll(async () => {
  api = await startApiStandIn({ imageChunkSize: chunkSize });
  http = await api.clientFor(ann);
  // The upload builds its own axios client and copies the interceptors of this one. Counting here
  // shows that the copied handlers really run for the upload's answers.
  http.interceptors.response.use((answer) => {
    passedShared += 1;
    return answer;
  });
  // An interceptor taken away again must not reach the upload.
  const ejected = http.interceptors.request.use(() => Promise.reject(new Error('an ejected interceptor ran')));
  // Ejecting leaves null in axios's handler list. If the copying step did not skip it, reading the
  // handler's fields would throw; if it revived the handler, every upload would reject.
  http.interceptors.request.eject(ejected);
  client = new LocationApiClient(http);
});
afterAll(async () => api.close());

const md5 = (bytes: Uint8Array): string => createHash('md5').update(bytes).digest('hex');
const path = '/ci/v1/mLocation/4877/images';
const upload = (bytes: Uint8Array, name = 'pontoon.jpg') =>
  api.sent(() => client.uploadLocationImage('From the fuel berth', { name, bytes }, '4877', 'Pontoon'));

interface PartBody {
  chunknum: number;
  expectchunks: number;
  transmissionid: string;
  data: string;
}

// The part sizes follow from the loop in the upload: 10,000 bytes give 4096, 4096 and 1808. For
// 8192 bytes the start reaches 8192 after two parts and the loop ends. For 0 bytes the body still
// runs once, because the condition is checked afterwards.
describe('uploadLocationImage', () => {
  it.each([
    ['10,000 bytes', 10_000, [4096, 4096, 1808]],
    ['an exact multiple of the part size, without an empty extra part', 2 * chunkSize, [4096, 4096]],
    ['an empty file, as one empty part', 0, [0]],
  ])('sends %s in parts that the server puts together again', async (_case, size, partSizes) => {
    const file = new Uint8Array(randomBytes(size));
    // The counter lives across tests, so it is reset just before the upload whose answers are
    // compared with it.
    passedShared = 0;
    const { result, seen } = await upload(file);

    const [initiate, ...parts] = seen;
    // The body is compared as text, not as a parsed object, so the member order and the type
    // derived from ".jpg" are fixed too.
    expect(initiate).toEqual({
      method: 'POST', path: `${path}?action=initiate`, headers: jsonHeaders,
      body: `{"size":${size},"md5":"${md5(file)}","mimetype":"image/jpeg","name":"pontoon.jpg","description":"From the fuel berth","title":"Pontoon"}`,
    });
    const bodies = parts.map((part) => {
      expect(part).toMatchObject({ method: 'POST', path: `${path}?action=part`, headers: jsonHeaders });
      return JSON.parse(part.body) as PartBody;
    });
    // JSON.parse keeps the order of these keys, so this also checks the order in which the members
    // were written.
    expect(bodies.map((b) => Object.keys(b))).toEqual(partSizes.map(() => ['chunknum', 'expectchunks', 'transmissionid', 'data']));
    // Part numbers count from 1, and each part repeats the total: for 10,000 bytes the pairs are
    // [1, 3], [2, 3] and [3, 3].
    expect(bodies.map((b) => [b.chunknum, b.expectchunks])).toEqual(partSizes.map((_, i) => [i + 1, partSizes.length]));
    // A set of size 1 means that all parts carry the same transmission id, which ties them to one
    // initiate request.
    expect(new Set(bodies.map((b) => b.transmissionid)).size).toBe(1);
    const decoded = bodies.map((b) => Buffer.from(b.data, 'base64'));
    expect(decoded.map((bytes) => bytes.length)).toEqual(partSizes);
    expect(Buffer.concat(decoded).equals(Buffer.from(file))).toBe(true);
    // The initiate answer counts as well, so 10,000 bytes should give four. The check stands
    // before the next call on the same client, which would raise the counter.
    expect(passedShared).toBe(seen.length);

    expect(result).toBe('Image uploaded successfully');
    const pictures = await client.getLocationImages('4877');
    // The new picture is expected last in the list. Fetching it back proves that the server joined
    // the parts in the right order, not only that they were sent.
    const stored = new Uint8Array(await (await fetch(pictures.at(-1)!.url)).arrayBuffer());
    expect(md5(stored)).toBe(md5(file));
  });

  it('builds the base64 text of a large part without overflowing the call stack', async () => {
    const big = await startApiStandIn({ imageChunkSize: 3 * 1024 * 1024 });
    try {
      // The first part is a full 3 MiB, about 4.2 million base64 characters, and the second holds
      // the last 5 bytes. Passing that many bytes as arguments of a single call would exhaust the
      // stack.
      const file = new Uint8Array(randomBytes(3 * 1024 * 1024 + 5));
      const bigClient = new LocationApiClient(await big.clientFor(ann));
      const { result, seen } = await big.sent(() => bigClient.uploadLocationImage(null, { name: 'aerial.png', bytes: file }, '4877', null));
      expect(seen.map((r) => r.path)).toEqual([`${path}?action=initiate`, `${path}?action=part`, `${path}?action=part`]);
      expect(JSON.parse(seen[0]!.body)).toMatchObject({ mimetype: 'image/png', description: null, title: null });
      expect(result).toBe('Image uploaded successfully');
    } finally {
      await big.close();
    }
  });

  it.each([
    ['no "message"', '{}', null],
    ['a null "message"', '{"message":null}', null],
  ])('gives none when the last answer has %s', async (_case, body, expected) => {
    // Ten bytes fit into one part, so this canned reply to the first part is also the last answer,
    // the one whose "message" is returned.
    api.relay.answerNext({ method: 'POST', path: `${path}?action=part`, status: 200, body });
    const { result } = await upload(new Uint8Array(10));
    expect(result).toBe(expected);
  });

  it.each([
    ['a "message" that is no text', 'part', '{"message":5}', JsonTypeError, 2],
    ['a last answer that is no object', 'part', '[]', JsonTypeError, 2],
    ['a "maxchunksize" of 0', 'initiate', '{"maxchunksize":0,"expectchunks":1,"identifier":"u1"}', ImageUploadError, 1],
    ['a negative "maxchunksize"', 'initiate', '{"maxchunksize":-4096,"expectchunks":1,"identifier":"u1"}', ImageUploadError, 1],
    ['a "maxchunksize" written as a fraction', 'initiate', '{"maxchunksize":4096.0,"expectchunks":1,"identifier":"u1"}', JsonTypeError, 1],
    ['an initiate answer without "identifier"', 'initiate', '{"maxchunksize":4096,"expectchunks":1}', JsonTypeError, 1],
  ])('fails for %s', async (_case, action, body, kind, requests) => {
    // The last column of the table tells how far the upload got: 2 when the part was sent and its
    // answer failed, 1 when the initiate answer already stopped it. With a part size of 0 the
    // start would stay at 0, and with -4096 it would move backwards, so the loop could not end for
    // ten bytes. The value 4096.0 must fail although it equals 4096, so the reading has to notice
    // how the number was written.
    api.relay.answerNext({ method: 'POST', path: `${path}?action=${action}`, status: 200, body });
    const { error, seen } = await api.failed(() => client.uploadLocationImage(null, { name: 'a.jpg', bytes: new Uint8Array(10) }, '4877', null));
    expect(error).toBeInstanceOf(kind);
    expect(seen).toHaveLength(requests);
  });

  it('stops at the first part the server refuses', async () => {
    api.relay.answerNext({ method: 'POST', path: `${path}?action=part`, status: 400, body: '{"message":"Part 1 is broken"}' });
    // This file needs three parts. Each part is awaited before the next is built, so the refusal
    // of the first leaves the other two unsent.
    const { error, seen } = await api.failed(() => upload(new Uint8Array(10_000)));
    expect(error).toMatchObject({ response: { status: 400 } });
    expect(seen.map((r) => r.path)).toEqual([`${path}?action=initiate`, `${path}?action=part`]);
  });

  it('sends nothing for a file whose name tells no picture type', async () => {
    // The name has no extension to look up. The type is determined before the upload client
    // exists, so not even the initiate request goes out.
    const { error, seen } = await api.failed(() => upload(new Uint8Array(10), 'IMG_0001'));
    expect(error).toBeInstanceOf(ImageUploadError);
    expect(seen).toEqual([]);
  });
});

describe('uploadLocationImage through the app\'s shared client', () => {
  let shared: ApiStandIn;

  beforeAll(async () => {
    shared = await startApiStandIn({ imageChunkSize: chunkSize });
    // The request step adds the token only for the origins of the API and sign-on servers, so the
    // relay's address must be the configured API server.
    setApiSettings({ apiServer: shared.relay.url });
  });
  afterAll(async () => shared.close());

  it('gives every part the client headers, and shares the refresh after a 403', async () => {
    const tokens = await signIn(shared.standIn, ann.email, ann.password);
    const stores = installTestStores([['accessToken', tokens.access_token], ['refreshToken', tokens.refresh_token]]);
    // Expiring the token after it was stored makes the first initiate request fail with 403, which
    // starts the refresh.
    shared.standIn.expireAccessTokens();
    const file = new Uint8Array(randomBytes(10_000));

    const { result, seen } = await shared.sent(() =>
      new LocationApiClient(ApiClient._http).uploadLocationImage(null, { name: 'pontoon.jpg', bytes: file }, '4877', null),
    );
    expect(result).toBe('Image uploaded successfully');
    // The refused initiate, the refresh and the repeated initiate come first, then three parts for
    // 10,000 bytes. A second token request here would mean that the parts did not use the
    // refreshed token.
    expect(seen.map((r) => r.path)).toEqual([
      `${path}?action=initiate`,
      '/api/OIDCinternal/token',
      `${path}?action=initiate`,
      ...Array<string>(3).fill(`${path}?action=part`),
    ]);
    for (const request of seen.filter((r) => r.path.startsWith(path))) {
      expect(request.headers).toEqual({ ...deviceHeaders, authorization: 'Bearer', 'content-type': 'application/json' });
    }
    // Five statuses stand against six paths above, because the token request is not among the API
    // requests.
    expect(shared.standIn.inspect.apiRequests().slice(-5).map((r) => r.status)).toEqual([403, 200, 200, 200, 200]);
    expect(stores.secureStorage.entries.get('accessToken')).not.toBe(tokens.access_token);
  });
});
