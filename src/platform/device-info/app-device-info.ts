import type { DeviceInfoSource } from './device-info';
import { WebDeviceInfoSource } from './web-device-info';

let current: DeviceInfoSource | null = null;

/**
 * The process's device information. The native shell has no device plugin, so it reads its web
 * view's user-agent texts as the browser does.
 */
export function appDeviceInfo(): DeviceInfoSource {
  current ??= new WebDeviceInfoSource();
  return current;
}

export function setAppDeviceInfo(source: DeviceInfoSource): void {
  current = source;
}
