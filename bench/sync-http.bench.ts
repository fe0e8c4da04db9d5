// What a member waits for at a synchronisation: the app's own run (fetch, parse, merge, store)
// against the club stand-in over HTTP on the loopback address, with a generated guide.
// - the first sync of 10,000 locations against fetching the same answers, parsing them and saving
//   the locations once (aim: at most 2x);
// - an incremental sync with 1% of the locations edited against the first (aim: at most 0.1x);
// - the first sync of 50,000 locations against that of 10,000 (aim: at most 6x).
import { syncListPaths } from '../club-stand-in/api/guide-lists';
import { OfflineDataHelper, setSyncServices } from '../src/actions/synchronisation';
import { memberClient } from '../src/data/api/fixtures/api-stand-in';
import { endpointClients } from '../src/data/api/fixtures/endpoint-clients';
import { installTestDevice } from '../src/data/api/fixtures/test-platform';
import type { Location } from '../src/data/models/location';
import { OfflineStorageHelper } from '../src/helpers/offline-storage-helper';
import { SharedPreferencesHelper } from '../src/helpers/shared-preferences-helper';
import { createMemoryAppDirectories, setAppDirectories } from '../src/platform/app-directories';
import { setAppPreferencesBackend } from '../src/platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../src/platform/preferences/memory-preferences-backend';
import { setSignOnSettings } from '../src/values/sign-on-settings';
import { collectGarbage } from './garbage';
import { startStandInProcess } from './stand-in-process';
import { fastestOf } from './timing';

const ROUNDS = 3;
/** One location in a hundred is edited between the first and the incremental sync. */
const EDITED_EVERY = 100;

/** A fresh device: empty object store and preferences, as on a first start. */
async function freshDevice(): Promise<{ storage: OfflineStorageHelper; preferences: SharedPreferencesHelper }> {
  setAppDirectories(createMemoryAppDirectories());
  setAppPreferencesBackend(new MemoryPreferencesBackend());
  const storage = new OfflineStorageHelper();
  await storage.init();
  return { storage, preferences: new SharedPreferencesHelper() };
}

function synchronise(): Promise<void> {
  return new Promise((resolve, reject) => OfflineDataHelper.download({ force: true }).subscribe({ error: reject, complete: resolve }));
}

interface Figures {
  firstMs: number;
  baselineMs: number;
  incrementalMs: number;
  answerBytes: number;
}

async function measure(size: number): Promise<Figures> {
  const standIn = await startStandInProcess(size);
  setSignOnSettings({ signOnServer: standIn.url });
  const http = memberClient(standIn.apiBase, standIn.token);
  try {
    const clients = endpointClients(http);
    let device = await freshDevice();
    const install = () => setSyncServices(() => ({ endpoints: clients, ...device, updateCurrentUser: () => clients.user.getCurrentUser() }));

    const first = await fastestOf(ROUNDS, synchronise, async () => {
      device = await freshDevice();
      install();
      collectGarbage();
    });
    const synced: Location[] = device.storage.getLocations();
    if (synced.length !== size) throw new Error(`The first sync stored ${synced.length} of ${size} locations`);

    // The same answers fetched and parsed by the same client, and the locations saved once.
    let answerBytes = 0;
    const baseline = await fastestOf(
      ROUNDS,
      async () => {
        answerBytes = 0;
        for (const path of syncListPaths) {
          const answer = await http.get<unknown>(path);
          answerBytes += Number(answer.headers['content-length'] ?? 0);
        }
        await device.storage.saveLocations(synced);
      },
      async () => {
        device = await freshDevice();
        collectGarbage();
      },
    );

    // From a synchronised device: each round finds one location in a hundred edited since the last.
    device = await freshDevice();
    install();
    await synchronise();
    const incremental = await fastestOf(ROUNDS, synchronise, async () => {
      await standIn.editEvery(EDITED_EVERY);
      collectGarbage();
    });
    if (device.storage.getLocations().length !== size) throw new Error('The incremental sync changed the number of locations');
    return { firstMs: first.ms, baselineMs: baseline.ms, incrementalMs: incremental.ms, answerBytes };
  } finally {
    setSyncServices(null);
    await standIn.close();
  }
}

export async function run(): Promise<void> {
  installTestDevice();
  const small = await measure(10_000);
  const large = await measure(50_000);
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  for (const [size, f] of [[10_000, small], [50_000, large]] as const) {
    console.log(
      `${size} locations (${mib(f.answerBytes)} of answers): first sync ${f.firstMs.toFixed(0)} ms, ` +
        `fetch + parse + one save ${f.baselineMs.toFixed(0)} ms, incremental with 1% edited ${f.incrementalMs.toFixed(0)} ms (best of ${ROUNDS})`,
    );
  }
  console.log(`ratio first sync / fetch + parse + one save at 10000: ${(small.firstMs / small.baselineMs).toFixed(2)}x (aim: at most 2x)`);
  console.log(`ratio incremental (1% edited) / first sync at 10000: ${(small.incrementalMs / small.firstMs).toFixed(3)}x (aim: at most 0.1x)`);
  console.log(`ratio first sync 50000 / 10000: ${(large.firstMs / small.firstMs).toFixed(2)}x (aim: at most 6x)`);
}
