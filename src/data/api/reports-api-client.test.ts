import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { JsonTypeError } from '../exceptions/value-errors';
import { DateTime } from '../models/date-time';
import { CreateReportRequest } from '../request_models/create-report-request';
import { UpdateReportRequest } from '../request_models/update-report-request';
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

const created = DateTime.local({ year: 2025, month: 6, day: 21, hour: 18, minute: 5 });
/**
 * The changes are spread last, so they win over the defaults.
 */
const newReport = (changes: Partial<ConstructorParameters<typeof CreateReportRequest>[0]> = {}) =>
  new CreateReportRequest({ draftId: 'd-1', locationId: '3305', title: 'Evening visit', text: '<p>Quiet quay.</p>', timeCreated: created, lastEdited: null, ...changes });

describe('createReport', () => {
  it('posts the body and gives the id of the new report', async () => {
    const { result: id, seen } = await api.sent(() => clients.reports.createReport(newReport()));
    // Bodies are compared as text, so the order of the fields counts too; the request's `draftId`
    // and null `lastEdited` are not in it.
    expect(seen).toEqual([{
      method: 'POST', path: '/ci/v1/report', headers: jsonHeaders,
      body: '{"mLocationID":"3305","Title":"Evening visit","Text":"<p>Quiet quay.</p>","TimeCreated":"2025-06-21T18:05:00.000"}',
    }]);
    const server = (await clients.reports.getReports()).reports.find((r) => r.id === id);
    expect(server?.title).toBe('Evening visit');
  });

  it('fails on an answer without "EntityID"', async () => {
    // The status is a success, so the failure comes from reading the body, not from the request.
    api.relay.answerNext({ method: 'POST', path: '/ci/v1/report', status: 201, body: '{}' });
    await expect(clients.reports.createReport(newReport())).rejects.toThrow(JsonTypeError);
  });
});

describe('updateReport and deleteReport', () => {
  // A null `lastMod` is sent as `"LastMod":null`, not left out.
  const edit = (title: string | null) => new UpdateReportRequest({ locationId: '3305', title, text: '<p>Water back on.</p>', lastMod: null });

  it('patches the report and gives the server\'s new modification time', async () => {
    const { result, seen } = await api.sent(() => clients.reports.updateReport('5312', edit('Spring visit')));
    expect(seen).toEqual([{
      method: 'PATCH', path: '/ci/v1/report/5312', headers: jsonHeaders,
      body: '{"mLocationID":"3305","Title":"Spring visit","Text":"<p>Water back on.</p>","LastMod":null}',
    }]);
    const server = (await clients.reports.getReports()).reports.find((r) => r.id === '5312');
    expect(server?.lastMod).toEqual(result.lastMod);
  });

  it('deletes a report with no body', async () => {
    const { seen } = await api.sent(() => clients.reports.deleteReport('5305'));
    // Without a body the request carries the plain client headers in place of the JSON ones.
    expect(seen).toEqual([{ method: 'DELETE', path: '/ci/v1/report/5305', headers: clientHeaders, body: '' }]);
    expect((await clients.reports.getReports()).reports.map((r) => r.id)).not.toContain('5305');
  });

  it('passes a refusal of the server on unchanged', async () => {
    const { error } = await api.failed(() => clients.reports.deleteReport('5121'));
    // The body of the refusal is still the text the server sent, not a parsed object.
    expect(error).toMatchObject({ response: { status: 403, data: '{"message":"You may only change your own reports"}' } });
  });
});
