// The JavaScript the start screen loads, in gzip bytes, against all the JavaScript of the same
// production build: the entry chunk and the start screen's chunk, with every chunk they import
// statically, as the build's manifest lists them.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/** The screen of the app's first route, "/authentication". */
const START_SCREEN = 'src/screens/authentication/authentication-screen.tsx';
const AIM_BYTES = 250_000;
const vite = join(projectRoot, 'node_modules/.bin/vite');

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The build's manifest has no entry chunk. */
class NoEntryChunkError extends Error {
  override readonly name = 'NoEntryChunkError';
}

/** The files of `roots` and of every chunk they import statically, each once. */
function staticClosure(manifest: Manifest, roots: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  roots.forEach(visit);
  return files;
}

async function gzipBytes(outDir: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(outDir, file))).byteLength;
  return total;
}

async function allScripts(outDir: string): Promise<string[]> {
  const names = await readdir(join(outDir, 'assets'));
  return names.filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

export async function run(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'start-bundle-'));
  try {
    // A build of its own process: the benchmark runner's NODE_ENV is "development", which would build React's development code.
    await promisify(execFile)(vite, ['build', '--manifest', '--emptyOutDir', '--logLevel', 'warn', '--outDir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, NODE_ENV: 'production' },
    });
    const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((key) => (manifest[key] as { isEntry?: boolean }).isEntry === true);
    if (entry === undefined) throw new NoEntryChunkError('The build manifest names no entry chunk');
    // Where the start screen is no chunk of its own, it lies inside the entry's chunks.
    const startFiles = staticClosure(manifest, [entry, START_SCREEN]);
    const everything = await allScripts(outDir);
    const [start, all] = [await gzipBytes(outDir, startFiles), await gzipBytes(outDir, everything)];
    console.log(`start screen: ${kb(start)} gzip in ${startFiles.size} scripts (aim: at most ${kb(AIM_BYTES)})`);
    console.log(`the whole app: ${kb(all)} gzip in ${everything.length} scripts`);
    console.log(`ratio start screen / whole app: ${(start / all).toFixed(2)}`);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
