import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { LogLevel } from '../../enums/log-level';
import { InvalidArgumentError, JsonTypeError } from '../exceptions/value-errors';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { clientHeaders, endpointClients, type EndpointClients } from './fixtures/endpoint-clients';

const [ann, tom] = [sampleMembers[0]!, sampleMembers[1]!];
let api: ApiStandIn;
let asAnn: EndpointClients;
let asTom: EndpointClients;

beforeAll(async () => {
  api = await startApiStandIn();
  asAnn = endpointClients(await api.clientFor(ann));
  asTom = endpointClients(await api.clientFor(tom));
});
afterAll(async () => api.close());

const userInfo = '/api/OIDCinternal/userinfo';
const annRecord = {
  name: 'Ann Lee', membertype: 'Full', membershipexpires: '2027-03-31', membercardimg: 'iVBORw0KGgo=',
  membernumber: 'M10234', boatname: 'Seabird', roles: ['member'],
};
/**
 * Builds the body of a member record: `changes` replace or add members first, then the keys in
 * `without` are dropped, so a key named in both is missing. `recordText({}, ['name'])` gives Ann's
 * record without its name.
 */
const recordText = (changes: Record<string, unknown>, without: string[] = []): string =>
  JSON.stringify(Object.fromEntries(Object.entries({ ...annRecord, ...changes }).filter(([key]) => !without.includes(key))));

describe('getCurrentUser', () => {
  it('reads the user information, then the member record of its "uid"', async () => {
    const { result, seen } = await api.sent(() => asAnn.user.getCurrentUser());
    expect(seen).toEqual([
      { method: 'GET', path: userInfo, headers: clientHeaders, body: '' },
      { method: 'GET', path: `/ci/v1/user/${ann.uid}`, headers: clientHeaders, body: '' },
    ]);
    expect(result).toMatchObject({
      id: ann.uid, sub: ann.sub, name: 'Ann Lee', email: ann.email, roles: ['member'], apploglevel: null,
      membership: { membertype: 'Full', membernumber: 'M10234', boatname: 'Seabird' },
    });
    expect(result.membership?.membercardimg).toMatch(/^iVBOR/);
  });

  it('takes the record\'s "apploglevel" by index: 4 is debug', async () => {
    expect((await asTom.user.getCurrentUser()).apploglevel).toBe(LogLevel.debug);
  });

  it('keeps the user information\'s level when the record has none, and takes the record\'s name and roles', async () => {
    // The record planted next has no "apploglevel", so the "info" given here must survive the
    // merge, while the record's name and roles win over "Old Name" and "old".
    api.relay.answerNext({
      method: 'GET', path: userInfo, status: 200,
      body: JSON.stringify({ sub: 's-1', uid: 'a/b', name: 'Old Name', email: 'x@example.org', roles: ['old'], apploglevel: 'info' }),
    });
    // The id "a/b" must arrive as the single path segment "a%2Fb"; unescaped, its slash would
    // split it into two.
    api.relay.answerNext({ method: 'GET', path: '/ci/v1/user/a%2Fb', status: 200, body: recordText({ roles: ['member', 'demonstrator'] }, ['apploglevel']) });
    const user = await asAnn.user.getCurrentUser();
    expect([user.apploglevel, user.name, user.roles, user.isDemonstrator]).toEqual([LogLevel.info, 'Ann Lee', ['member', 'demonstrator'], true]);
  });

  it.each([
    ['0', { apploglevel: 0 }, LogLevel.off],
    ['5', { apploglevel: 5 }, LogLevel.verbose],
    ['null', { apploglevel: null }, null],
  ])('reads an "apploglevel" of %s', async (_case, changes, level) => {
    api.relay.answerNext({ method: 'GET', path: `/ci/v1/user/${ann.uid}`, status: 200, body: recordText(changes) });
    expect((await asAnn.user.getCurrentUser()).apploglevel).toBe(level);
  });

  // The integers 6 and -1 have the right type but lie outside 0 to 5, hence the other error kind.
  // The 4.0 is pasted in as text because `JSON.stringify` would write it as 4, which is a valid
  // level.
  it.each([
    ['an "apploglevel" of 6', recordText({ apploglevel: 6 }), InvalidArgumentError],
    ['an "apploglevel" of -1', recordText({ apploglevel: -1 }), InvalidArgumentError],
    ['an "apploglevel" of 4.0', recordText({}).replace(/}$/, ',"apploglevel":4.0}'), JsonTypeError],
    ['an "apploglevel" as text', recordText({ apploglevel: 'debug' }), JsonTypeError],
    ['no "membernumber"', recordText({}, ['membernumber']), JsonTypeError],
    ['a null "membernumber"', recordText({ membernumber: null }), JsonTypeError],
    ['no "name"', recordText({}, ['name']), JsonTypeError],
    ['no "roles"', recordText({}, ['roles']), JsonTypeError],
    ['a role that is no text', recordText({ roles: ['member', 3] }), JsonTypeError],
    ['a record that is no object', '["Ann Lee"]', JsonTypeError],
  ])('fails for a member record with %s', async (_case, body, kind) => {
    api.relay.answerNext({ method: 'GET', path: `/ci/v1/user/${ann.uid}`, status: 200, body });
    await expect(asAnn.user.getCurrentUser()).rejects.toThrow(kind);
  });

  it('passes a refusal of the user information on without asking for the record', async () => {
    api.relay.answerNext({ method: 'GET', path: userInfo, status: 401, body: '{"error":"invalid_token"}' });
    const { error, seen } = await api.failed(() => asAnn.user.getCurrentUser());
    expect(error).toMatchObject({ response: { status: 401 } });
    // The record's address needs the id from the first answer, so the refused call must end after
    // one request.
    expect(seen.map((r) => r.path)).toEqual([userInfo]);
  });
});
