import { AppLifecycleObservers, type AppLifecycleState } from './lifecycle';

/** A lifecycle that the test drives. */
export class MemoryLifecycle extends AppLifecycleObservers {
  change(state: AppLifecycleState): void {
    this.report(state);
  }
}
