/**
 * The club's sign-on server: OpenID Connect on the paths the app uses, one public client with PKCE,
 * refresh tokens that rotate, and opaque access tokens that the API looks up.
 */
import { generateKeyPairSync, randomBytes, type JsonWebKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import Provider, { type Account } from 'oidc-provider';

import { logLevelNames } from './data/log-levels';
import type { MemberData } from './data/members';
import { escapeHtml, page } from './html';
import type { MemberDirectory } from './member-directory';
import { SignOnStorage } from './sign-on-storage';

export const signOnBasePath = '/api/OIDCinternal';
export const clientId = 'MRA_CI_mobileapp';
export const memberScopes = 'openid mra_ci_edit_sub mra_owndetails_basic mra_member_functionality';
export const interactionPath = '/sign-on/interaction';
const apiScope = 'mra_member_functionality';
const day = 86_400;

export interface SignOnOptions {
  /** The server's own address, "http://127.0.0.1:port". */
  readonly issuer: string;
  readonly members: MemberDirectory;
  /** Origins of the web app, allowed to call the token endpoint from a browser. */
  readonly appOrigins: readonly string[];
  readonly redirectUris: readonly string[];
  /** Access-token lifetime in seconds. */
  readonly accessTokenTtl: number;
}

export interface SignInRequest {
  readonly version: string | undefined;
  readonly buildNumber: string | undefined;
  readonly platform: string | undefined;
}

/**
 * What the token endpoint's answers carry as the ID token: the signed JWT, a random text that is no
 * JWT (as sign-on servers whose ID tokens are references do), or none at all.
 */
export type IdTokenForm = 'signed' | 'opaque' | 'none';

export class SignOn {
  readonly provider: Provider;
  readonly handle: (req: IncomingMessage, res: ServerResponse) => void;
  private readonly storage = new SignOnStorage();
  private readonly requests: SignInRequest[] = [];
  private idTokenForm: IdTokenForm = 'signed';

  constructor(private readonly options: SignOnOptions) {
    this.provider = new Provider(options.issuer, this.configuration());
    this.provider.use(async (ctx, next) => {
      await next();
      if (this.idTokenForm === 'signed' || ctx.oidc?.route !== 'token') return;
      const { body } = ctx;
      if (typeof body !== 'object' || body === null || !('id_token' in body)) return;
      const answer = body as Record<string, unknown>;
      if (this.idTokenForm === 'opaque') answer['id_token'] = randomBytes(24).toString('base64url');
      else delete answer['id_token'];
    });
    this.provider.on('authorization.accepted', (ctx) => {
      const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
      const { params } = ctx.oidc;
      this.requests.push({ version: text(params.version), buildNumber: text(params.buildNumber), platform: text(params.platform) });
    });
    this.handle = this.provider.callback();
  }

  /** Whether a request path belongs to the sign-on server rather than the rest of the stand-in. */
  static owns(path: string): boolean {
    return path.startsWith(`${signOnBasePath}/`) || path.startsWith('/.well-known/openid-configuration');
  }

  /** The member an access token was issued to, when it is current and carries the API's scope. */
  async memberFor(accessToken: string): Promise<MemberData | undefined> {
    const token = await this.provider.AccessToken.find(accessToken);
    if (!token || token.clientId !== clientId || !(token.scope ?? '').split(' ').includes(apiScope)) return undefined;
    return this.options.members.bySub(token.accountId);
  }

  /** Makes every access token issued so far unknown, as after their expiry. */
  expireAccessTokens(): void {
    this.storage.deleteModel('AccessToken');
  }

  /** From now on the token endpoint answers with an ID token of this form. */
  issueIdTokens(form: IdTokenForm): void {
    this.idTokenForm = form;
  }

  signInRequests(): readonly SignInRequest[] {
    return this.requests;
  }

  private configuration(): Record<string, unknown> {
    const { members, appOrigins, redirectUris, accessTokenTtl } = this.options;
    return {
      adapter: this.storage.adapterFor,
      clients: [
        {
          client_id: clientId,
          application_type: 'native',
          token_endpoint_auth_method: 'none',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: [...redirectUris],
        },
      ],
      scopes: memberScopes.split(' '),
      claims: {
        openid: ['sub'],
        mra_owndetails_basic: ['uid', 'name', 'email', 'membership'],
        mra_member_functionality: ['roles', 'apploglevel'],
      },
      routes: {
        authorization: `${signOnBasePath}/auth`,
        token: `${signOnBasePath}/token`,
        userinfo: `${signOnBasePath}/userinfo`,
        jwks: `${signOnBasePath}/jwks`,
        end_session: `${signOnBasePath}/session/end`,
      },
      features: {
        devInteractions: { enabled: false },
        rpInitiatedLogout: { enabled: false },
      },
      pkce: { required: () => true },
      extraParams: ['version', 'buildNumber', 'platform'],
      // The app asks for no offline_access scope; the club's server still issues refresh tokens.
      issueRefreshToken: async (_ctx: unknown, client: { grantTypeAllowed(type: string): boolean }) =>
        client.grantTypeAllowed('refresh_token'),
      expiresWithSession: async () => false,
      rotateRefreshToken: true,
      findAccount: async (_ctx: unknown, sub: string): Promise<Account | undefined> => {
        const member = members.bySub(sub);
        return member && { accountId: sub, claims: async () => userinfoClaims(member) };
      },
      interactions: { url: async (_ctx: unknown, interaction: { uid: string }) => `${interactionPath}/${interaction.uid}` },
      cookies: { keys: [randomBytes(32).toString('base64url')] },
      jwks: { keys: [signingKey()] },
      ttl: {
        AccessToken: accessTokenTtl,
        AuthorizationCode: 120,
        IdToken: 3600,
        RefreshToken: 28 * day,
        Interaction: 3600,
        Session: 28 * day,
        Grant: 29 * day,
      },
      clientBasedCORS: (_ctx: unknown, origin: string) => appOrigins.includes(origin),
      renderError: async (ctx: { type: string; body: string }, out: Record<string, string>) => {
        ctx.type = 'html';
        ctx.body = page(
          'Sign-in failed',
          `<h1>Sign-in failed</h1>${Object.entries(out)
            .map(([key, value]) => `<p><b>${escapeHtml(key)}</b>: ${escapeHtml(String(value))}</p>`)
            .join('')}`,
        );
      },
    };
  }
}

/** What the user-information endpoint answers for a member. */
export function userinfoClaims(member: MemberData): Record<string, unknown> {
  const { membership } = member;
  return {
    sub: member.sub,
    uid: member.uid,
    name: member.name,
    email: member.email,
    membership: {
      membertype: membership.membertype,
      membershipexpires: membership.membershipexpires,
      membernumber: membership.membernumber,
      boatname: membership.boatname ?? null,
    },
    roles: [...member.roles],
    apploglevel: member.appLogLevel === undefined ? null : (logLevelNames[member.appLogLevel] ?? null),
  };
}

let key: JsonWebKey | undefined;

/** One RSA key per process signs the ID tokens (making one takes a moment). */
function signingKey(): JsonWebKey {
  key ??= { ...generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' }), kid: 'stand-in', use: 'sig' };
  return key;
}
