// Builds the production web app and copies it, with the plugins' native parts, into the Android
// and iOS projects (`npm run native:sync`). The Capacitor CLI needs Node 22 or later while the
// project runs on Node 20, so it runs on the Node 22 binary of the npm registry's `node` package,
// which tools/node22 installs with the CLI itself (on first use and whenever its lock file is newer).
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const toolsDir = 'tools/node22';
const node22 = `${toolsDir}/node_modules/node/bin/node`;
const marker = `${toolsDir}/node_modules/.package-lock.json`;

function run(command, args) {
  console.log(`> ${[command, ...args].join(' ')}`);
  execFileSync(command, args, { stdio: 'inherit' });
}

const stale = !existsSync(node22) || !existsSync(marker) || statSync(marker).mtimeMs < statSync(`${toolsDir}/package-lock.json`).mtimeMs;
if (stale) run('npm', ['ci', '--prefix', toolsDir, '--no-audit', '--no-fund']);

run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production']);
run(node22, [`${toolsDir}/node_modules/@capacitor/cli/bin/capacitor`, 'sync']);
