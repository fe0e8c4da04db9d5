import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ByteFileLockedError } from './byte-file-errors';
import { createNodeByteFileSystem } from './node-byte-file-system';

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
    await writeFile(join(directory, 'a.lock'), `${process.ppid}\n`);
    const attempt = createNodeByteFileSystem(directory).lock('a.lock');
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
    await writeFile(join(directory, 'a.lock'), content());
    const lock = await createNodeByteFileSystem(directory).lock('a.lock');
    expect(await readFile(join(directory, 'a.lock'), 'utf8')).toBe(`${process.pid}\n`);
    await lock.release();
  });
});
