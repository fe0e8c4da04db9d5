/**
 * `npm start`: the local stand-in of the club's servers and the app's development server, both on
 * 127.0.0.1, with the app's build settings of the env files (which point at the stand-in). Prints
 * the app's address and a sample member's sign-in details; Ctrl-C stops both.
 */
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import { startStandIn } from '../club-stand-in/stand-in';

const host = '127.0.0.1';
/** Where the env files' defaults expect the stand-in. */
const standInPort = 4400;
/** One of the stand-in's default app origins, so its sign-on and CORS accept the app. */
const appPort = 5173;
const root = fileURLToPath(new URL('..', import.meta.url));

const standIn = await startStandIn({ port: standInPort, appOrigins: [`http://${host}:${appPort}`] });
const app = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  server: { host, port: appPort, strictPort: true },
});
try {
  await app.listen();
} catch (error) {
  await standIn.close();
  throw error;
}

const member = standIn.members[0];
console.log(`
Tidewright is running at http://${host}:${appPort}/
  against the club stand-in at ${standIn.url} (sign-on, API with the sample guide, web site, tiles, icons, crash reports)
${member === undefined ? '' : `  sign in as ${member.name}: e-mail ${member.email}, password ${member.password}\n`}
Press Ctrl-C to stop both.`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  Promise.all([app.close(), standIn.close()]).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
