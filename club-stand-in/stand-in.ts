/**
 * The local stand-in of the club's servers on one loopback port: the sign-on server, the REST API
 * under /ci/v1, the public web site, the map tiles, the facility icons, the pictures and the
 * crash-report sink.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyError } from 'fastify';

import { ApiError } from './api/api-error';
import { registerApiGuards, type ApiRequestRecord, type ClubApiServices } from './api/club-api';
import { driftFriends, moveFriend, registerFriends, type FriendMessage } from './api/friends';
import { registerGuideLists } from './api/guide-lists';
import { ImageUploads } from './api/image-uploads';
import { registerImages, type ImageOutage } from './api/images';
import { registerLocations, type LocationEdit, type LocationEditRecords } from './api/locations';
import { registerMemberRecord, type AppLogRecords, type AppLogUpload } from './api/member-record';
import { registerReports } from './api/reports';
import { registerCors } from './cors';
import type { CrashEnvelope } from './crash-envelope';
import { crashSink } from './crash-sink';
import type { Guide } from './data/guide-model';
import { GuideStore } from './data/guide-store';
import { sampleMembers, type MemberData } from './data/members';
import { sampleGuide } from './data/sample-guide';
import { registerFacilityIcons } from './facility-icons';
import { registerGallery } from './gallery';
import { MemberDirectory } from './member-directory';
import { registerSite, type HomePageAnswer } from './site';
import { SignOn, clientId, memberScopes, signOnBasePath, type IdTokenForm, type SignInRequest } from './sign-on';
import { signOnPages } from './sign-on-pages';
import type { Coordinates } from './api/wire-format';
import { registerTiles, tileRequestCounts, type TileAnswers, type TileLayer, type TileRequest } from './tiles';

/** The app's package id; its sign-in returns to "{id}://login-callback". */
export const appPackageId = 'org.marinora.tidewright';
export const defaultAppOrigins = ['http://127.0.0.1:5173', 'http://127.0.0.1:4173'];
/** The native shell's web views (Android, iOS), which call the API and the token endpoint with their own fetch. */
export const nativeShellOrigins = ['https://localhost', 'capacitor://localhost'];
const crashReportProject = '4501';
const crashReportKey = 'tidewrightstandin';

export interface StandInOptions {
  /** 0 or absent: any free port. */
  readonly port?: number;
  readonly host?: '127.0.0.1';
  readonly guide?: Guide;
  readonly members?: readonly MemberData[];
  /** Origins of the web app: allowed by CORS, and "{origin}/login-callback.html" is a redirect address. */
  readonly appOrigins?: readonly string[];
  /** Access-token lifetime in seconds (default one hour). */
  readonly accessTokenTtl?: number;
  /** The largest part of an image upload, in bytes (default 256 KiB). */
  readonly imageChunkSize?: number;
  /** Given: the sample friends move a step every so many milliseconds. */
  readonly friendsMoveEveryMillis?: number;
}

export interface StandInInspection {
  apiRequests(): readonly ApiRequestRecord[];
  appLogs(): readonly AppLogUpload[];
  friendMessages(): readonly FriendMessage[];
  /** The location bodies that created or changed a location, in order. */
  locationEdits(): readonly LocationEdit[];
  crashReports(): readonly CrashEnvelope[];
  signInRequests(): readonly SignInRequest[];
  tileRequests(): readonly TileRequest[];
  /** How many tile requests each layer has had so far, failed ones included. */
  tileRequestCounts(): Record<TileLayer, number>;
}

