import { enumeration, type MemberOf } from '../../enums/enumeration';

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
  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  protected report(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}
