/** The member's own record ("/user/{uid}") and the diagnostic log upload ("/applog"). */
import type { FastifyInstance } from 'fastify';

import type { MemberData } from '../data/members';
import { Canvas } from '../png';
import { ApiError, badRequest, forbidden } from './api-error';
import { memberOf, sendWire, type ClubApiServices } from './club-api';
import { bodyObject, requiredArray, requiredInteger, requiredTime, optionalText, requiredText } from './request-body';

export interface LogItem {
  readonly time: number;
  readonly level: number;
  readonly message: string;
  readonly stacktrace: string | undefined;
}

/**
 * One accepted upload: the checked items beside the raw text they were read from. "receivedAt"
 * comes from the store's clock, the other two times from the client.
 */
export interface AppLogUpload {
  readonly uid: string;
  readonly receivedAt: number;
  readonly timeStarted: number;
  readonly timeUploaded: number;
  readonly items: readonly LogItem[];
  /** The request body exactly as it arrived. */
  readonly body: string;
}

/**
 * Shared by all members, which works because the drawing contains nothing about a particular one.
 */
let cardImage: string | undefined;

/** The membership card picture, base64 PNG (drawn once). */
function membershipCard(): string {
  if (cardImage === undefined) {
    const card = new Canvas(172, 108);
    // The background has to come first, or it would paint over the band and the disc. The disc
    // reaches down to 32 + 16 = 48 and so stays clear of the band, which starts at 70.
    card.fillRect(0, 0, 172, 108, [0, 51, 102, 255]);
    card.fillRect(0, 70, 172, 14, [255, 150, 74, 255]);
    card.fillCircle(30, 32, 16, [255, 255, 255, 255]);
    cardImage = card.toPng().toString('base64');
  }
  return cardImage;
}

/**
 * Missing optional values are sent as null, so their keys are still in the answer. The roles are
 * copied, so changing the result doesn't change the member.
 */
export function memberRecord(member: MemberData): Record<string, string | number | null | string[]> {
  const { membership } = member;
  return {
    name: member.name,
    membertype: membership.membertype,
    membershipexpires: membership.membershipexpires,
    membercardimg: membershipCard(),
    membernumber: membership.membernumber,
    boatname: membership.boatname ?? null,
    roles: [...member.roles],
    apploglevel: member.appLogLevel ?? null,
  };
}

/** The log uploads kept, and whether the next ones fail. */
export interface AppLogRecords {
  readonly uploads: AppLogUpload[];
  /** While set, "/applog" answers 500 and keeps nothing. */
  failing: boolean;
}

/** A JSON body read as its text, which the log upload keeps as it came, and as its value. */
interface TextAndValue {
  readonly text: string;
  readonly value: unknown;
}

/**
 * Tells the wrapper made by the parser below from other bodies, such as none at all, which arrive
 * without having passed through it.
 */
function isTextAndValue(body: unknown): body is TextAndValue {
  return typeof body === 'object' && body !== null && 'text' in body && typeof body.text === 'string';
}

/** "/applog": its JSON body is kept as the text that arrived, beside what it holds. */
async function registerLogUpload(app: FastifyInstance, { store, logs }: { store: ClubApiServices['store']; logs: AppLogRecords }): Promise<void> {
  // This runs inside its own Fastify scope, so the other routes keep their usual JSON parser. The
  // inherited one is removed first because Fastify refuses a second custom parser for the same
  // type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      // Serialising the value again could change spacing or number notation, so the text is kept
      // next to it.
      done(null, { text: String(text), value: JSON.parse(String(text)) as unknown });
    } catch {
      done(badRequest('The request body is not JSON'), undefined);
    }
  });

  app.post('/applog', async (request, reply) => {
    const member = memberOf(request);
    if (logs.failing) throw new ApiError(500, 'The log could not be stored');
    if (!isTextAndValue(request.body)) throw badRequest('The request body must be JSON');
    const body = bodyObject(request.body.value);
    const meta = bodyObject(body.logmeta, '"logmeta"');
    // Items are converted before anything is stored, and the two times below are read before the
    // push takes place, so one bad entry rejects the whole upload.
    const items = requiredArray(body, 'logdata').map((element): LogItem => {
      const item = bodyObject(element, 'Each log item');
      return {
        time: requiredTime(item, 'time'),
        level: requiredInteger(item, 'level', 0, 5),
        message: requiredText(item, 'message'),
        stacktrace: optionalText(item, 'stacktrace'),
      };
    });
    logs.uploads.push({
      uid: member.uid,
      receivedAt: store.clock.now(),
      timeStarted: requiredTime(meta, 'timestarted'),
      timeUploaded: requiredTime(meta, 'timeuploaded'),
      items,
      body: request.body.text,
    });
    return sendWire(reply, {});
  });
}

export function registerMemberRecord(app: FastifyInstance, { store }: ClubApiServices, logs: AppLogRecords): void {
  app.get<{ Params: { uid: string } }>('/user/:uid', async (request, reply) => {
    const member = memberOf(request);
    // Compared with the signed-in member and never looked up, so another uid gets 403 whether or
    // not it exists.
    if (request.params.uid !== member.uid) throw forbidden('You may only read your own member record');
    return sendWire(reply, memberRecord(member));
  });

  // Registered as a plugin to get the separate scope its parser needs. Fastify loads it during
  // startup, so the result isn't awaited here.
  void app.register(registerLogUpload, { store, logs });
}
