/*
 * Checks that an answer nested too deeply fails the localities call just as one that breaks off
 * does. Each answer is planted right before the call that receives it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { FormatError } from '../exceptions/value-errors';
import { startApiStandIn, type ApiStandIn } from './fixtures/api-stand-in';
import { endpointClients, type EndpointClients } from './fixtures/endpoint-clients';

let api: ApiStandIn;
let clients: EndpointClients;

beforeAll(async () => {
  api = await startApiStandIn();
  clients = endpointClients(await api.clientFor(sampleMembers[0]!));
});
afterAll(async () => api.close());

/** What a caller can tell of the failure of the localities call with `body` as the answer. */
async function failureOf(body: string): Promise<unknown> {
  api.relay.answerNext({ method: 'GET', path: '/ci/v1/locality', status: 200, body });
  try {
    await clients.localities.getLocalities();
  } catch (error) {
    // Reduces the error to plain values so that two failures can be compared whole; the cause
    // counts only as being a FormatError or not.
    const { name, message, code, status, cause } = error as Error & { code?: string; status?: number };
    return { kind: (error as object).constructor, name, code, status, cause: cause instanceof FormatError, message };
  }
  // Stands outside the try, or the catch would take this error for the call's failure.
  throw new Error('The call did not fail');
}

describe('an answer that is not readable JSON', () => {
  it('fails the same way when it is nested too deeply as when it is cut short', async () => {
    const cutShort = await failureOf('{"localities":{"1":');
    const deep = await failureOf(`{"localities":${'['.repeat(100_000)}${']'.repeat(100_000)}}`);

    expect(cutShort).toMatchObject({ name: 'FormatError', cause: true, message: expect.stringMatching(/JSON text$/) });
    // The object is level 1 and the bracket at offset 14 is level 2, so level 513 opens at 14 +
    // 511 = 525.
    expect(deep).toEqual({ ...(cutShort as object), message: 'Nested deeper than 512 levels at offset 525 of the JSON text' });
  });
});
