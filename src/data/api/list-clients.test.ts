/*
 * Runs the read operations of several endpoint clients against one local server and checks both
 * sides of a call: the request that went out and the value read from the answer. Tables drive most
 * of the tests, a row giving a path and a function that makes the call later, when the clients
 * exist. Some tests replace an answer through `api.relay.answerNext` to reach shapes the server
 * would not send by itself; the others read the server's sample data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from '../models/date-time';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { clientHeaders, endpointClients, type EndpointClients } from './fixtures/endpoint-clients';

const ann = sampleMembers[0]!;
let api: ApiStandIn;
let clients: EndpointClients;

beforeAll(async () => {
  api = await startApiStandIn();
  clients = endpointClients(await api.clientFor(ann));
});
afterAll(async () => api.close());

/**
 * Builds the complete list of expected requests, so a toEqual against it also fails when a call
 * sends a second request. Paths are given without the '/ci/v1' prefix, and a GET is expected with
 * an empty body.
 */
const get = (path: string, headers: Record<string, string> = clientHeaders) => [{ method: 'GET', path: `/ci/v1${path}`, headers, body: '' }];

describe('the list and metadata operations', () => {
  // The calls are wrapped in functions because the table is evaluated while tests are collected,
  // before beforeAll has assigned `clients`; reading a client directly in a row would fail there.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['getLocations', '/mLocation', async () => {
      const { locations, omnibuses } = await clients.location.getLocations();
      // `every` is true for an empty list, so the length check is what proves that omnibuses were
      // read at all.
      return [locations.find((l) => l.id === '3305')?.name, omnibuses.every((l) => l.isOmnibus), omnibuses.length > 0];
    }, ['Lymington Town Quay', true, true]],
    ['getLocationAttributes', '/mLocationAttributes', async () => {
      const values = await clients.locationAttributes.getLocationAttributes();
      return values.filter((v) => v.locationId === '2741').map((v) => v.id).slice(0, 2);
    }, ['31', '32']],
    ['getLocationOverviews', '/mLocationOverviews', async () => {
      const overviews = await clients.overviews.getLocationOverviews();
      // When the location has no overview the optional chain gives undefined, which does not equal
      // the expected true, so a missing entry fails the row.
      return overviews.find((o) => o.locationId === '3305')?.fields.map((f) => f.id).includes('101');
    }, true],
    ['getOverviewSections', '/meta/mLocationOverviews', async () => {
      const sections = await clients.overviews.getOverviewSections();
      return sections.filter((s) => s.id === '101' || s.id === '105').map((s) => [s.name, s.required, s.isEditable]);
    }, [['Overview', true, true], ['Club notes', false, false]]],
    ['getMetaAttributes', '/meta/mLocationAttributes', async () => {
      const groups = await clients.metaAttributes.getMetaAttributes();
      return groups.find((g) => g.id === '3')?.attributes.map((a) => a.name);
    }, ['Water', 'Electricity', 'Fuel', 'Pump-out']],
    ['getMetaLocationTypes', '/meta/mLocationTypes', async () => {
      const types = await clients.metaTypes.getMetaLocationTypes();
      return types.slice(0, 2).map((t) => [t.id, t.value, t.filterbtn]);
    }, [['1', 'Marina', true], ['2', 'Anchor/Buoy', true]]],
    ['getLocalities', '/locality', async () => {
      const { localities } = await clients.localities.getLocalities();
      return localities.find((l) => l.id === '501')?.mLocations;
    }, ['2741', '1187', '3305']],
    ['getReports', '/report', async () => {
      const { reports } = await clients.reports.getReports();
      const report = reports.find((r) => r.id === '5312');
      return [report?.title, report?.isOurs, report?.locationId];
    }, ['Winter visit', true, '3305']],
    ['getDiscounts', '/discount', async () => {
      const { discounts, discountTypes } = await clients.discounts.getDiscounts();
      return [discounts.find((d) => d.id === '71')?.name, discountTypes.length > 0];
    }, ['Lymington Yacht Haven', true]],
    ['getHlrs', '/HLR', async () => {
      const { hlrs } = await clients.hlrs.getHlrs();
      const hlr = hlrs.find((h) => h.id === '81');
      return [hlr?.name, hlr?.mLocationPrimary];
    }, ['Western Solent', '9001']],
    ['getHlrImage', '/HLR/81/image', async () => {
      const image = await clients.hlrs.getHlrImage('81');
      return [image?.caption, image?.centerOfInterest?.r];
    }, ['Your HLR for the Western Solent', 0.7]],
    ['getFriends', '/friends', async () => {
      const friends = await clients.friends.getFriends();
      return friends.slice(0, 2).map((f) => f.displayName);
    }, ['Blue Heron (Jo Marsh)', 'Curlew']],
  ])('%s sends one plain GET and reads the answer', async (_name, path, read, expected) => {
    const { result, seen } = await api.sent(read);
    expect(seen).toEqual(get(path));
    // Looks at the server's own record too, which shows that the request arrived there and was
    // answered with 200.
    expect(api.standIn.inspect.apiRequests().at(-1)).toMatchObject({ method: 'GET', url: `/ci/v1${path}`, status: 200 });
    expect(result).toEqual(expected);
  });

  // Lies after the sample data's changes, so the lists come back empty. The parts all differ and
  // are mostly single digits, so a swapped or unpadded part would show: millisecond 7 must be sent
  // as .007.
  const later = DateTime.utc({ year: 2031, month: 2, day: 3, hour: 4, minute: 5, second: 6, millisecond: 7 });

  it.each<[string, string, () => Promise<unknown[]>]>([
    ['getLocations', '/mLocation', async () => (await clients.location.getLocations(later)).locations],
    ['getLocationAttributes', '/mLocationAttributes', () => clients.locationAttributes.getLocationAttributes(later)],
    ['getLocationOverviews', '/mLocationOverviews', () => clients.overviews.getLocationOverviews(later)],
    ['getLocalities', '/locality', async () => (await clients.localities.getLocalities(later)).localities],
    ['getReports', '/report', async () => (await clients.reports.getReports(later)).reports],
    ['getDiscounts', '/discount', async () => (await clients.discounts.getDiscounts(later)).discounts],
    ['getHlrs', '/HLR', async () => (await clients.hlrs.getHlrs(later)).hlrs],
  ])('%s sends the since time as "MRAAPI-tfrom" and reads an empty change list', async (_name, path, call) => {
    const { result, seen } = await api.sent(call);
    // Recorded header names are in lower case, although the client sets "MRAAPI-tfrom". The other
    // headers must be the same as for a call without a since time.
    expect(seen).toEqual(get(path, { ...clientHeaders, 'mraapi-tfrom': '2031-02-03T04:05:06.007Z' }));
    expect(result).toEqual([]);
  });

  // The stand-in sends both as [] when nothing changed (above); an empty object means the same.
  it.each([
    ['/mLocationAttributes', '{"attrmap":{}}', () => clients.locationAttributes.getLocationAttributes()],
    ['/mLocationOverviews', '{"overviews":{}}', () => clients.overviews.getLocationOverviews()],
  ])('reads an empty object from %s as no entries', async (path, body, call) => {
    // Has to be set before the call it answers.
    api.relay.answerNext({ method: 'GET', path: `/ci/v1${path}`, status: 200, body });
    expect(await call()).toEqual([]);
  });

  // Null is the result for an empty object only: an "image" that is null or an array has to fail,
  // as the table below checks.
  it('gives no HLR picture for an empty "image" object', async () => {
    expect(await clients.hlrs.getHlrImage('82')).toBeNull();
  });

  // The counterpart of the empty answers above: the status is 200 but the shape is wrong, and the
  // call must reject instead of passing the answer off as "no entries". For example {"attrmap":{}}
  // reads as an empty list, while {} and {"attrmap":null} are errors.
  it.each([
    ['"attrmap" absent', '/mLocationAttributes', '{}', () => clients.locationAttributes.getLocationAttributes()],
    ['"attrmap" null', '/mLocationAttributes', '{"attrmap":null}', () => clients.locationAttributes.getLocationAttributes()],
    ['"attrmap" a non-empty array', '/mLocationAttributes', '{"attrmap":[1]}', () => clients.locationAttributes.getLocationAttributes()],
    ['"overviews" absent', '/mLocationOverviews', '{}', () => clients.overviews.getLocationOverviews()],
    ['"sections" absent', '/meta/mLocationOverviews', '{}', () => clients.overviews.getOverviewSections()],
    ['facility groups as an array', '/meta/mLocationAttributes', '[]', () => clients.metaAttributes.getMetaAttributes()],
    ['"options" absent', '/meta/mLocationTypes', '{}', () => clients.metaTypes.getMetaLocationTypes()],
    ['an "options" element that is no object', '/meta/mLocationTypes', '{"options":["1"]}', () => clients.metaTypes.getMetaLocationTypes()],
    ['"image" null', '/HLR/81/image', '{"image":null}', () => clients.hlrs.getHlrImage('81')],
    ['"image" an array', '/HLR/81/image', '{"image":[]}', () => clients.hlrs.getHlrImage('81')],
    ['"friends" absent', '/friends', '{}', () => clients.friends.getFriends()],
    ['a locations answer that is no object', '/mLocation', '"none"', () => clients.location.getLocations()],
  ])('fails the call with the reading error for %s', async (_case, path, body, call) => {
    api.relay.answerNext({ method: 'GET', path: `/ci/v1${path}`, status: 200, body });
    await expect(call()).rejects.toThrow(JsonTypeError);
  });

  it('encodes an id per path segment', async () => {
    // Unencoded, the slashes in this id would split it into several segments, ".." could lead to
    // another address and "?" would start a query. Encoded, the space becomes %20, a slash %2F and
    // the question mark %3F, while the dots stay as they are, harmless between encoded slashes.
    const { error, seen } = await api.failed(() => clients.hlrs.getHlrImage('8 1/../x?y'));
    expect(seen.map((r) => r.path)).toEqual(['/ci/v1/HLR/8%201%2F..%2Fx%3Fy/image']);
    // The refusal comes from the server, which has no HLR with this id; the client itself does not
    // reject unusual ids.
    expect(error).toMatchObject({ response: { status: 404 } });
  });
});
