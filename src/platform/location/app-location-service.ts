import { Capacitor } from '@capacitor/core';
import { CapacitorLocationService } from './capacitor-location-service';
import type { LocationService } from './location-service';
import { WebLocationService } from './web-location-service';

let current: LocationService | null = null;

/** The process's location service: the native shell's plugins or the browser's geolocation. */
export function appLocationService(): LocationService {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLocationService() : new WebLocationService();
  return current;
}

export function setAppLocationService(service: LocationService): void {
  current = service;
}
