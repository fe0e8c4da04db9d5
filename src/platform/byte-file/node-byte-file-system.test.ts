/*
 * Tests lock files in real temporary directories, in two parts. First, this process asks for locks
 * whose files were written beforehand with various contents. Then pairs of child processes race
 * for a lock file that names an exited process. Each child runs a script bundled once and talks
 * over its pipes: it prints "ready", waits for "go", prints its outcome, and ends when its input
 * closes.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ByteFileLockedError } from './byte-file-errors';
import { createNodeByteFileSystem } from './node-byte-file-system';

/**
 * `spawnSync` returns only after the child has exited, so the id belongs to a process that is
 * gone.
 */
function exitedProcessId(): number {
  const child = spawnSync(process.execPath, ['-e', '']);
  return child.pid;
}

describe('lock files of the Node byte file system', () => {
  let directory: string;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'byte-file-lock-'));
  });

  afterEach(async () => {
    await rm(directory, { recursive: true, force: true });
  });

  it('writes the holder\'s process id into the lock file', async () => {
    const lock = await createNodeByteFileSystem(directory).lock('a.lock');
    expect(await readFile(join(directory, 'a.lock'), 'utf8')).toBe(`${process.pid}\n`);
    await lock.release();
  });

  it('refuses a lock file that names another live process', async () => {
    // The parent process is alive during the test and is not this one, so it counts as a live
    // holder.
    await writeFile(join(directory, 'a.lock'), `${process.ppid}\n`);
    const attempt = createNodeByteFileSystem(directory).lock('a.lock');
    // Both expectations await the same promise, so the lock is tried only once.
    await expect(attempt).rejects.toThrow(ByteFileLockedError);
    await expect(attempt).rejects.toThrow(`is held by process ${process.ppid}`);
    expect(await readFile(join(directory, 'a.lock'), 'utf8')).toBe(`${process.ppid}\n`);
  });

  it.each([
    ['an exited process', () => `${exitedProcessId()}\n`],
    ['no process (an empty file)', () => ''],
    ['no process (other text)', () => 'held'],
    ['this process without holding it', () => `${process.pid}\n`],
  ])('takes over a lock file that names %s', async (_, content) => {
    // The content is made inside the test, so the short-lived process is spawned only when its
    // case runs.
    await writeFile(join(directory, 'a.lock'), content());
    const lock = await createNodeByteFileSystem(directory).lock('a.lock');
    expect(await readFile(join(directory, 'a.lock'), 'utf8')).toBe(`${process.pid}\n`);
    await lock.release();
  });
});

const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));
const takerSource = fileURLToPath(new URL('./fixtures/lock-taker.ts', import.meta.url));

interface Taker {
  /** Resolves once the taker waits for "go". */
  readonly ready: Promise<void>;
  /** What the taker got: "held" or "locked". */
  readonly outcome: Promise<string>;
  go(): void;
  /** Ends the taker, which gives up nothing it took; resolves once it has exited. */
  end(): Promise<void>;
}

function startTaker(script: string, directory: string, name: string): Taker {
  const child = spawn(process.execPath, [script, directory, name], { stdio: ['pipe', 'pipe', 'pipe'] });
  let output = '';
  let errors = '';
  // Lines that came before anyone asked wait here; `waiting` holds requests that came before their
  // line. At most one of the two is non-empty.
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  const exited = new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    // `close` comes after the output streams have ended, so the message has all of the error text.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`The lock taker failed:\n${errors}`))));
  });
  // Racing against the exit makes a taker that dies early fail the wait instead of leaving it
  // hanging.
  const nextLine = () =>
    Promise.race([
      new Promise<string>((resolve) => (lines.length > 0 ? resolve(lines.shift()!) : waiting.push(resolve))),
      exited.then(() => Promise.reject(new Error('The lock taker ended early'))),
    ]);
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    output += chunk;
    // A chunk may end mid-line or hold several lines. After "rea" and then "dy\nhe", the line
    // "ready" is handed on and "he" stays for the next chunk.
    for (let end = output.indexOf('\n'); end >= 0; end = output.indexOf('\n')) {
      const line = output.slice(0, end);
      output = output.slice(end + 1);
      const waiter = waiting.shift();
      if (waiter === undefined) lines.push(line);
      else waiter(line);
    }
  });
  // The outcome is asked for only after this line has passed the check, so it is always the second
  // line.
  const ready = nextLine().then((line) => expect(line).toBe('ready'));
  return {
    ready,
    outcome: ready.then(nextLine),
    go: () => child.stdin.write('go\n'),
    end: () => {
      child.stdin.end();
      return exited;
    },
  };
}

describe('processes that take one lock file left over by an exited process at once', () => {
  // At 4 pairs a time this makes 30 rounds with 8 takers each. The loop below runs exactly this
  // many pairs only if it is a multiple of `pairsAtOnce`.
  const pairs = 120;
  const pairsAtOnce = 4;
  const roots: string[] = [];
  let taker = '';

  // Bundled once into plain JavaScript, so that each taker starts in a few milliseconds.
  beforeAll(async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'lock-taker-'));
    // Noted before the build, so that the directory is removed even when the build fails.
    roots.push(outDir);
    // Packages are bundled in because the script runs from a temporary directory, where imports of
    // the project's packages would not resolve.
    await build({
      configFile: false,
      root: projectRoot,
      logLevel: 'silent',
      ssr: { noExternal: true },
      build: { ssr: takerSource, outDir, minify: false, rollupOptions: { output: { entryFileNames: 'lock-taker.mjs' } } },
    });
    taker = join(outDir, 'lock-taker.mjs');
  });

  afterAll(async () => {
    await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
  });

  async function racePair(): Promise<string[]> {
    const root = await mkdtemp(join(tmpdir(), 'byte-file-lock-race-'));
    roots.push(root);
    await writeFile(join(root, 'a.lock'), `${exitedProcessId()}\n`);
    const takers = [startTaker(taker, root, 'a.lock'), startTaker(taker, root, 'a.lock')];
    try {
      // Both takers must be up before either gets "go"; otherwise the first to start would win
      // without a race.
      await Promise.all(takers.map((each) => each.ready));
      for (const each of takers) each.go();
      // Both outcomes are read before either taker ends. A winner that exited sooner would leave a
      // dead process id behind, and the other could then rightly take the lock too. Sorting makes
      // the result independent of which one won.
      return (await Promise.all(takers.map((each) => each.outcome))).sort();
    } finally {
      await Promise.all(takers.map((each) => each.end()));
    }
  }

  it(`let exactly one of each pair hold it (${pairs} racing pairs)`, async () => {
    const outcomes: string[][] = [];
    for (let started = 0; started < pairs; started += pairsAtOnce) {
      outcomes.push(...(await Promise.all(Array.from({ length: pairsAtOnce }, racePair))));
    }
    // "held,held" would mean two holders at once and "locked,locked" none; both count as failures.
    const others = outcomes.filter((outcome) => outcome.join() !== 'held,locked');
    expect(others, `${others.length} of ${pairs} pairs`).toEqual([]);
  }, 120_000);
});
