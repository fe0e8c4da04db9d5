import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from '../data/members';
import { startStandIn, type StandIn } from '../stand-in';
import { callerFor, type ApiCall } from './test-caller';

const [ann, tom] = [sampleMembers[0]!, sampleMembers[1]!];
let standIn: StandIn;
let asAnn: ApiCall;
let asTom: ApiCall;

beforeAll(async () => {
  standIn = await startStandIn();
  // Signing in needs the running instance, so the callers are made after the start; the two
  // sign-ins do not depend on each other and run together.
  [asAnn, asTom] = await Promise.all([callerFor(standIn, ann), callerFor(standIn, tom)]);
});
afterAll(async () => standIn.close());

describe('friends', () => {
  it('shows a published position to other members and withdraws it', async () => {
    // The point is written longitude first: -1.3 is the longitude and 50.76 the latitude.
    const publish = { position: 'POINT(-1.3 50.76)', boatname: 'Seabird', allowemail: true, showname: false };
    expect((await asAnn('POST', '/friends', { body: publish })).status).toBe(200);
    const seenByTom = (await asTom('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends;
    // The whole object is compared, so an extra field with a value would fail too. `name` is null
    // because `showname` was false, although the store keeps the name, and `isOurs` is false
    // because Tom is asking; Ann gets true for the same entry below.
    expect(seenByTom.find((f) => f.fmfid === ann.fmfid)).toEqual({
      fmfid: ann.fmfid, boatname: 'Seabird', position: 'POINT(-1.3 50.76)', name: null, updated: expect.any(String), emailable: true, isOurs: false,
    });
    const seenByAnn = (await asAnn('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends;
    expect(seenByAnn.find((f) => f.fmfid === ann.fmfid)).toMatchObject({ isOurs: true });

    expect((await asAnn('DELETE', '/friends')).status).toBe(200);
    const after = (await asTom('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends;
    expect(after.map((f) => f.fmfid)).not.toContain(ann.fmfid);
  });

  it('hides the names of members who do not show them', async () => {
    const friends = (await asAnn('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends;
    // The two friends are opposite cases: one shows a boat name but no member name, the other a
    // member name but no boat name. The hidden part is sent as null.
    expect(friends.find((f) => f.fmfid === '7020002')).toMatchObject({ boatname: 'Curlew', name: null });
    expect(friends.find((f) => f.fmfid === '7020004')).toMatchObject({ boatname: null, name: 'Pete Dunn' });
  });

  // The handler looks for the friend first (404), then whether messages are accepted (400), and
  // then at the text. Three blanks are refused because the text is trimmed for the emptiness
  // check, but an accepted message is stored untrimmed, so '  Fair winds \n' must come back with
  // its blanks.
  it.each([
    ['an emailable friend', '7020001', { message: 'See you in Yarmouth?' }, 200],
    ['an emailable friend, with its blanks kept', '7020001', { message: '  Fair winds \n' }, 200],
    ['a friend who takes no messages', '7020003', { message: 'Hello' }, 400],
    ['a member who shares no position', '7099999', { message: 'Hello' }, 404],
    ['an empty message', '7020001', { message: '   ' }, 400],
  ])('sends a message to %s', async (_case, fmfid, body, status) => {
    const count = standIn.inspect.friendMessages().length;
    const answer = await asAnn('POST', `/friends/${fmfid}/message`, { body });
    expect(answer.status).toBe(status);
    // A refused message must leave the list as it was; an accepted one adds exactly one entry,
    // which is then the last.
    expect(standIn.inspect.friendMessages().length).toBe(count + (status === 200 ? 1 : 0));
    if (status === 200) expect(standIn.inspect.friendMessages().at(-1)).toMatchObject({ fromUid: ann.uid, toFmfid: fmfid, message: body.message });
  });

  it('moves a friend through the test switch, with a new update time', async () => {
    const before = (await asAnn('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends.find((f) => f.fmfid === '7020002');
    standIn.moveFriend('7020002', { latitude: 50.77, longitude: -1.28 });
    const after = (await asAnn('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends.find((f) => f.fmfid === '7020002');
    expect(after).toMatchObject({ position: 'POINT(-1.28 50.77)' });
    expect(after!.updated).not.toBe(before!.updated);
    // A member without a shared position has no entry to move, so the switch throws instead of
    // creating one.
    expect(() => standIn.moveFriend('7099999', { latitude: 50, longitude: -1 })).toThrow(RangeError);
  });

  it('answers every friends endpoint with 503 while they fail, and keeps nothing', async () => {
    const count = standIn.inspect.friendMessages().length;
    standIn.failFriends(true);
    try {
      const publish = { position: 'POINT(-1.3 50.76)', boatname: 'Seabird', allowemail: true, showname: false };
      // Tom makes the calls because he shares no position: if the failing POST stored his entry
      // all the same, the last check of this test would find him in the list.
      for (const [method, path, body] of [
        ['GET', '/friends', undefined],
        ['POST', '/friends', publish],
        ['DELETE', '/friends', undefined],
        ['POST', '/friends/7020001/message', { message: 'Hello' }],
      ] as const) {
        const answer = await asTom(method, path, body === undefined ? {} : { body });
        expect(answer.status, `${method} ${path}`).toBe(503);
        expect(answer.json()).toEqual({ message: 'The friends service is unavailable' });
      }
      // The outage matches paths with a `/friends` segment, so the member record must still be
      // answered.
      expect((await asTom('GET', `/user/${tom.uid}`)).status).toBe(200);
    } finally {
      // Runs even when an expectation above throws; otherwise the friends requests of later tests
      // on this instance would get 503 as well.
      standIn.failFriends(false);
    }
    expect(standIn.inspect.friendMessages()).toHaveLength(count);
    const friends = (await asTom('GET', '/friends')).json<{ friends: Record<string, unknown>[] }>().friends;
    expect(friends.map((f) => f.fmfid)).not.toContain(tom.fmfid);
  });

  it('refuses a position that is no point', async () => {
    // The position is the text 'null', not a missing field, so a check for presence would let it
    // through. The other fields are valid, which leaves the position as the reason for the 400.
    const answer = await asAnn('POST', '/friends', { body: { position: 'null', boatname: 'Seabird', allowemail: true, showname: true } });
    expect(answer.status).toBe(400);
  });
});

describe('friends under way', () => {
  it('moves the sample friends on a timer, leaving the members\' own positions where they are', async () => {
    // A separate instance keeps the moving friends away from the tests that expect fixed
    // positions.
    const drifting = await startStandIn({ friendsMoveEveryMillis: 10 });
    try {
      const asAnnThere = await callerFor(drifting, ann);
      const publish = { position: 'POINT(-1.3 50.76)', boatname: 'Seabird', allowemail: true, showname: false };
      await asAnnThere('POST', '/friends', { body: publish });
      const positions = async () =>
        new Map((await asAnnThere('GET', '/friends')).json<{ friends: { fmfid: string; position: string }[] }>().friends.map((f) => [f.fmfid, f.position]));
      const first = await positions();
      // Polls instead of waiting a fixed time, as the timer may fire late. One tick is enough: it
      // adds 0.001 degrees to both coordinates.
      await expect.poll(async () => (await positions()).get('7020001')).not.toBe(first.get('7020001'));
      // Checked after a sample friend has moved, so a tick has run while Ann was in the list, and
      // her unchanged position shows that she was skipped.
      expect((await positions()).get(ann.fmfid)).toBe('POINT(-1.3 50.76)');
    } finally {
      await drifting.close();
    }
  });
});

describe('member record', () => {
  it('answers the member\'s own record with the level as an index and the card as base64', async () => {
    const record = (await asTom('GET', `/user/${tom.uid}`)).json<Record<string, unknown>>();
    expect(record).toMatchObject({ name: 'Tom Hale', membernumber: 'M10871', membertype: 'Full', boatname: 'Kittiwake', roles: ['member', 'editor'], apploglevel: 4 });
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(String(record.membercardimg), 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('refuses another member\'s record', async () => {
    expect((await asAnn('GET', `/user/${tom.uid}`)).status).toBe(403);
  });
});

describe('log upload', () => {
  const log = {
    logmeta: { timestarted: '2025-06-01T10:00:00.000', timeuploaded: '2025-06-20T10:00:00.000' },
    logdata: [
      { time: '2025-06-19T08:00:00.000', level: 3, message: 'Checking for a sync', stacktrace: null },
      { time: '2025-06-19T08:00:01.000', level: 1, message: 'There was an error syncing', stacktrace: 'ApiException: Unknown error' },
    ],
  };

  it('keeps the uploaded log for inspection', async () => {
    expect((await asAnn('POST', '/applog', { body: log })).status).toBe(200);
    // The start time has no zone and is read as UTC; month 5 is June, since `Date.UTC` counts
    // months from zero. A null stacktrace is kept as undefined, and `body` holds the uploaded text
    // unchanged.
    expect(standIn.inspect.appLogs().at(-1)).toMatchObject({
      uid: ann.uid,
      timeStarted: Date.UTC(2025, 5, 1, 10),
      items: [{ level: 3, message: 'Checking for a sync', stacktrace: undefined }, { level: 1, stacktrace: 'ApiException: Unknown error' }],
      body: JSON.stringify(log),
    });
  });

  it('answers 500 and keeps nothing while switched to fail, and takes the log again afterwards', async () => {
    const kept = standIn.inspect.appLogs().length;
    standIn.failLogUploads(true);
    try {
      const refused = await asAnn('POST', '/applog', { body: log });
      expect([refused.status, refused.json()]).toEqual([500, { message: 'The log could not be stored' }]);
      expect(standIn.inspect.appLogs()).toHaveLength(kept);
    } finally {
      standIn.failLogUploads(false);
    }
    // Shows that the switch is off again; the count then grows by this one log, not by the refused
    // one.
    expect((await asAnn('POST', '/applog', { body: log })).status).toBe(200);
    expect(standIn.inspect.appLogs()).toHaveLength(kept + 1);
  });

  it('refuses a body that is not JSON', async () => {
    const kept = standIn.inspect.appLogs().length;
    // Announces JSON but passes no body, so there is nothing to parse.
    expect((await asAnn('POST', '/applog', { body: undefined, headers: { 'content-type': 'application/json' } })).status).toBe(400);
    expect(standIn.inspect.appLogs()).toHaveLength(kept);
  });

  // Each refused row spoils one thing: the second raises the level of a valid item from 3 to 6,
  // the third leaves out `logmeta`. A log without items is still accepted.
  it.each([
    ['an empty log', { ...log, logdata: [] }, 200],
    ['a level beyond verbose', { ...log, logdata: [{ ...log.logdata[0], level: 6 }] }, 400],
    ['no meta part', { logdata: [] }, 400],
  ])('answers %s', async (_case, body, status) => {
    expect((await asAnn('POST', '/applog', { body })).status).toBe(status);
  });
});
