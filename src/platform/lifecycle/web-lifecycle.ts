import { AppLifecycleObservers, AppLifecycleState } from './lifecycle';

/** The page's lifecycle: shown is resumed, hidden (another tab, a minimised window) is paused. */
export class WebLifecycle extends AppLifecycleObservers {
  constructor(page: Pick<Document, 'visibilityState' | 'addEventListener'> = document) {
    super();
    page.addEventListener('visibilitychange', () => {
      this.report(page.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused);
    });
  }
}
