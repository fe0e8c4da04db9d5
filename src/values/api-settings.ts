import { withoutTrailingSlash } from './sign-on-settings';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The club's API and web site as the build knows them. */
export interface ApiSettings {
  /** "http(s)://host[:port]" without a trailing slash; the API lies under "/ci/v1". */
  readonly apiServer: string;
  /** The public web site's home page, an absolute address: the connectivity probe. */
  readonly websiteHomePage: string;
  /** Milliseconds the clients of the API and of the sign-on server wait for a connection. */
  readonly connectTimeout: number;
  /** Milliseconds the connectivity probe waits for a connection. */
  readonly connectivityConnectTimeout: number;
}

function milliseconds(name: string, text: string | undefined, absent: number): number {
  if (text === undefined || text === '') return absent;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new RangeError(`${name} must be a whole number of milliseconds, not ${text}`);
  return value;
}

/** Settings of the build, each with the value a build without it gets (the local stand-in's addresses). */
export function buildApiSettings(env: BuildEnv): ApiSettings {
  return Object.freeze({
    apiServer: withoutTrailingSlash(env.VITE_API_SERVER || 'http://127.0.0.1:4400'),
    websiteHomePage: env.VITE_WEBSITE_HOME_PAGE || 'http://127.0.0.1:4400/',
    connectTimeout: milliseconds('VITE_API_CONNECT_TIMEOUT_MS', env.VITE_API_CONNECT_TIMEOUT_MS, 30_000),
    connectivityConnectTimeout: milliseconds(
      'VITE_CONNECTIVITY_CONNECT_TIMEOUT_MS',
      env.VITE_CONNECTIVITY_CONNECT_TIMEOUT_MS,
      10_000,
    ),
  });
}

let current: ApiSettings | null = null;

export function apiSettings(): ApiSettings {
  current ??= buildApiSettings(import.meta.env);
  return current;
}

/**
 * Start-up or a test points the app at other servers or time-outs. Each client takes its address
 * and time-out when it is created, on first use.
 */
export function setApiSettings(changes: Partial<ApiSettings>): void {
  const settings = { ...apiSettings(), ...changes };
  current = Object.freeze({ ...settings, apiServer: withoutTrailingSlash(settings.apiServer) });
}

/** The base address of every API request. */
export function apiBaseUrl(): string {
  return `${apiSettings().apiServer}/ci/v1`;
}
