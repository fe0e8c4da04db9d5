import type { AlwaysLocationPermission } from './always-location-permission';
import { appLocationService } from './app-location-service';
import type { LocationService } from './location-service';

/** The native shell tells the permission at all times apart from the one while in use. */
export class CapacitorAlwaysLocationPermission implements AlwaysLocationPermission {
  constructor(private readonly service: () => LocationService = appLocationService) {}

  async isGranted(): Promise<boolean> {
    return (await this.service().checkPermission()) === 'always';
  }
}
