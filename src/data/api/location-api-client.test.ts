import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { YesNo } from '../../enums/yes-no';
import { JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from '../models/date-time';
import { GeoPoint } from '../models/geo-point';
import { CreateEditLocationAttribute } from '../request_models/create-edit-location-attribute';
import { CreateEditLocationOverview } from '../request_models/create-edit-location-overview';
import { CreateEditLocationRequest } from '../request_models/create-edit-location-request';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { clientHeaders, endpointClients, jsonHeaders, type EndpointClients } from './fixtures/endpoint-clients';

const ann = sampleMembers[0]!;
let api: ApiStandIn;
let clients: EndpointClients;

beforeAll(async () => {
  api = await startApiStandIn();
  clients = endpointClients(await api.clientFor(ann));
});
afterAll(async () => api.close());

const created = DateTime.local({ year: 2025, month: 6, day: 20, hour: 9, minute: 15 });
const keyhaven = new GeoPoint(50.7196, -1.5658);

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

const createBody =
  '{"Name":"Keyhaven","position":"POINT(-1.5658 50.7196)","types":["2"],"TimeCreated":"2025-06-20T09:15:00.000",' +
  '"overview":[{"FID":"101","Text":"<p>Moorings behind Hurst spit.</p>"}],' +
  '"attributes":[{"AID":"31","Selected":true},{"AID":"33","Text":"None","Selected":false},{"AID":"63","Text":"Landing at the quay","Selected":null}],' +
  '"LastMod":null}';

describe('createLocation', () => {
  it('posts the body and gives the id of the new location', async () => {
    const { result: id, seen } = await api.sent(() => clients.location.createLocation(request()));
    expect(seen).toEqual([{ method: 'POST', path: '/ci/v1/mLocation', headers: jsonHeaders, body: createBody }]);
    // The stand-in answers {"EntityID": <number>}.
    expect(id).toMatch(/^\d+$/);
    const { locations } = await clients.location.getLocations();
    expect(locations.find((l) => l.id === id)?.name).toBe('Keyhaven');
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"EntityID":null}'],
  ])('fails when "EntityID" is %s', async (_case, body) => {
    api.relay.answerNext({ method: 'POST', path: '/ci/v1/mLocation', status: 201, body });
    await expect(clients.location.createLocation(request())).rejects.toThrow(JsonTypeError);
  });

  it('passes a refusal of the server on unchanged', async () => {
    const { error } = await api.failed(() => clients.location.createLocation(request({ name: null })));
    expect(error).toMatchObject({ response: { status: 400 } });
  });
});

describe('updateLocation', () => {
  const edit = (lastMod: DateTime) =>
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
      lastMod,
    });

  it('patches the location and gives the server\'s new modification time', async () => {
    const before = (await clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
    const { result, seen } = await api.sent(() => clients.location.updateLocation('3305', edit(before.lastMod)));
    expect(seen).toEqual([{
      method: 'PATCH', path: '/ci/v1/mLocation/3305', headers: jsonHeaders,
      body: '{"Name":"Lymington Town Quay and pontoons","position":"POINT(-1.5379 50.7586)","types":["3","2"],"TimeCreated":null,' +
        '"overview":[{"FID":"101","Text":"<p>Visitors raft on the pontoon.</p>"},{"FID":"102","Text":"<p>Follow the ferry channel.</p>"}],' +
        `"attributes":[{"AID":"31","Text":"Tap on the quay","Selected":false},{"AID":"33","Selected":true}],"LastMod":"${before.lastMod.toIso8601String()}"}`,
    }]);
    const server = (await clients.location.getLocations()).locations.find((l) => l.id === '3305')!;
    expect(result.lastMod).toEqual(server.lastMod);
  });

  it('fails on an answer without "LastMod"', async () => {
    api.relay.answerNext({ method: 'PATCH', path: '/ci/v1/mLocation/3305', status: 200, body: '{}' });
    await expect(clients.location.updateLocation('3305', edit(DateTime.now()))).rejects.toThrow(JsonTypeError);
  });
});

describe('pictures of a location', () => {
  it('lists them in the server\'s order', async () => {
    const { result, seen } = await api.sent(() => clients.location.getLocationImages('2741'));
    expect(seen).toEqual([{ method: 'GET', path: '/ci/v1/mLocation/2741/images', headers: clientHeaders, body: '' }]);
    expect(result.map((i) => [i.caption, i.isEditable, i.centerOfInterest?.t ?? null])).toEqual([
      ['Pontoon E from the fuel berth', true, 0.25],
      ['Marina office', false, null],
    ]);
  });

  it('gives an empty list for a location without pictures and fails without "images"', async () => {
    expect(await clients.location.getLocationImages('3305')).toEqual([]);
    api.relay.answerNext({ method: 'GET', path: '/ci/v1/mLocation/3305/images', status: 200, body: '{}' });
    await expect(clients.location.getLocationImages('3305')).rejects.toThrow(JsonTypeError);
  });

  it('deletes one by its address, sent encoded once more as a query value', async () => {
    const [image] = await clients.location.getLocationImages('2165');
    const encoded = encodeURIComponent(image!.url);
    const { seen } = await api.sent(() => clients.location.deleteLocationImage(encoded, '2165'));
    expect(seen).toEqual([{
      method: 'DELETE', path: `/ci/v1/mLocation/2165/images?${new URLSearchParams({ imageurl: encoded })}`, headers: clientHeaders, body: '',
    }]);
    expect(api.standIn.inspect.apiRequests().at(-1)).toMatchObject({ method: 'DELETE', status: 200 });
    expect(await clients.location.getLocationImages('2165')).toEqual([]);
  });

  it('form-encodes the query value so that one decoding gives the text back', async () => {
    const text = 'a b?c%d&e=f/g:h';
    const { seen } = await api.failed(() => clients.location.deleteLocationImage(text, '2741'));
    const query = seen[0]!.path.split('?')[1]!;
    expect(query).toBe('imageurl=a+b%3Fc%25d%26e%3Df%2Fg%3Ah');
    expect(new URLSearchParams(query).get('imageurl')).toBe(text);
  });
});
