/**
 * Writes the answers of a first synchronisation of a generated guide, one JSON file per list,
 * as the club's server would send them to the first sample member:
 *   vite-node club-stand-in/generate-guide-cli.ts -- --locations 50000 --seed 7 --out /tmp/guide-50k
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { fullSyncAnswers } from './api/guide-lists';
import { generateGuide } from './data/generate-guide';
import { GuideStore } from './data/guide-store';
import { sampleMembers } from './data/members';
import { toJsonText } from './json-text';

const { values } = parseArgs({
  args: process.argv.slice(2).filter((arg) => arg !== '--'),
  options: {
    locations: { type: 'string', default: '10000' },
    seed: { type: 'string', default: '1' },
    out: { type: 'string' },
    'base-url': { type: 'string', default: 'http://127.0.0.1:4400' },
  },
});
if (values.out === undefined) throw new RangeError('--out DIRECTORY is required');

const store = new GuideStore(generateGuide({ locations: Number(values.locations), seed: Number(values.seed) }));
const baseUrl = values['base-url'];
const viewer = sampleMembers[0];
if (!viewer) throw new RangeError('No sample member to write the answers for');
mkdirSync(values.out, { recursive: true });
for (const [path, answer] of fullSyncAnswers({ store, viewer, absolute: (a) => (a.startsWith('/') ? baseUrl + a : a) })) {
  const file = join(values.out, `${path.slice(1).replaceAll('/', '-')}.json`);
  const text = toJsonText(answer);
  writeFileSync(file, text);
  console.log(`${file}  ${(text.length / 1e6).toFixed(2)} MB`);
}
