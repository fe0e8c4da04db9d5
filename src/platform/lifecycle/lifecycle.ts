import { enumeration, type MemberOf } from '../../enums/enumeration';
import { Listenable } from '../../extensions/listenable';

/** The states of the app's lifecycle that the platform reports. */
export const AppLifecycleState = enumeration('AppLifecycleState', ['resumed', 'inactive', 'paused', 'detached']);
export type AppLifecycleState = MemberOf<typeof AppLifecycleState>;

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Tells its observers of every change of the app's lifecycle state. */
export interface AppLifecycle {
  /** Gives the function that removes the observer again. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** Keeps the observers and tells each of them of a change; the platform layers report through it. */
export class AppLifecycleObservers implements AppLifecycle {
  private readonly observers = new Listenable<[state: AppLifecycleState]>();

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.subscribe((state) => observer.didChangeAppLifecycleState(state));
  }

  protected report(state: AppLifecycleState): void {
    this.observers.notify(state);
  }
}
