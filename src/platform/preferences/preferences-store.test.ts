/*
 * Tests PreferencesStore over in-memory backends that delay, refuse or fail calls. Reads and
 * watchers follow the store's own copy at once, while writes pass through a queue to the backend,
 * so the tests let pending work settle before they look at the backend or the crash reporter.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from '../crash-reporter/memory-crash-reporter';
import { disabledCrashReporter, setCrashReporter } from '../crash-reporter/crash-reporter';
import { MemoryPreferencesBackend } from './memory-preferences-backend';
import { PreferencesStore, PreferencesWriteError } from './preferences-store';

/** Records each call and holds it until `release`, so writes can be seen to wait their turn. */
class GatedBackend extends MemoryPreferencesBackend {
  readonly calls: string[] = [];
  private gates: (() => void)[] = [];

  override async set(key: string, value: string): Promise<void> {
    // The call is recorded before it waits, and `entries` changes only after the release, so a
    // test can tell a started write from a finished one.
    await this.gate(`set ${key}=${value}`);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.gate(`remove ${key}`);
    return super.remove(key);
  }

  release(): void {
    // The list is swapped before the gates open, so a call that arrives afterwards waits for the
    // next `release`.
    const gates = this.gates;
    this.gates = [];
    for (const open of gates) open();
  }

  private gate(call: string): Promise<void> {
    this.calls.push(call);
    return new Promise((resolve) => this.gates.push(resolve));
  }
}

/**
 * Immediates run after the pending promise callbacks, so chains of already resolved promises have
 * finished by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

// The crash reporter is shared by the whole process, so one installed by a test must not stay for
// the next.
afterEach(() => setCrashReporter(disabledCrashReporter));

describe('PreferencesStore', () => {
  it('sends writes to the device one at a time in the order they were made', async () => {
    const backend = new GatedBackend();
    const store = await PreferencesStore.open(backend);
    store.set('a', '1');
    store.remove('a');
    store.set('a', '2');
    await settled();
    // The other two writes are still in the store's queue and have not reached the backend.
    expect(backend.calls).toEqual(['set a=1']);
    // Each round finishes one write and lets the next one reach its gate, so three writes need
    // three rounds.
    for (let i = 0; i < 3; i += 1) {
      backend.release();
      await settled();
    }
    expect(backend.calls).toEqual(['set a=1', 'remove a', 'set a=2']);
    expect(backend.entries.get('a')).toBe('2');
  });

  it('shares one store per backend and loads again after a failed load', async () => {
    class FailingOnceBackend extends MemoryPreferencesBackend {
      private failed = false;
      override readAll(): Promise<Map<string, string>> {
        if (this.failed) return super.readAll();
        this.failed = true;
        return Promise.reject(new Error('disk gone'));
      }
    }
    const backend = new FailingOnceBackend([['a', '1']]);

    // The failed load is dropped from the shared stores, so the next `open` reads the backend
    // again instead of returning the same rejection.
    await expect(PreferencesStore.open(backend)).rejects.toThrow('disk gone');
    const store = await PreferencesStore.open(backend);
    expect(await PreferencesStore.open(backend)).toBe(store);
    expect(store.get('a')).toBe('1');
  });

  it('reports a write the device refused, keeping the value in memory', async () => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    const backend = new MemoryPreferencesBackend();
    // Replaces the method on this one object, so the device refuses while the store's own copy
    // still takes the value.
    backend.set = () => Promise.reject(new Error('quota exceeded'));
    const store = await PreferencesStore.open(backend);

    store.set('friend_name', 'Sea Otter');
    await settled();
    expect(store.get('friend_name')).toBe('Sea Otter');
    expect(reporter.exceptions).toHaveLength(1);
    const [error] = reporter.exceptions as PreferencesWriteError[];
    expect(error).toBeInstanceOf(PreferencesWriteError);
    expect(error?.message).toBe('Could not set the preference "friend_name".');
  });

  it('fails clear with a named error when the device refuses it', async () => {
    const backend = new MemoryPreferencesBackend([['a', '1']]);
    backend.clear = () => Promise.reject(new Error('locked'));
    const store = await PreferencesStore.open(backend);
    // The caller holds the promise of `clear`, so the failure goes to the caller, unlike that of
    // `set`, which goes to the crash reporter.
    await expect(store.clear()).rejects.toBeInstanceOf(PreferencesWriteError);
  });

  it('tells watchers only of their own key, and of a clear only when the key had a value', async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBackend([['a', '1']]));
    // The value at subscription and three changes make four, so the stream completes at '3' and
    // the null from `clear` is not part of it.
    const a = firstValueFrom(store.watch('a').pipe(take(4), toArray()));
    const b: (string | null)[] = [];
    store.watch('b').subscribe((value) => b.push(value));

    store.set('a', '2');
    store.remove('a');
    store.set('a', '3');
    await store.clear();
    expect(await a).toEqual(['1', '2', null, '3']);
    // The single null is the value at subscription; `clear` tells only the watchers of keys that
    // were present, and 'b' never was.
    expect(b).toEqual([null]);
  });
});
