import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard, type KeyboardInfo } from '@capacitor/keyboard';
import type { OnScreenKeyboard } from './keyboard';

/** The keyboard plugin as far as this layer uses it. */
export interface KeyboardPlugin {
  hide(): Promise<void>;
  addListener(eventName: 'keyboardWillShow', listener: (info: KeyboardInfo) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The native shell's keyboard, which covers the web view without resizing it (see
 * capacitor.config.ts and the Android activity's soft-input mode): the plugin tells its height.
 */
export class CapacitorKeyboard implements OnScreenKeyboard {
  constructor(private readonly keyboard: KeyboardPlugin = Keyboard) {}

  close(): void {
    void this.keyboard.hide();
  }

  watchHeight(listener: (height: number) => void): () => void {
    listener(0);
    const handles = [
      this.keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => listener(keyboardHeight)),
      this.keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((registered) => registered.remove());
    };
  }
}
