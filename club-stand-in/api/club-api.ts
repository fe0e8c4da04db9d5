/**
 * The club's REST API under /ci/v1: every call needs a current access token ("Bearer ..."). A missing
 * one is answered 401; an unknown or expired one 403, the answer on which the app refreshes and repeats.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { GuideStore } from '../data/guide-store';
import type { MemberData } from '../data/members';
import { toJsonText, type WireValue } from '../json-text';
import { ApiError, badRequest } from './api-error';
import type { AnswerContext } from './guide-answers';
import { parseIsoMicros } from './wire-format';

export interface ApiRequestRecord {
  readonly method: string;
  readonly url: string;
  readonly status: number;
  /** The MRAAPI- headers as sent (the token is never kept). */
  readonly clientHeaders: Readonly<Record<string, string>>;
  readonly hadBearerToken: boolean;
}

export interface TokenCheck {
  memberFor(accessToken: string): Promise<MemberData | undefined>;
}

export interface ClubApiServices {
  readonly store: GuideStore;
  readonly tokens: TokenCheck;
  readonly absolute: (address: string) => string;
  readonly requests: ApiRequestRecord[];
}

const members = new WeakMap<FastifyRequest, MemberData>();

/** The signed-in member of a request that passed the token check. */
export function memberOf(request: FastifyRequest): MemberData {
  const member = members.get(request);
  if (!member) throw new ApiError(401, 'Missing access token');
  return member;
}

export function answerContext(services: ClubApiServices, request: FastifyRequest): AnswerContext {
  return { store: services.store, viewer: memberOf(request), absolute: services.absolute };
}

/** The "MRAAPI-tfrom" time in microseconds, or none for a full answer. */
export function sinceOf(request: FastifyRequest): number | undefined {
  const header = request.headers['mraapi-tfrom'];
  if (header === undefined) return undefined;
  const micros = typeof header === 'string' ? parseIsoMicros(header.trim()) : undefined;
  if (micros === undefined) throw badRequest('The MRAAPI-tfrom header must be an ISO-8601 time');
  return micros;
}

export async function sendWire(reply: FastifyReply, value: WireValue, status = 200): Promise<FastifyReply> {
  return reply.status(status).type('application/json; charset=utf-8').send(toJsonText(value));
}

export function registerApiGuards(app: FastifyInstance, services: ClubApiServices): void {
  app.addHook('onRequest', async (request) => {
    const authorization = request.headers.authorization ?? '';
    const token = /^Bearer (\S+)$/i.exec(authorization)?.[1];
    if (token === undefined) throw new ApiError(401, 'Missing access token');
    const member = await services.tokens.memberFor(token);
    if (!member) throw new ApiError(403, 'The access token is invalid or has expired');
    members.set(request, member);
  });

  app.addHook('onResponse', async (request, reply) => {
    const clientHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.startsWith('mraapi-') && typeof value === 'string') clientHeaders[name] = value;
    }
    services.requests.push({
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      clientHeaders,
      hadBearerToken: /^Bearer \S+$/i.test(request.headers.authorization ?? ''),
    });
  });
}
