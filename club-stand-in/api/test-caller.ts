/** For the API's tests: calls with a signed-in member's token and the app's client headers. */
import { signIn } from '../sign-in-driver';
import type { StandIn } from '../stand-in';
import type { MemberData } from '../data/members';

export interface ApiAnswer {
  readonly status: number;
  readonly text: string;
  readonly headers: Headers;
  /** The body read with JSON.parse (member order of numeric names is lost: use `text` for order). */
  json<T = Record<string, unknown>>(): T;
}

export type ApiCall = (
  method: string,
  path: string,
  options?: { body?: unknown; headers?: Record<string, string>; token?: string | null },
) => Promise<ApiAnswer>;

export async function callerFor(standIn: StandIn, member: MemberData): Promise<ApiCall> {
  const tokens = await signIn(standIn, member.email, member.password);
  return async (method, path, { body, headers = {}, token = tokens.access_token } = {}) => {
    const response = await fetch(`${standIn.apiBase}${path}`, {
      method,
      headers: {
        'MRAAPI-ClientType': 'mobileapp',
        'MRAAPI-ClientVersion': '1.4.2',
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    return { status: response.status, text, headers: response.headers, json: <T>() => JSON.parse(text) as T };
  };
}
