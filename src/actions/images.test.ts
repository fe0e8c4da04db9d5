/*
 * Runs the picture actions against a test server that is started once and shared by these tests.
 * Each test starts the app with the locations or HLRs it should hold, runs one action, and then
 * compares the list the app holds with what the server itself reports. Pictures added or removed
 * on the server stay so for later tests, which is why the tests that change them each work on a
 * location of their own. The app context, the mocks and the server's failure switch are put back
 * after each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { Canvas } from '../../club-stand-in/png';
import { appContext, setAppContext } from '../app/app-context';
import { LocationApiClient } from '../data/api/location-api-client';
import type { Hlr } from '../data/models/hlr';
import type { Location } from '../data/models/location';
import { hlrProvider } from '../data/providers/hlr-provider';
import { locationsProvider } from '../data/providers/locations-provider';
import { QamLog } from '../helpers/qam-log';
import { startFlowStandIn, type FlowStandIn } from './fixtures/flow-app';
import { deleteLocationImage, loadHlrImage, NoImageChosenError, uploadLocationImage } from './images';

const ann = sampleMembers[0]!;
let app: FlowStandIn;
let locations: Map<string, Location>;
let hlrs: Hlr[];

/** The server's location with its pictures, as the location screen holds it. */
async function withImages(id: string): Promise<Location> {
  return locations.get(id)!.copyWith({ images: await app.clients.location.getLocationImages(id) });
}

const held = (id: string) => appContext().store.get(locationsProvider).find((location) => location.id === id);
/**
 * Asks the server directly rather than reading the app's list, so a wrong list on the device
 * cannot hide what the server holds. The order is the server's.
 */
const serverUrls = async (id: string) => (await app.clients.location.getLocationImages(id)).map(({ url }) => url);

beforeAll(async () => {
  app = await startFlowStandIn(ann);
  // Fetched once and keyed by id; the tests make changed copies of these entries and hand those to
  // the app.
  locations = new Map((await app.clients.location.getLocations()).locations.map((location) => [location.id, location]));
  hlrs = (await app.clients.hlrs.getHlrs()).hlrs;
});
afterAll(async () => app.api.close());
afterEach(() => {
  // The switch belongs to the shared server. Left on, it would make the picture requests of the
  // next test fail, beginning with those that `withImages` sends.
  app.api.standIn.failImages(false);
  setAppContext(null);
  vi.restoreAllMocks();
});

describe('deleteLocationImage', () => {
  it('removes the picture on the server, then every picture of its address from the held location', async () => {
    const location = await withImages('2741');
    // The app holds own, other, own, while the server has own and other. Filtering by address
    // leaves just other, so one deletion on the server takes two entries off the held list.
    const [own, other] = location.images;
    // The same address twice: both go with one deletion.
    await app.startApp(ann, [location.copyWith({ images: [own!, other!, own!] })]);
    const { result, seen } = await app.api.sent(() => deleteLocationImage('2741', own!.url));
    // Reading the parameter undoes one of two encodings, so what remains is still encoded once. A
    // colon in the address travels as %253A and is read here as %3A. The base address only
    // completes the relative path for the URL parser.
    expect(new URL(seen[0]!.path, 'http://x').searchParams.get('imageurl')).toBe(encodeURIComponent(own!.url));
    expect(result).toEqual([other]);
    expect(held('2741')?.images).toEqual([other]);
    expect(await serverUrls('2741')).toEqual([other!.url]);
  });

  // The two refusals differ in cause: in the first the endpoints work but do not know the address,
  // in the second they fail altogether. The expected message also selects which case turns the
  // failure switch on.
  it.each([
    ['the server no longer holds the picture', 'Image not found'],
    ['the picture endpoints fail', 'The picture service is unavailable'],
  ])('keeps every picture when %s', async (_case, message) => {
    const server = await withImages('4410');
    // A picture that another device has removed meanwhile.
    const gone = server.images[0]!.copyWith({ url: `${app.api.standIn.url}/gallery/gone.png` });
    const location = server.copyWith({ images: [...server.images, gone] });
    await app.startApp(ann, [location]);
    // Turned on only after `withImages` has fetched the pictures, since that fetch uses the same
    // endpoints.
    app.api.standIn.failImages(message === 'The picture service is unavailable');
    await expect(deleteLocationImage('4410', gone.url)).rejects.toThrow(message);
    // The server's refusal rejects before the held list is touched, so even the picture that
    // exists only on the device stays.
    expect(held('4410')).toEqual(location);
  });
});

