import { Capacitor } from '@capacitor/core';
import { CapacitorAlwaysLocationPermission } from './capacitor-always-location-permission';
import { WebAlwaysLocationPermission } from './web-always-location-permission';

/** The platform's permission to read the location at all times, also while the app is in the background. */
export interface AlwaysLocationPermission {
  isGranted(): Promise<boolean>;
}

let current: AlwaysLocationPermission | null = null;

/** The process's permission layer, unless a test installed another. */
export function appAlwaysLocationPermission(): AlwaysLocationPermission {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAlwaysLocationPermission() : new WebAlwaysLocationPermission();
  return current;
}

export function setAppAlwaysLocationPermission(permission: AlwaysLocationPermission): void {
  current = permission;
}
