/*
 * Runs the creating, editing, publishing and draft actions for locations against one shared test
 * server. A test starts the app with the locations or drafts it should hold, sends a request made
 * by `request`, and checks up to three places: the server, the app's lists and the device's object
 * store. The server's answer decides the outcome: a refusal leaves the device as it was, while
 * trouble on the device after an acceptance is only logged. Changes on the server last from test
 * to test, so the tests look locations up by id rather than count them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { appContext, setAppContext } from '../app/app-context';
import { fillStoredSignedInPort } from '../app/signed-in-state';
import { JsonTypeError } from '../data/exceptions/value-errors';
import { AssignedLocationTypes } from '../data/models/assigned-location-types';
import { DateTime } from '../data/models/date-time';
import { GeoPoint } from '../data/models/geo-point';
import { Location } from '../data/models/location';
import { LocationAttribute } from '../data/models/location-attribute';
import { OverviewField } from '../data/models/overview-field';
import { Position } from '../data/models/position';
import { locationsProvider } from '../data/providers/locations-provider';
import { CreateEditLocationAttribute } from '../data/request_models/create-edit-location-attribute';
import { CreateEditLocationOverview } from '../data/request_models/create-edit-location-overview';
import { CreateEditLocationRequest } from '../data/request_models/create-edit-location-request';
import { YesNo } from '../enums/yes-no';
import { PositionHelper } from '../helpers/position-helper';
import { QamLog } from '../helpers/qam-log';
import { setAppLocationService } from '../platform/location/app-location-service';
import { MemoryLocationService } from '../platform/location/memory-location-service';
import { startFlowStandIn, type FlowStandIn } from './fixtures/flow-app';
import { createEditLocationProvider } from '../data/providers/create-edit-location-provider';
import { draftLocationProvider } from '../data/providers/draft-providers';
import { watch } from '../data/providers/fixtures/provider-store';
import {
  continueLocationDraft,
  createLocation,
  deleteLocationDraft,
  LocationEditorStateError,
  publishLocation,
  saveLocationDraft,
  saveLocationEdit,
  startLocationEdit,
  updateLocation,
} from './location-edits';

const ann = sampleMembers[0]!;
let app: FlowStandIn;

beforeAll(async () => {
  app = await startFlowStandIn(ann);
  setAppLocationService(new MemoryLocationService()); // the device at 50.5 N, 1.25 W
  // The distances expected below are measured from this position, so it has to be known before a
  // location is built.
  await PositionHelper.updateCurrentPosition();
});
afterAll(async () => app.api.close());
afterEach(() => {
  // Removes the app of the finished test, so that a test which forgets to start its own cannot
  // pass on leftovers.
  setAppContext(null);
  vi.restoreAllMocks();
});

/**
 * A fixed time that no clock would give by chance; where it turns up in a result, it came from the
 * request.
 */
const created = DateTime.local({ year: 2025, month: 6, day: 20, hour: 9, minute: 15 });
const keyhaven = new GeoPoint(50.7196, -1.5658);