describe('uploadLocationImage', () => {
  // Draws a real PNG of 48 by 32 pixels in one colour, so that the server receives genuine picture
  // bytes.
  const png = () => {
    const canvas = new Canvas(48, 32);
    canvas.fillRect(0, 0, 48, 32, [20, 90, 160, 255]);
    return new Uint8Array(canvas.toPng());
  };

  it('uploads the picture in parts and puts the server\'s new list on the held location', async () => {
    const location = await withImages('1420');
    await app.startApp(ann, [location]);
    const bytes = png();
    const message = await uploadLocationImage({ locationId: '1420', file: { name: 'quay.png', bytes }, title: 'Quay', description: null });
    expect(message).toBe('Image uploaded successfully');
    const images = held('1420')!.images;
    // The held list is the one fetched again after the upload, in the server's order, not the old
    // list with a locally built entry added.
    expect(images.map(({ url }) => url)).toEqual(await serverUrls('1420'));
    expect(images.slice(0, -1)).toEqual(location.images);
    const added = images.at(-1)!;
    // The description comes back as the caption, and a missing one stays null. The author is the
    // signed-in member, which the upload call itself does not pass.
    expect(added).toMatchObject({ title: 'Quay', caption: null, authorName: 'Ann Lee', isEditable: true });
    const served = new Uint8Array(await (await fetch(added.url)).arrayBuffer());
    // Equal digests show that the bytes served are those sent, with no part lost, repeated or out
    // of order.
    expect(createHash('md5').update(served).digest('hex')).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it('confirms the upload when the list cannot be fetched afterwards, logs that, and keeps the held list', async () => {
    const location = await withImages('2056');
    await app.startApp(ann, [location]);
    // Patching the prototype reaches each client that takes the method from it, so the spy goes in
    // only after `withImages` has made its own request.
    vi.spyOn(LocationApiClient.prototype, 'getLocationImages').mockRejectedValue(new Error('connection reset'));
    const logged = vi.spyOn(QamLog, 'error');
    const message = await uploadLocationImage({ locationId: '2056', file: { name: 'start.png', bytes: png() }, title: null, description: 'Start' });
    expect(message).toBe('Image uploaded successfully');
    expect(logged).toHaveBeenCalledWith('The pictures of location 2056 were not fetched after an upload: connection reset');
    expect(held('2056')).toEqual(location);
    // The spy must go before the server is asked for its list, because that uses the same method.
    vi.restoreAllMocks();
    // One picture more than before: the upload itself succeeded, and only the fetch after it
    // failed.
    expect(await serverUrls('2056')).toHaveLength(location.images.length + 1);
  });

  it('sends nothing without a picture', async () => {
    await app.startApp(ann, [await withImages('2844')]);
    // A null file is refused before the upload request is made, so nothing is seen. The fetch by
    // `withImages` came before this call and is not counted.
    const { error, seen } = await app.api.failed(() => uploadLocationImage({ locationId: '2844', file: null, title: 'T', description: 'D' }));
    expect(error).toBeInstanceOf(NoImageChosenError);
    expect(seen).toEqual([]);
  });
});

describe('loadHlrImage', () => {
  const heldHlr = (id: string) => appContext().store.get(hlrProvider).find((hlr) => hlr.id === id);

  // Puts the same HLRs in the device's storage and in the app's list. The app has to be started
  // first, as the list is set through its context.
  async function startWithHlrs() {
    const storage = await app.startApp(ann);
    await storage.saveHlrs(hlrs);
    appContext().store.set(hlrProvider, hlrs);
  }

  // HLR 83 has no picture on the server, so its entry is copied without changes and its images
  // stay empty. That is a normal result, not an error.
  it.each([
    ['81', `/gallery/h81.png`],
    ['83', null],
  ])('attaches the picture of HLR %s, and nothing when the server has none', async (id, picture) => {
    await startWithHlrs();
    await loadHlrImage(id);
    const images = heldHlr(id)!.images;
    expect(images.map(({ url }) => new URL(url).pathname)).toEqual(picture === null ? [] : [picture]);
    // Only the HLR asked for changes.
    expect(appContext().store.get(hlrProvider).filter((hlr) => hlr.id !== id)).toEqual(hlrs.filter((hlr) => hlr.id !== id));
  });

  it('leaves the list alone once the screen that asked has gone', async () => {
    await startWithHlrs();
    const gone = new AbortController();
    const loading = loadHlrImage('81', gone.signal);
    // Aborts while the request is still under way. `loadHlrImage` does not cancel the request; it
    // looks at the signal once the answer is in, so the promise still resolves and only the change
    // to the list is left out.
    gone.abort();
    await loading;
    expect(heldHlr('81')?.images).toEqual([]);
  });
});
