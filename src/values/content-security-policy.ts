import { buildApiSettings } from './api-settings';
import { buildSignOnSettings } from './sign-on-settings';
import { buildTileServerSettings } from './tile-server-settings';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** A server setting of the build that is not an absolute address, so no policy can name its origin. */
export class ServerSettingAddressError extends Error {
  override readonly name = 'ServerSettingAddressError';
}

function originOf(setting: string, address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new ServerSettingAddressError(`The build setting ${setting} is not an absolute address: "${address}"`);
  }
}

/** The origins of the named server settings, each once, in order. */
function originsOf(settings: readonly (readonly [string, string])[]): string[] {
  return [...new Set(settings.map(([setting, address]) => originOf(setting, address)))];
}

/**
 * The page's content security policy for the servers of the build `env`: scripts only from the
 * app itself, with no inline script and no eval ('wasm-unsafe-eval' lets the log database compile
 * its WebAssembly, which runs no JavaScript); module workers and the service worker from the app,
 * or a blob; the web app manifest from the app (the default); images from
 * the app, data and blob addresses (inlined assets, cached tiles and icons), the API and the tile
 * servers; connections only to the app, the API, the web site's probe, the sign-on server, the
 * tile servers and the crash-report endpoint. Styles may be inline: the UI toolkit writes its
 * styles into style elements at run time and React writes style attributes.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const api = buildApiSettings(env);
  const signOn = buildSignOnSettings(env);
  const tiles = buildTileServerSettings(env);
  const tileServers = [
    ['VITE_BASE_MAP_SERVER', tiles.baseMapServer],
    ['VITE_SATELLITE_SERVER', tiles.satelliteServer],
    ['VITE_SEA_MARK_SERVER', tiles.seaMarkServer],
  ] as const;
  const crashReportDsn = env.VITE_CRASH_REPORT_DSN;
  const imageOrigins = originsOf([['VITE_API_SERVER', api.apiServer], ...tileServers]);
  const connectOrigins = originsOf([
    ['VITE_API_SERVER', api.apiServer],
    ['VITE_WEBSITE_HOME_PAGE', api.websiteHomePage],
    ['VITE_SIGN_ON_SERVER', signOn.signOnServer],
    ...tileServers,
    ...(crashReportDsn ? [['VITE_CRASH_REPORT_DSN', crashReportDsn] as const] : []),
  ]);
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'", 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...imageOrigins],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...connectOrigins],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