export interface StandIn {
  /** The web site, tile and icon server: "http://127.0.0.1:port". */
  readonly url: string;
  /** The sign-on server. */
  readonly issuer: string;
  readonly signOn: {
    readonly authorizationEndpoint: string;
    readonly tokenEndpoint: string;
    readonly userinfoEndpoint: string;
    readonly clientId: string;
    readonly scopes: string;
  };
  /** The API's base address, url + "/ci/v1". */
  readonly apiBase: string;
  /** The crash-report client's DSN pointing at the sink. */
  readonly crashReportDsn: string;
  readonly redirectUris: readonly string[];
  readonly members: readonly MemberData[];
  /** The server's guide, for tests that change it between synchronisations. */
  readonly store: GuideStore;
  readonly inspect: StandInInspection;
  /** Makes every access token issued so far unknown, so the next API call is answered 403. */
  expireAccessTokens(): void;
  /** From now on the token endpoint's answers carry an ID token of this form (at start: the signed JWT). */
  issueIdTokens(form: IdTokenForm): void;
  /**
   * Makes the web site's home page (the app's connectivity probe) answer after `delayMillis` with
   * `status`; given nothing, it answers at once with 200 again.
   */
  answerHomePage(answer?: Partial<HomePageAnswer>): void;
  /** While `failing`, the log upload answers 500 and keeps nothing; at start it succeeds. */
  failLogUploads(failing: boolean): void;
  /** While `failing`, the crash-report sink answers every envelope with 503 and keeps none. */
  failCrashReports(failing: boolean): void;
  /** While `failing`, every friends endpoint answers 503 and changes nothing; at start they work. */
  failFriends(failing: boolean): void;
  /** Puts a member who shares a position at `point`, updated now. */
  moveFriend(fmfid: string, point: Coordinates): void;
  /**
   * Makes every tile answer after `delayMillis`, and with 503 while `failing`; given nothing, tiles
   * answer at once again.
   */
  answerTiles(answers?: Partial<TileAnswers>): void;
  /** While `failing`, the picture endpoints (lists, uploads, deletions, HLR pictures) answer 500 and change nothing. */
  failImages(failing: boolean): void;
  /** While `failing`, creating and editing a location answer 500 and change nothing; at start they succeed. */
  failLocationEdits(failing: boolean): void;
  /** While `failing`, creating, editing and deleting reports answer 500 and change nothing; at start they succeed. */
  failReports(failing: boolean): void;
  close(): Promise<void>;
}

