import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboard } from './capacitor-keyboard';
import type { OnScreenKeyboard } from './keyboard';
import { WebKeyboard } from './web-keyboard';

let current: OnScreenKeyboard | null = null;

/** The process's on-screen keyboard: the native shell's or the browser's, unless a test installed another. */
export function appKeyboard(): OnScreenKeyboard {
  current ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard();
  return current;
}

export function setAppKeyboard(keyboard: OnScreenKeyboard): void {
  current = keyboard;
}
