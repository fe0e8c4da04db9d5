import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sampleMembers } from './data/members';
import { signIn, tokenRequest } from './sign-in-driver';
import { nativeShellOrigins, startStandIn, type StandIn } from './stand-in';

const ann = sampleMembers[0]!;
let standIn: StandIn;

beforeAll(async () => {
  // Only a browser origin is passed in, so the shell origins must be accepted without being listed
  // here.
  standIn = await startStandIn({ appOrigins: ['http://127.0.0.1:5173'] });
});
afterAll(async () => standIn.close());

// The web views of the native shell call the servers with their own fetch, as the browser build does.
describe.each(nativeShellOrigins)('CORS for the native shell at %s', (origin) => {
  it("allows the API's requests with the token and client headers", async () => {
    const answer = await fetch(`${standIn.apiBase}/report`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,mraapi-clienttype,mraapi-tfrom',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // toContain is case-sensitive: the request names the header in lower case, the answer must
    // spell it this way.
    expect(answer.headers.get('access-control-allow-headers')).toContain('MRAAPI-ClientType');
  });

  it("answers the sign-on client's token requests", async () => {
    const tokens = await signIn(standIn, ann.email, ann.password);
    // The sign-in above sends no Origin header; only this refresh request carries one.
    const answer = await tokenRequest(standIn, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token }, origin);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
