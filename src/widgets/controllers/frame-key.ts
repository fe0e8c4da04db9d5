import { useSyncExternalStore } from 'react';
import { Listenable } from '../../extensions/listenable';

/** Opens and closes the drawer of the screen frame it was handed to. */
export class FrameKey {
  private drawerOpen = false;
  private readonly listeners = new Listenable();

  get isDrawerOpen(): boolean {
    return this.drawerOpen;
  }

  readonly subscribe = this.listeners.subscribe;

  openDrawer(): void {
    this.change(true);
  }

  closeDrawer(): void {
    this.change(false);
  }

  private change(open: boolean): void {
    if (this.drawerOpen === open) return;
    this.drawerOpen = open;
    this.listeners.notify();
  }
}

/** Whether the frame's drawer is open; the caller redraws when it opens or closes. */
export function useDrawerOpen(frameKey: FrameKey): boolean {
  return useSyncExternalStore(frameKey.subscribe, () => frameKey.isDrawerOpen);
}
