import type { LocationService } from './location-service';
import { WebLocationService } from './web-location-service';

let current: LocationService | null = null;

/**
 * The process's location service: the browser's, also inside the native shell until the shell has
 * a background-location plugin behind the same interface.
 */
export function appLocationService(): LocationService {
  current ??= new WebLocationService();
  return current;
}

export function setAppLocationService(service: LocationService): void {
  current = service;
}
