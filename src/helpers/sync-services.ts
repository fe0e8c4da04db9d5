import type { DiscountsApiClient } from '../data/api/discounts-api-client';
import type { HlrsApiClient } from '../data/api/hlrs-api-client';
import type { LocalitiesApiClient } from '../data/api/localities-api-client';
import type { LocationApiClient } from '../data/api/location-api-client';
import type { LocationAttributeApiClient } from '../data/api/location-attribute-api-client';
import type { MetaAttributesApiClient } from '../data/api/meta-attributes-api-client';
import type { MetaTypesApiClient } from '../data/api/meta-types-api-client';
import type { OverviewsApiClient } from '../data/api/overviews-api-client';
import type { ReportsApiClient } from '../data/api/reports-api-client';
import type { CurrentUser } from '../data/models/current-user';
import type { OfflineStorageHelper } from './offline-storage-helper';
import type { SharedPreferencesHelper } from './shared-preferences-helper';

/** The endpoint operations a synchronisation calls, as the API client's fields hold them. */
export interface SyncEndpoints {
  readonly metaTypes: Pick<MetaTypesApiClient, 'getMetaLocationTypes'>;
  readonly metaAttributes: Pick<MetaAttributesApiClient, 'getMetaAttributes'>;
  readonly overviews: Pick<OverviewsApiClient, 'getOverviewSections' | 'getLocationOverviews'>;
  readonly location: Pick<LocationApiClient, 'getLocations'>;
  readonly localities: Pick<LocalitiesApiClient, 'getLocalities'>;
  readonly locationAttributes: Pick<LocationAttributeApiClient, 'getLocationAttributes'>;
  readonly reports: Pick<ReportsApiClient, 'getReports'>;
  readonly discounts: Pick<DiscountsApiClient, 'getDiscounts'>;
  readonly hlrs: Pick<HlrsApiClient, 'getHlrs'>;
}

/** What a synchronisation works with: the app's single instances, so that a run needs no screen. */
export interface SyncServices {
  readonly endpoints: SyncEndpoints;
  readonly storage: OfflineStorageHelper;
  readonly preferences: SharedPreferencesHelper;
  /** Reads the signed-in member and their membership from the server again; gives the member now held. */
  updateCurrentUser(): Promise<CurrentUser | null>;
}

let installed: (() => SyncServices) | null = null;

/**
 * Start-up installs the app's services (the store's helpers, the API client and the authentication
 * notifier); tests install their own.
 */
export function setSyncServices(services: (() => SyncServices) | null): void {
  installed = services;
}

/** A synchronisation ran before start-up installed its services. */
export class SyncServicesMissingError extends Error {
  override readonly name = 'SyncServicesMissingError';
}

export function syncServices(): SyncServices {
  if (installed === null) throw new SyncServicesMissingError('The synchronisation has no services installed');
  return installed();
}
