import { Capacitor } from '@capacitor/core';
import { CapacitorLifecycle } from './capacitor-lifecycle';
import type { AppLifecycle } from './lifecycle';
import { WebLifecycle } from './web-lifecycle';

let current: AppLifecycle | null = null;

/** The process's lifecycle: the native shell's or the page's, unless a test installed another. */
export function appLifecycle(): AppLifecycle {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLifecycle() : new WebLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
