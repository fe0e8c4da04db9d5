/**
 * Starts the stand-in on 127.0.0.1 and prints its addresses and the sample members' sign-in details.
 *   vite-node club-stand-in/main.ts -- [--port 4400] [--app-origin http://127.0.0.1:5173 ...]
 *                                      [--locations 10000 --seed 1] [--access-token-ttl 3600]
 *                                      [--friends-move-seconds 30]
 *                                      [--tile-delay 300] [--tiles-failing]
 */
import { parseArgs } from 'node:util';

import { generateGuide } from './data/generate-guide';
import { defaultAppOrigins, startStandIn } from './stand-in';

/**
 * The `--` that vite-node passes on is dropped, because parseArgs would take everything after it
 * as positional arguments and refuse them. `locations` and `friends-move-seconds` have no default,
 * so that their absence stays visible as undefined further down.
 */
const { values } = parseArgs({
  args: process.argv.slice(2).filter((arg) => arg !== '--'),
  options: {
    port: { type: 'string', default: '4400' },
    'app-origin': { type: 'string', multiple: true },
    locations: { type: 'string' },
    seed: { type: 'string', default: '1' },
    'access-token-ttl': { type: 'string', default: '3600' },
    'friends-move-seconds': { type: 'string' },
    /** Milliseconds before each tile answers, to watch a saved area's progress. */
    'tile-delay': { type: 'string', default: '0' },
    /** Every tile answers 503, to see what the app shows from its stores alone. */
    'tiles-failing': { type: 'boolean', default: false },
  },
});

/**
 * Turns an option's text into a number at or above zero and throws otherwise, so a bad value stops
 * the start instead of travelling on as NaN. Number() does the reading: "1e3" passes as 1000,
 * while "2.5", "-1" and "abc" throw.
 */
function whole(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new RangeError(`--${name} must be a whole number, not ${text}`);
  return value;
}

/**
 * The two conditional spreads leave a key out altogether when its option was not given, so
 * startStandIn sees no such setting. The friends' interval is typed in seconds and handed over in
 * milliseconds: 30 becomes 30000. `seed` is read only together with `locations`; given alone it
 * has no effect.
 */
const standIn = await startStandIn({
  port: whole('port', values.port),
  appOrigins: values['app-origin'] ?? defaultAppOrigins,
  accessTokenTtl: whole('access-token-ttl', values['access-token-ttl']),
  ...(values['friends-move-seconds'] === undefined
    ? {}
    : { friendsMoveEveryMillis: whole('friends-move-seconds', values['friends-move-seconds']) * 1000 }),
  ...(values.locations === undefined
    ? {}
    : { guide: generateGuide({ locations: whole('locations', values.locations), seed: whole('seed', values.seed) }) }),
});

// Tile behaviour is set on the running instance, so this has to follow the awaited start.
standIn.answerTiles({ delayMillis: whole('tile-delay', values['tile-delay']), failing: values['tiles-failing'] });

console.log(`Club stand-in running at ${standIn.url}
  web site (probe)   ${standIn.url}/
  sign-on            ${standIn.signOn.authorizationEndpoint}
                     ${standIn.signOn.tokenEndpoint}
                     ${standIn.signOn.userinfoEndpoint}
  client             ${standIn.signOn.clientId}, scopes "${standIn.signOn.scopes}"
  redirects          ${standIn.redirectUris.join('\n                     ')}
  API                ${standIn.apiBase}
  tiles              ${standIn.url}/osmprox/tiles/{z}/{x}/{y}.png
                     ${standIn.url}/maps/vt?lyrs=s&x={x}&y={y}&z={z}
                     ${standIn.url}/seamark/{z}/{x}/{y}.png
                     ${values['tiles-failing'] ? 'every tile failing' : 'answered'} after ${values['tile-delay']} ms
  crash reports DSN  ${standIn.crashReportDsn}
  guide              ${standIn.store.locations.size} locations

Sample members (e-mail / password):`);
for (const member of standIn.members) {
  console.log(`  ${member.email.padEnd(28)} ${member.password.padEnd(20)} ${member.name} (${member.roles.join(', ')})`);
}

/**
 * The exit waits for close() to settle, and its code tells how that went: 0 when closed, 1 after
 * printing the error.
 */
const stop = (): void => {
  standIn.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
// With `once` the handler is gone after the first signal, so a second Ctrl+C gets Node's default
// action and ends the process even if close() hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
