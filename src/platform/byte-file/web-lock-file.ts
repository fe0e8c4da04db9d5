import { ByteFileLockedError, ByteFileLockedInAnotherTabError } from './byte-file-errors';
import type { ByteFileLock, ByteFileSystem } from './byte-file-system';

/**
 * The names of the Web Locks that this page holds, by lock manager: a lock that is taken but not
 * among them is held by another tab or window (or a worker) of the origin.
 */
const heldHere = new WeakMap<LockManager, Set<string>>();

function heldHereBy(locks: LockManager): Set<string> {
  let names = heldHere.get(locks);
  if (names === undefined) {
    names = new Set();
    heldHere.set(locks, names);
  }
  return names;
}

/**
 * Holds the Web Lock `lockName` until the returned function is called. Web Locks are shared by
 * every tab and worker of the origin and are freed when their holder goes away.
 */
async function holdWebLock(locks: LockManager, lockName: string, name: string): Promise<() => Promise<void>> {
  let free!: () => void;
  const freed = new Promise<void>((resolve) => {
    free = resolve;
  });
  const held = heldHereBy(locks);
  let request!: Promise<unknown>;
  const granted = await new Promise<boolean>((resolve, reject) => {
    request = locks.request(lockName, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      resolve(lock !== null);
      if (lock === null) return;
      // Noted here from the grant until the release, so that no other attempt sees it otherwise.
      held.add(lockName);
      try {
        await freed;
      } finally {
        held.delete(lockName);
      }
    });
    request.catch(reject);
  });
  if (!granted) {
    if (held.has(lockName)) throw new ByteFileLockedError(`The lock "${name}" is held by another holder.`);
    throw new ByteFileLockedInAnotherTabError(`The lock "${name}" is held by another tab or window of the app.`);
  }
  return async () => {
    free();
    await request;
  };
}

/**
 * The lock of a file system whose storage has no file locks of its own: the Web Lock is the
 * lock, and the empty lock file only shows that the lock is taken.
 */
export async function takeWebLockFile(
  files: Pick<ByteFileSystem, 'open' | 'delete'>,
  locks: LockManager,
  lockName: string,
  name: string,
): Promise<ByteFileLock> {
  const free = await holdWebLock(locks, lockName, name);
  try {
    await files.delete(name);
    await (await files.open(name)).close();
  } catch (error) {
    await free();
    throw error;
  }
  let held = true;
  return {
    name,
    release: async () => {
      if (!held) return;
      held = false;
      try {
        await files.delete(name);
      } finally {
        await free();
      }
    },
  };
}
