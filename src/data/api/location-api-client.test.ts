/*
 * Runs the location calls against a local API server and checks both sides of each: the exact
 * request that leaves, and the record or error that comes back. The server and the clients start
 * once and are shared, so what one test creates, patches or deletes is still so for the next. The
 * signed-in member, the held locations and the spies are set up afresh around each test. Where a
 * test needs an answer the server would not give, it plants one for the next matching request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { setAppContext } from '../../app/app-context';
import { YesNo } from '../../enums/yes-no';
import { PositionHelper } from '../../helpers/position-helper';
import { QamLog } from '../../helpers/qam-log';
import { setAppLocationService } from '../../platform/location/app-location-service';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import { JsonTypeError } from '../exceptions/value-errors';
import { AssignedLocationTypes } from '../models/assigned-location-types';
import { DateTime } from '../models/date-time';
import { GeoPoint } from '../models/geo-point';
import { Location } from '../models/location';
import { LocationAttribute } from '../models/location-attribute';
import { OverviewField } from '../models/overview-field';
import { Position } from '../models/position';
import { CreateEditLocationAttribute } from '../request_models/create-edit-location-attribute';
import { CreateEditLocationOverview } from '../request_models/create-edit-location-overview';
import { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { setHeldLocationLookup } from './app-state';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { clientHeaders, endpointClients, jsonHeaders, type EndpointClients } from './fixtures/endpoint-clients';
import { currentUserOf, startApp } from './fixtures/signed-in-app';

const ann = sampleMembers[0]!;
let api: ApiStandIn;
let clients: EndpointClients;
/**
 * What the device is taken to hold: a test puts a record here before an update that should find
 * it.
 */
const held = new Map<string, Location>();

beforeAll(async () => {
  api = await startApiStandIn();
  clients = endpointClients(await api.clientFor(ann));
  setAppLocationService(new MemoryLocationService()); // the device at 50.5 N, 1.25 W
  // The position must be known before the first test, because the expected distances of built
  // locations are measured from it.
  await PositionHelper.updateCurrentPosition();
});
afterAll(async () => api.close());

beforeEach(async () => {
  held.clear();
  // An id that is not in the map gives null, which is how an update meets a location that is not
  // held.
  setHeldLocationLookup((_store, id) => held.get(id) ?? null);
  await startApp(currentUserOf(ann));
});
afterEach(() => {
  setAppContext(null);
  setHeldLocationLookup(null);
  vi.restoreAllMocks();
});

/**
 * A local time, so the body carries it without a zone mark: "2025-06-20T09:15:00.000".
 */
const created = DateTime.local({ year: 2025, month: 6, day: 20, hour: 9, minute: 15 });
const keyhaven = new GeoPoint(50.7196, -1.5658);

/**
 * The changes are spread last, so a null passed in replaces the default, as the tests for a
 * missing creation time or name need.
 */
function request(changes: Partial<ConstructorParameters<typeof CreateEditLocationRequest>[0]> = {}): CreateEditLocationRequest {
  return new CreateEditLocationRequest({
    draftId: null,
    name: 'Keyhaven',
    position: keyhaven,
    typeIds: ['2'],
    timeCreated: created,
    overviews: [new CreateEditLocationOverview({ id: '101', text: '<p>Moorings behind Hurst spit.</p>' })],
    attributes: [
      new CreateEditLocationAttribute({ id: '31', text: null, selected: YesNo.yes }),
      new CreateEditLocationAttribute({ id: '33', text: 'None', selected: YesNo.no }),
      new CreateEditLocationAttribute({ id: '63', text: 'Landing at the quay', selected: null }),
    ],
    lastEdited: null,
    id: null,
    lastMod: null,
    ...changes,
  });
}

/**
 * Compared as text, so member order and omissions count. The point puts longitude first. A null
 * attribute text drops "Text", while a null "Selected" and a null "LastMod" are written out; the
 * draft id, the id and the last-edited time do not appear.
 */
const createBody =
  '{"Name":"Keyhaven","position":"POINT(-1.5658 50.7196)","types":["2"],"TimeCreated":"2025-06-20T09:15:00.000",' +
  '"overview":[{"FID":"101","Text":"<p>Moorings behind Hurst spit.</p>"}],' +
  '"attributes":[{"AID":"31","Selected":true},{"AID":"33","Text":"None","Selected":false},{"AID":"63","Text":"Landing at the quay","Selected":null}],' +
  '"LastMod":null}';

