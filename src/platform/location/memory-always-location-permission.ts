import type { AlwaysLocationPermission } from './always-location-permission';

/** A permission that the test grants or withdraws. */
export class MemoryAlwaysLocationPermission implements AlwaysLocationPermission {
  constructor(public granted = true) {}

  isGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
}
