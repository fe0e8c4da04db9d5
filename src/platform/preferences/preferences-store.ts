import { Observable } from 'rxjs';
import { SerialQueue } from '../byte-file/serial-queue';
import { crashReporter } from '../crash-reporter/crash-reporter';
import type { PreferencesBackend } from './preferences-backend';

/** A change that could not be put into the platform's store. */
export class PreferencesWriteError extends Error {
  override readonly name = 'PreferencesWriteError';
}

type Listener = (value: string | null) => void;

const opened = new WeakMap<PreferencesBackend, Promise<PreferencesStore>>();

/**
 * The loaded preferences: an in-memory copy of the backend's entries that answers every read, so a
 * read right after a write sees it whether or not the write has reached the device. Writes go to
 * the backend one after another in the order they were made.
 */
export class PreferencesStore {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly writes = new SerialQueue();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  /**
   * The one store of `backend` in this process, loaded on the first call. Every caller shares it,
   * so writes through one are seen by all; a failed load is tried again by the next call.
   */
  static open(backend: PreferencesBackend): Promise<PreferencesStore> {
    let store = opened.get(backend);
    if (store === undefined) {
      store = backend.readAll().then((values) => new PreferencesStore(backend, values));
      store.catch(() => opened.delete(backend));
      opened.set(backend, store);
    }
    return store;
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Takes the value at once; it reaches the device later, and a failure there is reported. */
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.notify(key, value);
    this.write(`set the preference "${key}"`, () => this.backend.set(key, value));
  }

  /** Like `set`, for taking the key away. */
  remove(key: string): void {
    if (this.values.delete(key)) this.notify(key, null);
    this.write(`remove the preference "${key}"`, () => this.backend.remove(key));
  }

  /** Empties the copy at once; completes when the device's store is empty too. */
  clear(): Promise<void> {
    const removed = [...this.values.keys()];
    this.values.clear();
    for (const key of removed) this.notify(key, null);
    return this.writes.run(async () => {
      try {
        await this.backend.clear();
      } catch (error) {
        throw new PreferencesWriteError('Could not remove the preferences.', { cause: error });
      }
    });
  }

  /** The key's value now, at once on subscription, then every change of it. */
  watch(key: string): Observable<string | null> {
    return new Observable<string | null>((subscriber) => {
      const listener: Listener = (value) => subscriber.next(value);
      subscriber.next(this.get(key));
      let keyListeners = this.listeners.get(key);
      if (keyListeners === undefined) {
        keyListeners = new Set();
        this.listeners.set(key, keyListeners);
      }
      keyListeners.add(listener);
      return () => {
        keyListeners.delete(listener);
        if (keyListeners.size === 0) this.listeners.delete(key);
      };
    });
  }

  private notify(key: string, value: string | null): void {
    const keyListeners = this.listeners.get(key);
    if (keyListeners === undefined) return;
    // A listener may unsubscribe while being told.
    for (const listener of [...keyListeners]) listener(value);
  }

  private write(what: string, task: () => Promise<void>): void {
    // Nobody waits for this write, so its failure would otherwise vanish.
    this.writes.run(task).catch((error: unknown) => {
      crashReporter().captureException(new PreferencesWriteError(`Could not ${what}.`, { cause: error }));
    });
  }
}
