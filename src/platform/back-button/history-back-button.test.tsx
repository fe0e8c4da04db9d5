import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryBackButton } from './history-back-button';

/** Resolves once the browser has finished a traversal it queued. */
function traversed(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('HistoryBackButton', () => {
  let backs: number;
  let stop: () => void;
  let button: HistoryBackButton;

  beforeEach(() => {
    window.history.replaceState({ page: 'base' }, '');
    backs = 0;
    button = new HistoryBackButton();
    stop = button.listen(() => {
      backs += 1;
      return true;
    });
  });

  afterEach(() => stop());

  it('keeps one guard entry while the app has a use for back, and takes the back from it', async () => {
    const length = window.history.length;
    button.setHandlesBack(true);
    button.setHandlesBack(true);
    expect(window.history.length).toBe(length + 1);
    const done = traversed();
    window.history.back();
    await done;
    // Still a use for back (a page or dialog left): the guard is back in place for the next one.
    expect([backs, window.history.state]).toEqual([1, { tidewrightBackGuard: true }]);
  });

  it('takes its guard away when the app has no more use for back, without calling that a back action', async () => {
    button.setHandlesBack(true);
    const done = traversed();
    button.setHandlesBack(false);
    await done;
    expect([backs, window.history.state]).toEqual([0, { page: 'base' }]);
  });
});
