import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { setAppContext } from '../../app/app-context';
import { QamLog } from '../../helpers/qam-log';
import { setAppLocationService } from '../../platform/location/app-location-service';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import type { CurrentUser } from '../models/current-user';
import { GeoPoint } from '../models/geo-point';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { clientHeaders, endpointClients, jsonHeaders, type EndpointClients } from './fixtures/endpoint-clients';
import { currentUserOf, startApp } from './fixtures/signed-in-app';
import { NoBoatNameError } from './friends-api-client';

const ann = sampleMembers[0]!;
const marc = sampleMembers[3]!;
let api: ApiStandIn;
let asAnn: EndpointClients;
let asMarc: EndpointClients;

beforeAll(async () => {
  api = await startApiStandIn();
  // Each set of clients acts for its own member, so the network lookup in the background cases
  // finds Ann or Marc by the client used, not by the user given to `startApp`.
  asAnn = endpointClients(await api.clientFor(ann));
  asMarc = endpointClients(await api.clientFor(marc));
  setAppLocationService(new MemoryLocationService()); // the device at 50.5 N, 1.25 W
});
afterAll(async () => api.close());
afterEach(() => {
  // A context left behind would make `hasContext()` true in a later background test, which would
  // then skip the network lookup.
  setAppContext(null);
  vi.restoreAllMocks();
});

const preferences = (friendName: string): [string, string][] => [
  ['friend_name', friendName],
  ['allow_email_from_friends', 'true'],
  ['show_own_name_to_other_members', 'false'],
];
/**
 * With `withContext` false the code under test runs as in the headless background task.
 */
const app = (user: CurrentUser | null, friendName = '', withContext = true) =>
  startApp(user, { preferences: preferences(friendName), withContext });

/**
 * `GeoPoint` takes latitude first, while the POINT text of the request has longitude first:
 * (50.7585, -1.5378) is sent as "POINT(-1.5378 50.7585)".
 */
const quay = new GeoPoint(50.7585, -1.5378);
/**
 * The whole body is compared as text, so member order counts too; `allowemail` and `showname`
 * mirror the "true" and "false" of the preferences above.
 */
const publish = (boatname: string, position = 'POINT(-1.5378 50.7585)') => ({
  method: 'POST', path: '/ci/v1/friends', headers: jsonHeaders,
  body: `{"position":"${position}","boatname":"${boatname}","allowemail":true,"showname":false}`,
});
const userInfo = { method: 'GET', path: '/api/OIDCinternal/userinfo', headers: clientHeaders, body: '' };
const memberRecord = { method: 'GET', path: `/ci/v1/user/${ann.uid}`, headers: clientHeaders, body: '' };

describe('publicisePosition', () => {
  // The last column lists the requests expected before the POST. Only the background case without
  // a preferred name has any: the user information first, then the member record. The empty
  // preference has to reach `publicisePosition` as null, since only null makes it turn to the
  // membership.
  it.each([
    ['in the app, under the boat name of the preferences', 'Sea Otter', true, 'Sea Otter', []],
    ['in the app, under the membership\'s boat name when the preference is empty', '', true, 'Seabird', []],
    ['in the background task, under the boat name of the preferences', 'Sea Otter', false, 'Sea Otter', []],
    ['in the background task, reading the member over the network', '', false, 'Seabird', [userInfo, memberRecord]],
  ])('shares the position %s', async (_case, friendName, inApp, boatName, before) => {
    await app(currentUserOf(ann), friendName, inApp);
    const { seen } = await api.sent(() => asAnn.friends.publicisePosition(quay));
    expect(seen).toEqual([...before, publish(boatName)]);
    // Read back outside `api.sent`, so this GET is not among the requests compared above.
    const own = (await asAnn.friends.getFriends()).find((f) => f.isOurs);
    expect([own?.boatname, own?.position, own?.emailable]).toEqual([boatName, quay, true]);
  });

  it('reads the current position when none is given', async () => {
    await app(currentUserOf(ann));
    const { seen } = await api.sent(() => asAnn.friends.publicisePosition());
    expect(seen).toEqual([publish('Seabird', 'POINT(-1.25 50.5)')]);
  });

  // Nobody being signed in is not an error: the call resolves after the warning, unlike a missing
  // boat name, which rejects.
  it('sends nothing and logs a warning in the app with nobody signed in', async () => {
    await app(null);
    const warning = vi.spyOn(QamLog, 'warning');
    const { seen } = await api.sent(() => asAnn.friends.publicisePosition(quay));
    expect(seen).toEqual([]);
    expect(warning).toHaveBeenCalledWith('No user logged in, unable to send location');
  });

  // Both cases end in the same null, through `user.membership?.boatname ?? null`, and the error is
  // thrown before a request body is built.
  it.each([
    ['a membership without a boat name', { boatname: null }],
    ['no membership', { membership: false }],
  ])('fails without sending for a member with %s', async (_case, changes) => {
    await app(currentUserOf(ann, changes));
    const { error, seen } = await api.failed(() => asAnn.friends.publicisePosition(quay));
    expect(error).toBeInstanceOf(NoBoatNameError);
    expect(seen).toEqual([]);
  });

  it('fails in the background task for a member whose membership has no boat name', async () => {
    await app(null, '', false);
    const { error, seen } = await api.failed(() => asMarc.friends.publicisePosition(quay));
    expect(error).toBeInstanceOf(NoBoatNameError);
    // The two lookups are the whole traffic; no POST to the friends address may follow them.
    expect(seen.map((r) => r.path)).toEqual(['/api/OIDCinternal/userinfo', `/ci/v1/user/${marc.uid}`]);
  });
});

describe('unpublicisePosition and sendMessage', () => {
  it('withdraws the member\'s position with a plain DELETE', async () => {
    // The preferences already give a boat name, so publishing works with no user and no context,
    // and no member is looked up.
    await app(null, 'Sea Otter', false);
    await asAnn.friends.publicisePosition(quay);
    const { seen } = await api.sent(() => asAnn.friends.unpublicisePosition());
    expect(seen).toEqual([{ method: 'DELETE', path: '/ci/v1/friends', headers: clientHeaders, body: '' }]);
    expect((await asAnn.friends.getFriends()).some((f) => f.isOurs)).toBe(false);
  });

  it('sends a message to a friend', async () => {
    const { seen } = await api.sent(() => asAnn.friends.sendMessage('7020001', 'Fancy a drink? "Blue Heron" at 6'));
    expect(seen).toEqual([{
      method: 'POST', path: '/ci/v1/friends/7020001/message', headers: jsonHeaders,
      body: '{"message":"Fancy a drink? \\"Blue Heron\\" at 6"}',
    }]);
    expect(api.standIn.inspect.friendMessages().at(-1)).toMatchObject({ fromUid: ann.uid, toFmfid: '7020001', message: 'Fancy a drink? "Blue Heron" at 6' });
  });

  // Unencoded, "70/../1" could be resolved to the path of friend "1". Encoding turns each slash
  // into %2F and leaves the dots. The call is expected to fail; only the path it used matters
  // here.
  it('encodes the friend id as one path segment', async () => {
    const { seen } = await api.failed(() => asAnn.friends.sendMessage('70/../1', 'Hi'));
    expect(seen.map((r) => r.path)).toEqual(['/ci/v1/friends/70%2F..%2F1/message']);
  });
});
