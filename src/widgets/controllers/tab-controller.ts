import { useSyncExternalStore } from 'react';
import { Listenable } from '../../extensions/listenable';

/** The selected tab of a row of `length` tabs, owned by the screen; listeners hear every change. */
export class TabController {
  private current = 0;
  private readonly listeners = new Listenable();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /** Selects the tab at `index`; an index outside the row is refused. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`There is no tab ${index} among ${this.length}`);
    }
    if (index === this.current) return;
    this.current = index;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
}

/** The controller's selected index, redrawing the caller on every change. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}