describe('createLocation', () => {
  it('posts the body and builds the new location as the signed-in member\'s', async () => {
    const { result, seen } = await api.sent(() => clients.location.createLocation(request()));
    expect(seen).toEqual([{ method: 'POST', path: '/ci/v1/mLocation', headers: jsonHeaders, body: createBody }]);
    // The stand-in answers {"EntityID": <number>}.
    expect(result.id).toMatch(/^\d+$/);
    // Reads the list back from the server, since the returned record alone would not show that the
    // location was stored there.
    const { locations } = await clients.location.getLocations();
    expect(locations.find((l) => l.id === result.id)?.name).toBe('Keyhaven');

    // One creation time stamps the location, its position, its types and every field and
    // attribute. The distance fits whole nautical miles: Keyhaven lies about 13.2 north and 12.0
    // west of the device, which makes 17.8, so 18.
    expect(result.location).toMatchObject({
      id: result.id, name: 'Keyhaven', lastMod: created, lastUserMod: null, authorName: 'Ann Lee', ownerName: null,
      position: { lastMod: created, value: keyhaven }, types: { value: ['2'], lastMod: created },
      overviewFields: [{ id: '101', text: '<p>Moorings behind Hurst spit.</p>', ownerId: ann.uid, lastMod: created, isEditable: true }],
      attributes: [
        { id: '31', locationId: result.id, selected: true, text: null, lastMod: created },
        { id: '33', locationId: result.id, selected: false, text: 'None', lastMod: created },
        { id: '63', locationId: result.id, selected: null, text: 'Landing at the quay', lastMod: created },
      ],
      reports: [], links: [], discounts: [], hlrs: [], primaryHlrs: [], localities: [], images: [],
      isOmnibus: false, isEditable: true, distance: 18, lastReview: null, lastReviewedBy: null,
    });
  });

  it('fills in the creation time it sends and stamps the location with it', async () => {
    const before = DateTime.now();
    const { result, seen } = await api.sent(() => clients.location.createLocation(request({ timeCreated: null })));
    // Takes the time from the body that really left, to show that the request and the record share
    // one clock reading rather than two close ones.
    const sent = /"TimeCreated":"([^"]+)"/.exec(seen[0]!.body)?.[1];
    expect(sent).toBe(result.location?.lastMod.toIso8601String());
    // Tested as "not before", because both readings may fall in the same instant.
    expect(result.location!.lastMod.isBefore(before)).toBe(false);
  });

  it('takes a numeric "EntityID" as its text', async () => {
    api.relay.answerNext({ method: 'POST', path: '/ci/v1/mLocation', status: 201, body: '{"EntityID":1234}' });
    const { id, location } = await clients.location.createLocation(request());
    // The text form must also reach the attributes, which carry the id of their location.
    expect([id, location?.id, location?.attributes[0]?.locationId]).toEqual(['1234', '1234', '1234']);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"EntityID":null}'],
  ])('fails when "EntityID" is %s', async (_case, body) => {
    api.relay.answerNext({ method: 'POST', path: '/ci/v1/mLocation', status: 201, body });
    // Without an id the new location could not be addressed again, so the call must reject rather
    // than give an empty id.
    await expect(clients.location.createLocation(request())).rejects.toThrow(JsonTypeError);
  });

  // By the time the record is built the server has already stored the location. A missing context
  // or member therefore costs only the record: the id is still given, with null beside it.
  it.each([
    ['without the app-wide context', async () => setAppContext(null)],
    ['with nobody signed in', () => startApp(null)],
  ])('succeeds without the local record %s, and logs a warning', async (_case, arrange) => {
    // Undoes the sign-in that the set-up before each test has just made.
    await arrange();
    const warning = vi.spyOn(QamLog, 'warning');
    const { id, location } = await clients.location.createLocation(request());
    expect(id).toMatch(/^\d+$/);
    expect(location).toBeNull();
    expect(warning).toHaveBeenCalledWith(expect.stringContaining(`The location ${id} was saved on the server but not built on the device`));
  });

  it('passes a refusal of the server on unchanged, before anything is built', async () => {
    // The null name is what the server refuses with 400; the rest of the request is the valid
    // default.
    const { error } = await api.failed(() => clients.location.createLocation(request({ name: null })));
    expect(error).toMatchObject({ response: { status: 400 } });
  });
});

