/*
 * Checks that a box survives the sudden death of the process writing it. A separate writer process
 * is killed a varying time after it reports that its box is open, and its output tells how many
 * calls had completed. This process then opens the same box and compares it with a replay of the
 * same batches, which `crashBatch` gives by index. Completed calls must be there in full; only the
 * keys of the one call under way at the kill may have either value.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeByteFileSystem } from '../../platform/byte-file/node-byte-file-system';
import type { BoxKey } from './box-key';
import { BoxStore } from './box-store';
import { applyCrashBatch, crashBatch, crashBatchKeys } from './fixtures/crash-batches';

const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));
const writerSource = fileURLToPath(new URL('./fixtures/crash-writer.ts', import.meta.url));
const runs = 20;
const roots: string[] = [];
let writer = '';

// Bundled once into plain JavaScript, so that each run starts the writer in a few milliseconds.
beforeAll(async () => {
  const outDir = await mkdtemp(join(tmpdir(), 'box-crash-writer-'));
  roots.push(outDir);
  await build({
    configFile: false,
    root: projectRoot,
    logLevel: 'silent',
    ssr: { noExternal: true },
    build: { ssr: writerSource, outDir, minify: false, rollupOptions: { output: { entryFileNames: 'crash-writer.mjs' } } },
  });
  writer = join(outDir, 'crash-writer.mjs');
});

afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

/** Runs the writer until it is killed `delay` ms after it opened its box; gives how many calls completed. */
function writeUntilKilled(directory: string, delay: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writer, directory], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    let killed = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      // Output comes in chunks of any size, so the text gathered so far is tested, not the chunk.
      // The flag keeps later chunks from starting a second timer.
      if (!killed && output.startsWith('ready\n')) {
        killed = true;
        setTimeout(() => child.kill('SIGKILL'), delay);
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (_, signal) => {
      // A writer that ends by itself has failed or run out of work, so the run would prove nothing
      // about a kill; its error output goes into the message.
      if (signal !== 'SIGKILL') {
        reject(new Error(`The writer ended without being killed:\n${errors}`));
        return;
      }
      // The calls are numbered from 0, so the count is the last number plus one: after "saved 0",
      // "saved 1" and "saved 2" it is 3, and without such a line it is 0.
      const saved = [...output.matchAll(/^saved (\d+)$/gm)].map((match) => Number(match[1]));
      resolve(saved.length === 0 ? 0 : saved[saved.length - 1]! + 1);
    });
  });
}

describe('a box written by a process that is killed', () => {
  it(`keeps every call that had completed (${runs} kills at random moments)`, async () => {
    let seed = 2024;
    for (let run = 0; run < runs; run++) {
      // Computed from a fixed seed, so the 20 delays, each from 0 to 299 ms, are the same whenever
      // the test runs and a failure can be repeated.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const delay = seed % 300;
      const root = await mkdtemp(join(tmpdir(), 'box-crash-'));
      roots.push(root);
      const completed = await writeUntilKilled(root, delay);

      const box = await new BoxStore(createNodeByteFileSystem(root)).openBox<string>('crash');
      const found = box.toMap();
      await box.close();

      // The call after the last completed one may have reached the file in part or whole.
      const expected = new Map<BoxKey, string>();
      for (let index = 0; index < completed; index++) applyCrashBatch(expected, crashBatch(index));
      const next = crashBatch(completed);
      const afterNext = new Map(expected);
      applyCrashBatch(afterNext, next);
      const unsettled = new Set(crashBatchKeys(next));
      const context = `run ${run}, killed ${delay} ms after opening, ${completed} calls completed`;
      // The keys found are included so that an entry nobody wrote is noticed: for such a key the
      // only allowed value is undefined.
      for (const key of new Set([...found.keys(), ...expected.keys(), ...unsettled])) {
        // Judged key by key, since the file may hold just the first part of the interrupted batch.
        // An undefined in the list stands for a key that may be absent.
        const allowed = unsettled.has(key) ? [expected.get(key), afterNext.get(key)] : [expected.get(key)];
        expect(allowed, `${context}: key ${String(key)}`).toContain(found.get(key));
      }
    }
  }, 120_000);
});
