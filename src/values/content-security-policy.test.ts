/*
 * Checks the policy text built from a set of server settings by splitting it back into directives
 * and comparing their sources, order included. A plain object plays the build's environment: a
 * full one, the same with one setting changed, or an empty one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, ServerSettingAddressError } from './content-security-policy';

/** The policy's directives by name, each with its sources. */
function directivesOf(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((directive) => {
    // "img-src 'self' data:" becomes the name img-src with the sources 'self' and data:, where the
    // single quotes belong to the source text.
    const [name, ...sources] = directive.split(' ');
    return [name!, sources];
  }));
}

/**
 * The addresses carry paths, a port and a key, of which an origin keeps only the port, and two
 * tile servers share a host, so their origin must appear just once.
 */
const club = {
  VITE_API_SERVER: 'https://api.club.example/',
  VITE_WEBSITE_HOME_PAGE: 'https://www.club.example/home/',
  VITE_SIGN_ON_SERVER: 'https://id.club.example:8443',
  VITE_CRASH_REPORT_DSN: 'https://publickey@crash.club.example/4501',
  VITE_BASE_MAP_SERVER: 'https://tiles.club.example/base',
  VITE_SATELLITE_SERVER: 'https://sat.maps.example',
  VITE_SEA_MARK_SERVER: 'https://tiles.club.example/sea',
};

describe('contentSecurityPolicy', () => {
  it('allows scripts only from the app, with no inline script or eval, and nothing else by default', () => {
    const directives = directivesOf(contentSecurityPolicy(club));
    expect(directives).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'worker-src': ["'self'", 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'frame-src': ["'none'"],
      'base-uri': ["'self'"],
    });
    // Looks through the sources of every directive, including those the match above does not list.
    expect(Object.values(directives).flat()).not.toContain("'unsafe-eval'");
  });

  // Images leave out the web site and the sign-on server, which the page may only connect to.
  const clubImages = ["'self'", 'data:', 'blob:', 'https://api.club.example', 'https://tiles.club.example', 'https://sat.maps.example'];
  const clubServers = [
    "'self'",
    'https://api.club.example',
    'https://www.club.example',
    'https://id.club.example:8443',
    'https://tiles.club.example',
    'https://sat.maps.example',
  ];

  it.each<[string, Record<string, string>, string[], string[]]>([
    ['the origin of each configured server, once, the crash endpoint without its key', club, clubImages, [...clubServers, 'https://crash.club.example']],
    ['no crash endpoint when crash reports are off', { ...club, VITE_CRASH_REPORT_DSN: '' }, clubImages, clubServers],
    ['the local stand-in for a build without settings', {}, ["'self'", 'data:', 'blob:', 'http://127.0.0.1:4400'], ["'self'", 'http://127.0.0.1:4400']],
  ])('names %s', (_, env, images, connections) => {
    const directives = directivesOf(contentSecurityPolicy(env));
    expect(directives['img-src']).toEqual(images);
    expect(directives['connect-src']).toEqual(connections);
  });

  it.each([
    ['VITE_API_SERVER', 'api.club.example'],
    ['VITE_WEBSITE_HOME_PAGE', '/home'],
    ['VITE_SEA_MARK_SERVER', 'tiles'],
    ['VITE_CRASH_REPORT_DSN', 'publickey@crash'],
  ])('refuses a build whose %s is not an absolute address', (setting, address) => {
    // One setting is broken at a time while the others stay valid, so the message must name the
    // right one.
    expect(() => contentSecurityPolicy({ ...club, [setting]: address })).toThrow(
      new ServerSettingAddressError(`The build setting ${setting} is not an absolute address: "${address}"`),
    );
  });
});
