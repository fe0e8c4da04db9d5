/**
 * The member's "go back" action: the browser's back button, or the system back button or gesture
 * of the native shell. The app answers each with the handler it listens with.
 */
export interface BackButton {
  /**
   * Delivers every back action to `onBack`, which returns whether the app used it (a page or a
   * dialog closed, or the page on top refused to go). Returns the function that stops delivering.
   */
  listen(onBack: () => boolean): () => void;
  /**
   * Whether the app has a use for a back action now. The browser only reports one that stays
   * inside the page, so this decides whether the page keeps a history entry to catch it.
   */
  setHandlesBack(handles: boolean): void;
}
