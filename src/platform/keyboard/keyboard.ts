/** The on-screen keyboard. */
export interface OnScreenKeyboard {
  /** Closes it where it is open. */
  close(): void;
  /**
   * Tells `listener` the height that the keyboard covers at the bottom of the window, at once and
   * after each change (0 while it is hidden), until the returned function is called.
   */
  watchHeight(listener: (height: number) => void): () => void;
}
