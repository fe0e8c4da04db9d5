import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycleObservers, AppLifecycleState } from './lifecycle';

/** The part of the native app plugin that reports the app's state. */
export interface AppStatePlugin {
  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
}

/** The native shell's lifecycle: an active app is resumed, one sent to the background paused. */
export class CapacitorLifecycle extends AppLifecycleObservers {
  constructor(app: AppStatePlugin = App) {
    super();
    void app.addListener('appStateChange', ({ isActive }) => {
      this.report(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused);
    });
  }
}