describe('updateLocation', () => {
  // A different day for each part of the stored record, so an expected time tells which part it
  // was kept from.
  const t = (day: number) => DateTime.utc({ year: 2024, month: 3, day });
  let stored: Location;

  beforeAll(async () => {
    const server = (await clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
    // Laid out so that the edit meets each case: field 102 and attribute 31 are changed, field 103
    // and attribute 32 are left out of the edit, field 101 and attribute 33 are new to it. The
    // distance of 99 is deliberately wrong, so a value that was merely carried over shows.
    stored = server.copyWith({
      position: new Position({ lastMod: t(1), value: new GeoPoint(50.7585, -1.5378) }),
      types: new AssignedLocationTypes({ value: ['3'], lastMod: t(2) }),
      distance: 99,
      overviewFields: [
        new OverviewField({ id: '102', text: '<p>Old approach</p>', ownerId: '10871', lastMod: t(3), isEditable: false }),
        new OverviewField({ id: '103', text: '<p>Dropped</p>', ownerId: '10871', lastMod: t(4), isEditable: true }),
      ],
      attributes: [
        new LocationAttribute({ id: '31', locationId: '3305', selected: true, text: null, icon: 'water', lastMod: t(5) }),
        new LocationAttribute({ id: '32', locationId: '3305', selected: true, text: null, icon: null, lastMod: t(6) }),
      ],
    });
  });

  // A function, because the stored record is filled in only when the set-up runs; reading its time
  // while the tests are being declared would fail.
  const edit = () =>
    request({
      name: 'Lymington Town Quay and pontoons',
      position: new GeoPoint(50.7586, -1.5379),
      typeIds: ['3', '2'],
      timeCreated: null,
      overviews: [
        new CreateEditLocationOverview({ id: '101', text: '<p>Visitors raft on the pontoon.</p>' }),
        new CreateEditLocationOverview({ id: '102', text: '<p>Follow the ferry channel.</p>' }),
      ],
      attributes: [
        new CreateEditLocationAttribute({ id: '31', text: 'Tap on the quay', selected: YesNo.no }),
        new CreateEditLocationAttribute({ id: '33', text: null, selected: YesNo.yes }),
      ],
      id: '3305',
      lastMod: stored.lastMod,
    });

  it('patches the location and applies the edit to the held record', async () => {
    held.set('3305', stored);
    const before = DateTime.now();
    const { result, seen } = await api.sent(() => clients.location.updateLocation('3305', edit()));
    // "LastMod" is the time of the record the device held, not the time of the edit, and the null
    // creation time is sent as null instead of being filled in as for a new location.
    expect(seen).toEqual([{
      method: 'PATCH', path: '/ci/v1/mLocation/3305', headers: jsonHeaders,
      body: '{"Name":"Lymington Town Quay and pontoons","position":"POINT(-1.5379 50.7586)","types":["3","2"],"TimeCreated":null,' +
        '"overview":[{"FID":"101","Text":"<p>Visitors raft on the pontoon.</p>"},{"FID":"102","Text":"<p>Follow the ferry channel.</p>"}],' +
        `"attributes":[{"AID":"31","Text":"Tap on the quay","Selected":false},{"AID":"33","Selected":true}],"LastMod":"${stored.lastMod.toIso8601String()}"}`,
    }]);
    const { locations } = await clients.location.getLocations();
    const server = locations.find((l) => l.id === '3305')!;
    // The time in the patch's answer must be the one the server then lists for the location.
    expect(result.lastMod).toEqual(server.lastMod);

    const location = result.location!;
    // The location takes the server's new time, while its position and types keep t(1) and t(2)
    // although their values change. Arrays must match in length, so this also proves that field
    // 103 and attribute 32 are gone. Attribute 31 keeps its time but loses its icon. The distance
    // is measured anew: about 15.5 nautical miles north and 11.0 west give 19.
    expect(location).toMatchObject({
      id: '3305', name: 'Lymington Town Quay and pontoons', lastMod: server.lastMod, authorName: stored.authorName,
      position: { lastMod: t(1), value: new GeoPoint(50.7586, -1.5379) },
      types: { value: ['3', '2'], lastMod: t(2) },
      distance: 19,
      reports: stored.reports, links: stored.links,
      overviewFields: [
        { id: '101', text: '<p>Visitors raft on the pontoon.</p>', ownerId: ann.uid, isEditable: true },
        // A field the member could not edit before keeps its flag, owner and time.
        { id: '102', text: '<p>Follow the ferry channel.</p>', ownerId: '10871', lastMod: t(3), isEditable: false },
      ],
      attributes: [
        { id: '31', locationId: '3305', selected: false, text: 'Tap on the quay', icon: null, lastMod: t(5) },
        { id: '33', locationId: '3305', selected: true, text: null, icon: null },
      ],
    });
    // Field 101 and attribute 33 had no stored time to keep, so they are stamped during the call.
    expect(location.overviewFields[0]!.lastMod.isBefore(before)).toBe(false);
    expect(location.attributes[1]!.lastMod.isBefore(before)).toBe(false);
  });

  it('keeps no types time for a location that had no types', async () => {
    held.set('3305', new Location({ ...stored, types: null }));
    const { location } = await clients.location.updateLocation('3305', edit());
    // The new types are taken over, but no time is made up for them: null stays null.
    expect(location?.types).toEqual(new AssignedLocationTypes({ value: ['3', '2'], lastMod: null }));
  });

  it('succeeds without the local record when the location is not held, and logs a warning', async () => {
    const warning = vi.spyOn(QamLog, 'warning');
    // Nothing was put in the map, which is emptied before each test, so the lookup finds no record
    // to apply the edit to.
    const { lastMod, location } = await clients.location.updateLocation('3305', edit());
    expect(lastMod).toBeInstanceOf(DateTime);
    expect(location).toBeNull();
    expect(warning).toHaveBeenCalledWith('The location 3305 was saved on the server but not built on the device: the location 3305 is not held');
  });

  it('fails on an answer without "LastMod"', async () => {
    api.relay.answerNext({ method: 'PATCH', path: '/ci/v1/mLocation/3305', status: 200, body: '{}' });
    await expect(clients.location.updateLocation('3305', edit())).rejects.toThrow(JsonTypeError);
  });
});

describe('pictures of a location', () => {
  it('lists them in the server\'s order', async () => {
    const { result, seen } = await api.sent(() => clients.location.getLocationImages('2741'));
    expect(seen).toEqual([{ method: 'GET', path: '/ci/v1/mLocation/2741/images', headers: clientHeaders, body: '' }]);
    // The second picture has no centre of interest; the fallback turns that into null so the rows
    // compare plainly.
    expect(result.map((i) => [i.caption, i.isEditable, i.centerOfInterest?.t ?? null])).toEqual([
      ['Pontoon E from the fuel berth', true, 0.25],
      ['Marina office', false, null],
    ]);
  });

  it('gives an empty list for a location without pictures and fails without "images"', async () => {
    // An empty list is a valid answer, whereas a missing "images" member is a malformed one and
    // must not pass for "no pictures".
    expect(await clients.location.getLocationImages('3305')).toEqual([]);
    api.relay.answerNext({ method: 'GET', path: '/ci/v1/mLocation/3305/images', status: 200, body: '{}' });
    await expect(clients.location.getLocationImages('3305')).rejects.toThrow(JsonTypeError);
  });

  it('deletes one by its address, sent encoded once more as a query value', async () => {
    const [image] = await clients.location.getLocationImages('2165');
    // The caller encodes the address once and the query encodes it again, so a "%3A" in it travels
    // as "%253A".
    const encoded = encodeURIComponent(image!.url);
    const { seen } = await api.sent(() => clients.location.deleteLocationImage(encoded, '2165'));
    expect(seen).toEqual([{
      method: 'DELETE', path: `/ci/v1/mLocation/2165/images?${new URLSearchParams({ imageurl: encoded })}`, headers: clientHeaders, body: '',
    }]);
    // Must come before the next read, which would itself become the latest request in the server's
    // record.
    expect(api.standIn.inspect.apiRequests().at(-1)).toMatchObject({ method: 'DELETE', status: 200 });
    expect(await clients.location.getLocationImages('2165')).toEqual([]);
  });

  it('form-encodes the query value so that one decoding gives the text back', async () => {
    const text = 'a b?c%d&e=f/g:h';
    // The text is no picture's address, so the call is expected to fail; only the path it sent
    // matters here.
    const { seen } = await api.failed(() => clients.location.deleteLocationImage(text, '2741'));
    // Splitting at "?" is sound because the question mark inside the text travels as "%3F".
    const query = seen[0]!.path.split('?')[1]!;
    // Form encoding writes the space as "+" and the percent sign as "%25"; decoding once must
    // restore both.
    expect(query).toBe('imageurl=a+b%3Fc%25d%26e%3Df%2Fg%3Ah');
    expect(new URLSearchParams(query).get('imageurl')).toBe(text);
  });
});
