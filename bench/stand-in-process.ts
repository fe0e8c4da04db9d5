// The club stand-in with a generated guide in a process of its own, so that the benchmarks time
// the app alone: the answers are written on another event loop, with another heap. Started by
// `startStandInProcess`; it sends its address and a member's token once it listens, and edits its
// guide when asked.
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { generateGuide } from '../club-stand-in/data/generate-guide';
import { sampleMembers } from '../club-stand-in/data/members';
import { signIn } from '../club-stand-in/sign-in-driver';
import { startStandIn } from '../club-stand-in/stand-in';

type Ready = { url: string; apiBase: string; token: string };
type Request = { editEvery: number };

export interface StandInProcess extends Ready {
  /** Stamps every `step`-th location with what hangs on it as edited now (see GuideStore.editEvery). */
  editEvery(step: number): Promise<void>;
  close(): Promise<void>;
}

const script = fileURLToPath(import.meta.url);
/** Set for the child alone: the size of its guide. */
const LOCATIONS = 'STAND_IN_PROCESS_LOCATIONS';

export function startStandInProcess(locations: number): Promise<StandInProcess> {
  const viteNode = createRequire(import.meta.url).resolve('vite-node/cli');
  const child = fork(viteNode, [script], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, [LOCATIONS]: String(locations) },
  });
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`The stand-in process ended with ${code}`)));
    });
  return next().then((ready) => ({
    ...(ready as Ready),
    editEvery: async (step) => {
      child.send({ editEvery: step } satisfies Request);
      await next();
    },
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  }));
}

const ownLocations = process.env[LOCATIONS];
if (process.send !== undefined && ownLocations !== undefined) {
  const member = sampleMembers[0]!;
  const standIn = await startStandIn({ guide: generateGuide({ locations: Number(ownLocations), seed: 7 }) });
  const { access_token: token } = await signIn(standIn, member.email, member.password);
  process.on('message', (request: Request) => {
    standIn.store.editEvery(request.editEvery);
    process.send!('edited');
  });
  process.send({ url: standIn.url, apiBase: standIn.apiBase, token } satisfies Ready);
}
