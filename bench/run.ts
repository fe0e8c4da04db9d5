// Runs every bench/*.bench.ts in name order; each exports `run()`, which prints its figures.
// `npm run bench -- records` runs only the modules whose file names contain "records".
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const directory = fileURLToPath(new URL('.', import.meta.url));
const wanted = process.argv.slice(2);
const files = (await readdir(directory))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
  .sort();

for (const file of files) {
  const module = (await import(join(directory, file))) as { run?: () => unknown };
  if (typeof module.run !== 'function') throw new Error(`${file} exports no run() function`);
  console.log(`\n== ${file}`);
  await module.run();
}