/**
 * Builds a request for a new location, as its id is null. `changes` is spread last, so it can also
 * replace a default by null, as the tests of a missing name do. The three attributes cover an
 * answer alone, an answer with a comment, and a comment alone.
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

describe('createLocation', () => {
  it('builds the new location as the signed-in member\'s and keeps it in the locations list and the object store', async () => {
    const storage = await app.startApp(ann);
    const result = await createLocation(request());
    const { locations } = await app.clients.location.getLocations();
    // The lookup goes by the id the call returned, which ties the result to the record the server
    // really made.
    expect(locations.find((l) => l.id === result.id)?.name).toBe('Keyhaven');

    // The creation time of the request stamps the location and each of its parts. Yes, no and no
    // answer become true, false and null. From 50.5 N, 1.25 W to the position in the request is
    // about 17.8 nautical miles, which is given as 18.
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
    // The app was started without locations, so the list and the store must each hold exactly this
    // one.
    expect(appContext().store.get(locationsProvider)).toEqual([result.location]);
    expect(storage.getLocations()).toEqual([result.location]);
  });

  it('fills in the creation time it sends and stamps the location with it', async () => {
    await app.startApp(ann);
    const before = DateTime.now();
    const { result, seen } = await app.api.sent(() => createLocation(request({ timeCreated: null })));
    // Takes the time from the raw body, as the server receives it. Comparing texts shows that one
    // time was used for both the request and the device's copy; two readings of the clock could
    // differ.
    const sent = /"TimeCreated":"([^"]+)"/.exec(seen[0]!.body)?.[1];
    expect(sent).toBe(result.location?.lastMod.toIso8601String());
    // Asks for not earlier rather than later, because both times may fall on the same tick of the
    // clock.
    expect(result.location!.lastMod.isBefore(before)).toBe(false);
  });

  it('takes a numeric "EntityID" as its text', async () => {
    await app.startApp(ann);
    // The relay gives this answer to the next matching request, which makes it possible to try an
    // id sent as a number.
    app.api.relay.answerNext({ method: 'POST', path: '/ci/v1/mLocation', status: 201, body: '{"EntityID":1234}' });
    const { id, location } = await createLocation(request());
    // The id has to be text before the copy is built, because the attributes carry it as their
    // location's id too.
    expect([id, location?.id, location?.attributes[0]?.locationId]).toEqual(['1234', '1234', '1234']);
  });

  // Both cases lack something that building the copy needs, though the server accepts the
  // location. The first starts the app normally and then takes its context away; the second has
  // nothing to arrange, as the app is started without a member.
  it.each([
    ['without the app\'s UI', () => {
      setAppContext(null);
      fillStoredSignedInPort();
    }],
    ['with nobody signed in', () => undefined],
  ])('succeeds without the local record %s, and logs a warning', async (_case, arrange) => {
    const storage = await app.startApp(_case === 'with nobody signed in' ? null : ann);
    arrange();
    const warning = vi.spyOn(QamLog, 'warning');
    const { id, location } = await createLocation(request());
    expect(id).toMatch(/^\d+$/);
    expect(location).toBeNull();
    // Only the beginning is compared, because the warning ends with the reason, which differs
    // between the two cases.
    expect(warning).toHaveBeenCalledWith(expect.stringContaining(`The location ${id} was saved on the server but not built on the device`));
    expect(storage.getLocations()).toEqual([]);
  });

  it('passes a refusal of the server on unchanged, before anything is built', async () => {
    const storage = await app.startApp(ann);
    // The server refuses a location without a name. Its error arrives with status 400 intact, so
    // callers can still tell a refusal from other failures.
    const { error } = await app.api.failed(() => createLocation(request({ name: null })));
    expect(error).toMatchObject({ response: { status: 400 } });
    expect(storage.getLocations()).toEqual([]);
  });
});

describe('updateLocation', () => {
  // Each part of the stored location gets a day of its own, so a time in the result shows which
  // part it was kept from: day 1 is the position, day 2 the types, day 5 the attribute 31.
  const t = (day: number) => DateTime.utc({ year: 2024, month: 3, day });
  let stored: Location;
  let neighbour: Location;

  beforeAll(async () => {
    const { locations } = await app.clients.location.getLocations();
    const server = locations.find((l) => l.id === '3305')!;
    // Any other location will do; it is there to show that an update leaves the rest of the list
    // alone.
    neighbour = locations.find((l) => l.id !== '3305')!;
    // The changes make each rule of the merge visible. The distance of 99 is wrong on purpose and
    // must be worked out anew, overview 103 and attribute 32 are missing from the edit and must
    // go, and overview 102 has another owner and is not editable.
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

  // A function, because `stored` gets its value only in `beforeAll`. Against the stored location,
  // the edit adds overview 101 and attribute 33, changes 102 and 31, and leaves out 103 and 32.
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

  it('applies the edit to the location the app holds, which it replaces in the locations list and the object store', async () => {
    const storage = await app.startApp(ann, [stored, neighbour]);
    const held = appContext().store.get(locationsProvider);
    const before = DateTime.now();
    const result = await updateLocation('3305', edit());
    const server = (await app.clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
    // The time of the change is the server's own, which the caller needs even when no copy is
    // built.
    expect(result.lastMod).toEqual(server.lastMod);

    const location = result.location!;
    // The values come from the edit, while the position, the types and known entries keep their
    // earlier times. Attribute 31 loses its icon but keeps day 5. Arrays must match in length
    // here, so this also proves that 103 and 32 are gone. The distance is worked out from the new
    // position: about 19 nautical miles instead of 99.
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
    // Overview 101 and attribute 33 had no earlier entry to take a time from, so they get the
    // present one, and only a lower bound can be checked.
    expect(location.overviewFields[0]!.lastMod.isBefore(before)).toBe(false);
    expect(location.attributes[1]!.lastMod.isBefore(before)).toBe(false);
    // In the place of the one it replaces.
    const kept = held.map((l) => (l.id === '3305' ? location : l));
    // `toContain` compares by identity: the neighbour in the expected list is the very object the
    // app was started with, so the two comparisons below cover an untouched entry as well.
    expect(kept).toContain(neighbour);
    expect(appContext().store.get(locationsProvider)).toEqual(kept);
    expect(storage.getLocations()).toEqual(kept);
  });

  it('keeps no types time for a location that had no types', async () => {
    // With no types before, there is no time to carry over, so the new types get null, not the
    // time of the edit.
    await app.startApp(ann, [new Location({ ...stored, types: null })]);
    const { location } = await updateLocation('3305', edit());
    expect(location?.types).toEqual(new AssignedLocationTypes({ value: ['3', '2'], lastMod: null }));
  });

  it('succeeds without the local record when the location is not held, and logs a warning', async () => {
    const storage = await app.startApp(ann, [neighbour]);
    const warning = vi.spyOn(QamLog, 'warning');
    // The app holds only the neighbour, so there is nothing to apply the edit to. The call still
    // gives the server's time, with null for the location.
    const { lastMod, location } = await updateLocation('3305', edit());
    expect(lastMod).toBeInstanceOf(DateTime);
    expect(location).toBeNull();
    expect(warning).toHaveBeenCalledWith('The location 3305 was saved on the server but not built on the device: the location 3305 is not held');
    expect(storage.getLocations()).toEqual([neighbour]);
  });

  it('fails on an answer without "LastMod" and leaves the held location as it was', async () => {
    const storage = await app.startApp(ann, [stored]);
    // The status reports success but the body lacks the time of the change. That is a malformed
    // answer, not a gap on the device, so the call rejects instead of logging a warning.
    app.api.relay.answerNext({ method: 'PATCH', path: '/ci/v1/mLocation/3305', status: 200, body: '{}' });
    await expect(updateLocation('3305', edit())).rejects.toThrow(JsonTypeError);
    expect(storage.getLocations()).toEqual([stored]);
  });
});

// The counterpart of the warnings above: here the copy can be built but not stored, which is
// logged as an error. The caller sees the same result, a success with null for the location.
describe('a failing object store after the server has accepted the location', () => {
  it.each([
    ['createLocation', () => createLocation(request())],
    ['updateLocation', () => updateLocation('3305', request({ id: '3305' }))],
  ])('%s succeeds without the local record and logs the failure as an error', async (_case, send) => {
    // The app must hold 3305, or the update would stop earlier, at building the copy, and never
    // reach the failing store.
    const storage = await app.startApp(ann, (await app.clients.location.getLocations()).locations.filter((l) => l.id === '3305'));
    vi.spyOn(storage, 'saveLocation').mockRejectedValue(new Error('disk full'));
    const error = vi.spyOn(QamLog, 'error');
    const { location } = await send();
    expect(location).toBeNull();
    // The pattern accepts any number as the id, because the created location gets a new one at
    // each run.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^The location \d+ was saved on the server but not kept on the device: disk full$/), expect.anything());
  });
});

describe('the location editor', () => {
  const inHand = () => appContext().store.get(createEditLocationProvider);
  // Compares by content, so any field left over from the finished work makes it fail.
  const isEmpty = () => expect(inHand()).toEqual(CreateEditLocationRequest.empty());
  const draftA = () => request({ draftId: 'a', timeCreated: null });
  const draftB = () => request({ draftId: 'b', name: 'Newtown Creek', timeCreated: null });

  /** The app holding `drafts` in the store, with the drafts list watched as the drafts screen does. */
  async function withDrafts(drafts: readonly CreateEditLocationRequest[]) {
    // The drafts are saved before the list is watched, because a draft saved later is not listed
    // until the drafts are read again. Callers have to call `stop` when they are done.
    const storage = await app.startApp(ann);
    for (const draft of drafts) await storage.saveDraftLocation(draft);
    const stop = watch(appContext().store, draftLocationProvider);
    return { storage, stop, listed: () => appContext().store.get(draftLocationProvider).map((d) => [d.draftId, d.name]) };
  }

  it('publishes the location in hand, removes the draft it came from and ends with the empty request', async () => {
    const { storage, stop, listed } = await withDrafts([draftA(), draftB()]);
    // Takes the draft as the store gives it back, the way a member reopens it, so its id leads
    // publishing to the draft that has to go.
    continueLocationDraft(storage.getDraftLocations()[0]!);
    const { id, location } = await publishLocation();
    expect((await app.clients.location.getLocations()).locations.find((l) => l.id === id)?.name).toBe('Keyhaven');
    expect(appContext().store.get(locationsProvider)).toEqual([location]);
    // Draft b was not in hand and must survive, both in the store and in the watched list.
    expect(storage.getDraftLocations().map((d) => d.draftId)).toEqual(['b']);
    expect(listed()).toEqual([['b', 'Newtown Creek']]);
    isEmpty();
    stop();
  });

  it('keeps the request, the draft and the list when the server refuses the new location', async () => {
    const { storage, stop, listed } = await withDrafts([request({ draftId: 'a', name: null, timeCreated: null })]);
    const draft = storage.getDraftLocations()[0]!;
    continueLocationDraft(draft);
    const { error } = await app.api.failed(() => publishLocation());
    expect(error).toMatchObject({ response: { status: 400 } });
    // Checks for the same object, not merely an equal one: after a refusal the member goes on with
    // the request exactly as it was.
    expect(inHand()).toBe(draft);
    expect(storage.getDraftLocations()).toHaveLength(1);
    expect(listed()).toEqual([['a', null]]);
    expect(appContext().store.get(locationsProvider)).toEqual([]);
    stop();
  });

  it('ends the publishing once the server has created the location, though the draft cannot be deleted', async () => {
    const { storage, stop } = await withDrafts([draftA()]);
    continueLocationDraft(storage.getDraftLocations()[0]!);
    // The deletion comes after the server has created the location, so its failure must not make
    // publishing look failed; a member who tried again would create the location twice.
    vi.spyOn(storage, 'deleteDraftLocation').mockRejectedValue(new Error('box locked'));
    const error = vi.spyOn(QamLog, 'error');
    const { location } = await publishLocation();
    expect(appContext().store.get(locationsProvider)).toEqual([location]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^The draft a of the published location \d+ was not deleted: box locked$/), expect.anything());
    // The request is emptied although the draft is still stored, so the published location does
    // not stay in hand to be published once more.
    isEmpty();
    stop();
  });

  it('saves an edited location, which replaces it in the list, and leaves the draft it came from', async () => {
    // Read afresh, because earlier tests have already changed this location on the server.
    const held = (await app.clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
    const storage = await app.startApp(ann, [held]);
    startLocationEdit(held);
    // The edit keeps the id 3305 from the held location, which is what makes it an edit of an
    // existing location. The draft id is added to give it a draft to come from.
    const edited = inHand().copyWith({ draftId: 'kept', name: 'Lymington Town Quay' });
    await storage.saveDraftLocation(edited);
    continueLocationDraft(edited);
    await saveLocationEdit();
    expect((await app.clients.location.getLocations()).locations.find((l) => l.id === '3305')?.name).toBe('Lymington Town Quay');
    expect(appContext().store.get(locationsProvider).map((l) => l.name)).toEqual(['Lymington Town Quay']);
    // Saving an edit leaves its draft in the store, whereas publishing a new location deletes it.
    expect(storage.getDraftLocations().map((d) => d.draftId)).toEqual(['kept']);
    isEmpty();
  });

  it('refuses to save a location the server does not hold, sending nothing', async () => {
    await app.startApp(ann);
    continueLocationDraft(draftA());
    // The request in hand has no location id, so it is refused on the device. The expectation sits
    // inside the callback to absorb the rejection, so that `sent` can finish and report what was
    // sent.
    const { seen } = await app.api.sent(() => expect(saveLocationEdit()).rejects.toThrow(LocationEditorStateError));
    expect(seen).toEqual([]);
    expect(inHand().draftId).toBe('a');
  });

  it('saves a new draft under a fresh id and an old one under its id, in its place in the list, stamped now', async () => {
    const { storage, stop, listed } = await withDrafts([draftA(), draftB()]);
    // There is no draft id here, so saving has to make one up; `draftA` and `draftB` bring their
    // own.
    continueLocationDraft(request({ name: 'Beaulieu River', timeCreated: null }));
    const before = DateTime.now();
    const fresh = await saveLocationDraft();
    // The form of a random UUID, version 4: the third group begins with 4 and the fourth with 8,
    // 9, a or b.
    expect(fresh.draftId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fresh.lastEdited!.isBefore(before)).toBe(false);
    isEmpty();
    // A new draft is listed when the drafts are read again.
    expect(listed()).toEqual([['a', 'Keyhaven'], ['b', 'Newtown Creek']]);

    // Found by id, as the order in which the store gives its drafts is not relied on.
    continueLocationDraft(storage.getDraftLocations().find((d) => d.draftId === 'a')!.copyWith({ name: 'Keyhaven Lake' }));
    await saveLocationDraft();
    // The renamed draft stays first: saving under a known id replaces the entry instead of moving
    // it to the end. The new draft is still not listed.
    expect(listed()).toEqual([['a', 'Keyhaven Lake'], ['b', 'Newtown Creek']]);
    // Both sides are sorted, because only the content of the store matters here. Three drafts, not
    // four, show that saving a again made no second copy.
    expect(storage.getDraftLocations().map((d) => [d.draftId, d.name]).sort()).toEqual(
      [['a', 'Keyhaven Lake'], ['b', 'Newtown Creek'], [fresh.draftId, 'Beaulieu River']].sort(),
    );
    stop();
  });

  it('takes a draft off the list only once the store has deleted it', async () => {
    const { storage, stop, listed } = await withDrafts([draftA(), draftB()]);
    // Bound before the spy takes its place, so that the delayed version can still carry out the
    // real deletion.
    const deleteFromStore = storage.deleteDraftLocation.bind(storage);
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is already the real resolver before the
    // deletion starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(storage, 'deleteDraftLocation').mockImplementation(async (draftId) => {
      await gate;
      return deleteFromStore(draftId);
    });
    const deleting = deleteLocationDraft('a');
    // Gives the deletion a turn to run up to the closed gate. A version that took the draft off
    // the list first would be caught by the next check.
    await Promise.resolve();
    expect(listed()).toEqual([['a', 'Keyhaven'], ['b', 'Newtown Creek']]);
    release();
    await deleting;
    expect(listed()).toEqual([['b', 'Newtown Creek']]);
    // Confirms that the real deletion ran behind the gate, so the list and the store agree at the
    // end.
    expect(storage.getDraftLocations().map((d) => d.draftId)).toEqual(['b']);
    stop();
  });
});
