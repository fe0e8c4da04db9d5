import { Listenable } from '../../extensions/listenable';

/**
 * Shows and hides the map's marker popups: at most one is shown, under its marker's key. Made by
 * the owner of a map (or by the map itself) and handed to everything that hides popups.
 */
export class PopupController {
  private shown: string | null = null;
  private readonly listeners = new Listenable();

  /** The key of the marker whose popup is shown, or none. */
  get shownKey(): string | null {
    return this.shown;
  }

  /** Calls `listener` after every change; returns the function that removes it. */
  readonly subscribe = this.listeners.subscribe;

  /** Shows the marker's popup, hiding any other; hides it when it was the one shown. */
  togglePopup(key: string): void {
    this.set(this.shown === key ? null : key);
  }

  hideAllPopups(): void {
    this.set(null);
  }

  private set(key: string | null): void {
    if (key === this.shown) return;
    this.shown = key;
    this.listeners.notify();
  }
}
