import type { BackButton } from './back-button';

/** The state of the one history entry the app pushes so that the browser's back stays in the page. */
const guardState = Object.freeze({ tidewrightBackGuard: true });

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)['tidewrightBackGuard'] === true;
}

/**
 * The browser's back button. While the app has a use for back, one guard entry sits on top of the
 * page's history; going back leaves it, which the app takes as its back action, and the guard is
 * put back while there is still a use for one. With no use, the guard is taken away, so the next
 * back leaves the app as the browser's back always does.
 */
export class HistoryBackButton implements BackButton {
  private onBack: (() => boolean) | null = null;
  private wanted = false;
  private guarded: boolean;
  /** Traversals the app started itself to take its guard away, whose arrival is no back action. */
  private ownTraversals = 0;

  constructor(private readonly window: Window = globalThis.window) {
    this.guarded = isGuard(window.history.state);
  }

  listen(onBack: () => boolean): () => void {
    this.onBack = onBack;
    this.window.addEventListener('popstate', this.onPopState);
    return () => {
      this.window.removeEventListener('popstate', this.onPopState);
      if (this.onBack === onBack) this.onBack = null;
    };
  }

  setHandlesBack(handles: boolean): void {
    this.wanted = handles;
    this.sync();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.guarded = isGuard(event.state);
    if (this.ownTraversals > 0) this.ownTraversals -= 1;
    else if (!this.guarded) this.onBack?.();
    this.sync();
  };

  private sync(): void {
    if (this.wanted && !this.guarded) {
      this.window.history.pushState(guardState, '');
      this.guarded = true;
    } else if (!this.wanted && this.guarded) {
      this.guarded = false;
      this.ownTraversals += 1;
      this.window.history.back();
    }
  }
}
