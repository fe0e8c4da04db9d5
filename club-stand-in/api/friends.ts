/** Members who share their position ("friends"), publishing one's own, and messages to a friend. */
import type { FastifyInstance } from 'fastify';

import { badRequest, notFound } from './api-error';
import { answerContext, memberOf, sendWire, type ClubApiServices } from './club-api';
import { friendWire } from './guide-answers';
import { bodyObject, filledText, requiredBoolean, requiredPoint, requiredText } from './request-body';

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

/**
 * The caller owns the messages array, and accepted messages are appended to it in order of
 * arrival.
 */
export function registerFriends(app: FastifyInstance, services: ClubApiServices, messages: FriendMessage[]): void {
  const { store } = services;

  // The viewer's own entry is in the list too, marked by isOurs.
  app.get('/friends', async (request, reply) => {
    const ctx = answerContext(services, request);
    return sendWire(reply, { friends: [...store.friends.values()].map((friend) => friendWire(ctx, friend)) });
  });

  app.post('/friends', async (request, reply) => {
    const member = memberOf(request);
    const body = bodyObject(request.body);
    const boatname = requiredText(body, 'boatname').trim();
    // One entry per fmfid, so publishing again replaces the earlier position. The fields are read
    // before set runs, so a refused body leaves the old entry untouched.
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
    // Whether an entry existed is not checked, so withdrawing twice gets the same answer.
    store.friends.delete(memberOf(request).fmfid);
    return sendWire(reply, {});
  });

  app.post<{ Params: { fmfid: string } }>('/friends/:fmfid/message', async (request, reply) => {
    const member = memberOf(request);
    // The receiver is checked before the body, so a message to an unknown member gives 404 even if
    // its text is empty.
    const friend = store.friends.get(request.params.fmfid);
    if (!friend) throw notFound('This member no longer shares their position');
    if (friend.fmfid === member.fmfid) throw badRequest('You cannot send a message to yourself');
    if (!friend.emailable) throw badRequest('This member does not accept messages');
    const message = filledText(bodyObject(request.body), 'message');
    if (message.length > maxMessageLength) throw badRequest(`A message may hold at most ${maxMessageLength} characters`);
    messages.push({ fromUid: member.uid, toFmfid: friend.fmfid, message, sentAt: store.clock.now() });
    return sendWire(reply, {});
  });
}