export function redirectUrisFor(appOrigins: readonly string[]): string[] {
  const web = appOrigins.filter((origin) => /^https?:\/\//.test(origin)).map((origin) => `${origin}/login-callback.html`);
  // A loopback address without a port matches every port (native clients, RFC 8252).
  return [...new Set([...web, 'http://127.0.0.1/login-callback.html', `${appPackageId}://login-callback`])];
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new RangeError('The stand-in listens on 127.0.0.1 only');
  const appOrigins = options.appOrigins ?? defaultAppOrigins;
  const memberList = options.members ?? sampleMembers;
  const store = new GuideStore(options.guide ?? sampleGuide());

  let dispatch = (_req: IncomingMessage, res: ServerResponse): void => {
    res.statusCode = 503;
    res.end();
  };
  const server = createServer((req, res) => dispatch(req, res));
  // Idle connections stay open for a minute (Node's default is 5 seconds): a client that is busy
  // for seconds between two requests, as the app is while it merges a large guide, would otherwise
  // send its next request on a connection the server is closing, and see it reset.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const url = `http://${host}:${(server.address() as AddressInfo).port}`;
  const absolute = (address: string): string => (address.startsWith('/') ? url + address : address);

  const members = new MemberDirectory(memberList);
  const redirectUris = redirectUrisFor(appOrigins);
  const corsOrigins = [...appOrigins, ...nativeShellOrigins];
  const signOn = new SignOn({ issuer: url, members, appOrigins: corsOrigins, redirectUris, accessTokenTtl: options.accessTokenTtl ?? 3600 });
  const records = {
    api: [] as ApiRequestRecord[],
    logs: { uploads: [], failing: false } as AppLogRecords,
    messages: [] as FriendMessage[],
    locations: { edits: [], failing: false } as LocationEditRecords,
    envelopes: [] as CrashEnvelope[],
    tiles: [] as TileRequest[],
  };
  const services: ClubApiServices = { store, tokens: signOn, absolute, requests: records.api };
  const uploads = new ImageUploads(options.imageChunkSize ?? 256 * 1024);
  const homePage: HomePageAnswer = { delayMillis: 0, status: 200 };
  const crashOutage = { failing: false };
  const friendsOutage = { failing: false };
  const stopDrift =
    options.friendsMoveEveryMillis === undefined
      ? () => undefined
      : driftFriends(store, new Set(memberList.map((member) => member.fmfid)), options.friendsMoveEveryMillis);
  const tileAnswers: TileAnswers = { delayMillis: 0, failing: false };
  const imageOutage: ImageOutage = { failing: false };
  const reportOutage = { failing: false };

  const app = Fastify({ bodyLimit: 64 * 1024 * 1024 });
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.status(status).send({ message: error.message });
    console.error('Stand-in failure:', error);
    return reply.status(500).send({ message: 'Internal server error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Not found' }));
  registerCors(app, corsOrigins);
  await app.register(signOnPages, { signOn, members });
  registerSite(app, homePage);
  registerTiles(app, records.tiles, tileAnswers);
  registerFacilityIcons(app);
  registerGallery(app, store);
  await app.register(crashSink, { projectId: crashReportProject, publicKey: crashReportKey, envelopes: records.envelopes, outage: crashOutage });
  await app.register(
    async (api) => {
      registerApiGuards(api, services);
      registerGuideLists(api, services);
      registerLocations(api, services, records.locations);
      registerReports(api, services, reportOutage);
      registerImages(api, services, uploads, imageOutage);
      registerFriends(api, services, records.messages, friendsOutage);
      registerMemberRecord(api, services, records.logs);
    },
    { prefix: '/ci/v1' },
  );
  await app.ready();
  dispatch = (req, res) => {
    const path = (req.url ?? '/').split('?', 1)[0] ?? '/';
    if (SignOn.owns(path)) signOn.handle(req, res);
    else app.routing(req, res);
  };

  return {
    url,
    issuer: url,
    signOn: {
      authorizationEndpoint: `${url}${signOnBasePath}/auth`,
      tokenEndpoint: `${url}${signOnBasePath}/token`,
      userinfoEndpoint: `${url}${signOnBasePath}/userinfo`,
      clientId,
      scopes: memberScopes,
    },
    apiBase: `${url}/ci/v1`,
    crashReportDsn: `http://${crashReportKey}@${url.slice('http://'.length)}/${crashReportProject}`,
    redirectUris,
    members: memberList,
    store,
    inspect: {
      apiRequests: () => records.api,
      appLogs: () => records.logs.uploads,
      friendMessages: () => records.messages,
      locationEdits: () => records.locations.edits,
      crashReports: () => records.envelopes,
      signInRequests: () => signOn.signInRequests(),
      tileRequests: () => records.tiles,
      tileRequestCounts: () => tileRequestCounts(records.tiles),
    },
    expireAccessTokens: () => signOn.expireAccessTokens(),
    issueIdTokens: (form) => signOn.issueIdTokens(form),
    failCrashReports: (failing) => {
      crashOutage.failing = failing;
    },
    failFriends: (failing) => {
      friendsOutage.failing = failing;
    },
    moveFriend: (fmfid, point) => moveFriend(store, fmfid, point),
    answerTiles: ({ delayMillis = 0, failing = false } = {}) => {
      Object.assign(tileAnswers, { delayMillis, failing });
    },
    failImages: (failing) => {
      imageOutage.failing = failing;
    },
    answerHomePage: ({ delayMillis = 0, status = 200 } = {}) => {
      Object.assign(homePage, { delayMillis, status });
    },
    failLogUploads: (failing) => {
      records.logs.failing = failing;
    },
    failLocationEdits: (failing) => {
      records.locations.failing = failing;
    },
    failReports: (failing) => {
      reportOutage.failing = failing;
    },
    close: async () => {
      stopDrift();
      await app.close();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

