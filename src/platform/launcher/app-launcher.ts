import { Capacitor } from '@capacitor/core';
import { CapacitorLauncher } from './capacitor-launcher';
import type { Launcher } from './launcher';
import { WebLauncher } from './web-launcher';

let current: Launcher | null = null;

/** The process's launcher: the native shell's or the browser's, unless a test installed another. */
export function appLauncher(): Launcher {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLauncher() : new WebLauncher();
  return current;
}

export function setAppLauncher(launcher: Launcher): void {
  current = launcher;
}
