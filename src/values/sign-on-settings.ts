import { appPackageInfo } from '../platform/package-info/app-package-info';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The scopes asked for on sign-in and on every refresh, as the club's sign-on server names them. */
const scopeText = 'openid mra_ci_edit_sub mra_owndetails_basic mra_member_functionality';
const endpointPath = '/api/OIDCinternal';

/** What the build chooses; the endpoints and scopes follow from it. */
export interface SignOnChoices {
  /** "http(s)://host[:port]"; a trailing slash is dropped. */
  readonly signOnServer: string;
  /** A public client: there is no client secret. */
  readonly clientId: string;
  /**
   * The address the sign-in returns to; none: the platform's own (the native shell's
   * "<package id>://login-callback", the browser build's callback page of its origin).
   */
  readonly redirectUri: string | null;
}

/** The club's sign-on server as the build knows it; its endpoints are fixed, no discovery document is read. */
export interface SignOnSettings extends SignOnChoices {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  /** Where the member's record is read after sign-in. */
  readonly userinfoEndpoint: string;
  readonly scopes: readonly string[];
}

export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function settingsFor(choices: SignOnChoices): SignOnSettings {
  const signOnServer = withoutTrailingSlash(choices.signOnServer);
  return Object.freeze({
    ...choices,
    signOnServer,
    authorizationEndpoint: `${signOnServer}${endpointPath}/auth`,
    tokenEndpoint: `${signOnServer}${endpointPath}/token`,
    userinfoEndpoint: `${signOnServer}${endpointPath}/userinfo`,
    scopes: Object.freeze(scopeText.split(' ')),
  });
}

/** Settings of the build, each with the value a build without it gets (the local stand-in's address). */
export function buildSignOnSettings(env: BuildEnv): SignOnSettings {
  return settingsFor({
    signOnServer: env.VITE_SIGN_ON_SERVER || 'http://127.0.0.1:4400',
    clientId: env.VITE_SIGN_ON_CLIENT_ID || 'MRA_CI_mobileapp',
    redirectUri: env.VITE_SIGN_ON_REDIRECT_URI || null,
  });
}

let current: SignOnSettings | null = null;

export function signOnSettings(): SignOnSettings {
  current ??= buildSignOnSettings(import.meta.env);
  return current;
}

/** Start-up or a test points the app at another sign-on server; every refresh reads the settings anew. */
export function setSignOnSettings(changes: Partial<SignOnChoices>): void {
  const { signOnServer, clientId, redirectUri } = { ...signOnSettings(), ...changes };
  current = settingsFor({ signOnServer, clientId, redirectUri });
}

/** The native shell's redirect address of the sign-in: the build's, else from the package information. */
export async function signOnRedirectUri(): Promise<string> {
  const { redirectUri } = signOnSettings();
  if (redirectUri !== null) return redirectUri;
  const { packageName } = await appPackageInfo().packageInfo();
  return `${packageName}://login-callback`;
}
