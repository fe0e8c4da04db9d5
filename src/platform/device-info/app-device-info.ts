import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfoSource } from './capacitor-device-info';
import type { DeviceInfoSource } from './device-info';
import { WebDeviceInfoSource } from './web-device-info';

let current: DeviceInfoSource | null = null;

/** The process's device information: the system's in the native shell, the browser's user-agent texts elsewhere. */
export function appDeviceInfo(): DeviceInfoSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorDeviceInfoSource() : new WebDeviceInfoSource();
  return current;
}

export function setAppDeviceInfo(source: DeviceInfoSource): void {
  current = source;
}
