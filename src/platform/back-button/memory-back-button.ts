import type { BackButton } from './back-button';

/** A back button for tests: `press` is the member's back action. */
export class MemoryBackButton implements BackButton {
  /** The last value the app set. */
  handlesBack = false;
  private handlers: (() => boolean)[] = [];

  listen(onBack: () => boolean): () => void {
    this.handlers.push(onBack);
    return () => {
      this.handlers = this.handlers.filter((handler) => handler !== onBack);
    };
  }

  setHandlesBack(handles: boolean): void {
    this.handlesBack = handles;
  }

  /** Whether a listener used the back action; false when none listens (the app would be left). */
  press(): boolean {
    return this.handlers.at(-1)?.() ?? false;
  }
}
