/** A function told of a change, with what the change's source passes along. */
export type Listener<Args extends unknown[]> = (...args: Args) => void;

/**
 * The listeners of one source of changes. Each `subscribe` is a registration of its own, so the
 * same function added twice is told twice and each remover takes away only its own; `notify`
 * tells the listeners present when it began, in the order they were added, skipping any removed
 * meanwhile. `subscribe` is bound, so it can be handed to `useSyncExternalStore` as it is.
 */
export class Listenable<Args extends unknown[] = []> {
  private readonly registrations = new Set<{ readonly listener: Listener<Args> }>();

  /** Adds `listener`; returns the function that removes it again (once; later calls do nothing). */
  readonly subscribe = (listener: Listener<Args>): (() => void) => {
    const registration = { listener };
    this.registrations.add(registration);
    return () => {
      this.registrations.delete(registration);
    };
  };

  notify(...args: Args): void {
    for (const registration of [...this.registrations]) {
      if (this.registrations.has(registration)) registration.listener(...args);
    }
  }

  /** Removes every listener. */
  clear(): void {
    this.registrations.clear();
  }
}
