import { App } from '@capacitor/app';
import type { BackButton } from './back-button';

/** The native shell's back button or gesture; one the app has no use for leaves the app. */
export class CapacitorBackButton implements BackButton {
  listen(onBack: () => boolean): () => void {
    let stopped = false;
    const handle = App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    });
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((listener) => listener.remove());
    };
  }

  // The system reports every back action, wanted or not.
  setHandlesBack(): void {}
}
