/** Members who share their position ("friends"), publishing one's own, and messages to a friend. */
import type { FastifyInstance } from 'fastify';

import type { GuideStore } from '../data/guide-store';
import { ApiError, badRequest, notFound } from './api-error';
import { answerContext, memberOf, sendWire, type ClubApiServices } from './club-api';
import { friendWire } from './guide-answers';
import type { Coordinates } from './wire-format';
import { bodyObject, requiredBoolean, requiredPoint, requiredText } from './request-body';

/**
 * A message as the server keeps it: the sender by uid, the receiver by fmfid, and sentAt from the
 * store's clock.
 */
export interface FriendMessage {
  readonly fromUid: string;
  readonly toFmfid: string;
  readonly message: string;
  readonly sentAt: number;
}

/**
 * The limit itself is allowed: 4000 characters pass and 4001 are refused.
 */
const maxMessageLength = 4000;

/** While `failing`, every friends endpoint answers 503 and changes nothing. */
export interface FriendsOutage {
  failing: boolean;
}

export function registerFriends(app: FastifyInstance, services: ClubApiServices, messages: FriendMessage[], outage: FriendsOutage): void {
  const { store } = services;

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (outage.failing && /\/friends(\/|$)/.test(path)) throw new ApiError(503, 'The friends service is unavailable');
  });

  app.get('/friends', async (request, reply) => {
    const ctx = answerContext(services, request);
    return sendWire(reply, { friends: [...store.friends.values()].map((friend) => friendWire(ctx, friend)) });
  });

  app.post('/friends', async (request, reply) => {
    const member = memberOf(request);
    const body = bodyObject(request.body);
    const boatname = requiredText(body, 'boatname').trim();
    store.friends.set(member.fmfid, {
      fmfid: member.fmfid,
      ...(boatname === '' ? {} : { boatname }),
      name: member.name,
      point: requiredPoint(body, 'position'),
      emailable: requiredBoolean(body, 'allowemail'),
      showName: requiredBoolean(body, 'showname'),
      updated: store.clock.now(),
    });
    return sendWire(reply, {});
  });

  app.delete('/friends', async (request, reply) => {
    store.friends.delete(memberOf(request).fmfid);
    return sendWire(reply, {});
  });

  app.post<{ Params: { fmfid: string } }>('/friends/:fmfid/message', async (request, reply) => {
    const member = memberOf(request);
    const friend = store.friends.get(request.params.fmfid);
    if (!friend) throw notFound('This member no longer shares their position');
    if (friend.fmfid === member.fmfid) throw badRequest('You cannot send a message to yourself');
    if (!friend.emailable) throw badRequest('This member does not accept messages');
    // Kept as sent, blanks and all, for the tests to compare.
    const message = requiredText(bodyObject(request.body), 'message');
    if (message.trim() === '') throw badRequest('"message" must not be empty');
    if (message.length > maxMessageLength) throw badRequest(`A message may hold at most ${maxMessageLength} characters`);
    messages.push({ fromUid: member.uid, toFmfid: friend.fmfid, message, sentAt: store.clock.now() });
    return sendWire(reply, {});
  });
}

/** Puts the friend `fmfid` at `point`, updated now; fails for a member who shares no position. */
export function moveFriend(store: GuideStore, fmfid: string, point: Coordinates): void {
  const friend = store.friends.get(fmfid);
  if (!friend) throw new RangeError(`No member ${fmfid} shares a position`);
  store.friends.set(fmfid, { ...friend, point: { ...point }, updated: store.clock.now() });
}

/** About 100 metres north-east at a time. */
const driftDegrees = 0.001;

/**
 * Moves every friend but the signed-in members a small step north-east every `everyMillis`, as
 * boats under way; gives the function that stops it.
 */
export function driftFriends(store: GuideStore, memberFmfids: ReadonlySet<string>, everyMillis: number): () => void {
  if (!(everyMillis >= 1)) throw new RangeError(`Friends move at most once a millisecond, not every ${everyMillis}`);
  const timer = setInterval(() => {
    for (const friend of store.friends.values()) {
      if (memberFmfids.has(friend.fmfid)) continue;
      const { latitude, longitude } = friend.point;
      moveFriend(store, friend.fmfid, { latitude: latitude + driftDegrees, longitude: longitude + driftDegrees });
    }
  }, everyMillis);
  timer.unref();
  return () => clearInterval(timer);
}
