import type { AlwaysLocationPermission } from './always-location-permission';
import { appLocationService } from './app-location-service';
import type { LocationService } from './location-service';

/**
 * A page has one location permission, which holds for as long as the page runs, hidden or not;
 * so the permission at all times is that one permission granted.
 */
export class WebAlwaysLocationPermission implements AlwaysLocationPermission {
  constructor(private readonly service: () => LocationService = appLocationService) {}

  async isGranted(): Promise<boolean> {
    const permission = await this.service().checkPermission();
    return permission === 'always' || permission === 'whileInUse';
  }
}
