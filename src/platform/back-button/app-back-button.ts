import { Capacitor } from '@capacitor/core';
import type { BackButton } from './back-button';
import { CapacitorBackButton } from './capacitor-back-button';
import { HistoryBackButton } from './history-back-button';

let current: BackButton | null = null;

/** The process's back button: the native shell's or the browser's, unless a test installed another. */
export function appBackButton(): BackButton {
  current ??= Capacitor.isNativePlatform() ? new CapacitorBackButton() : new HistoryBackButton();
  return current;
}

export function setAppBackButton(button: BackButton): void {
  current = button;
}
