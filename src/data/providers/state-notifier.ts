import { Listenable } from '../../extensions/listenable';

export type StateListener<S> = (state: S) => void;

/**
 * Holds a state that only the notifier itself replaces. Every assignment counts as a change and
 * reaches every listener, also when the new state equals the old one.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Listenable<[state: S]>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(value: S) {
    this.current = value;
    this.listeners.notify(value);
  }

  /** Calls `listener` with every later state; returns the function that removes it. */
  addListener(listener: StateListener<S>): () => void {
    return this.listeners.subscribe(listener);
  }
}
