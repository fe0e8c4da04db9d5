import { appContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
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
import { authenticationProvider } from '../data/providers/authentication-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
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

/** The app's single instances, reached through the app-wide context (which fails without it). */
function appSyncServices(): SyncServices {
  const { store } = appContext();
  return {
    endpoints: ApiClient,
    storage: store.get(offlineStorageProvider),
    preferences: store.get(sharedPreferencesProvider),
    async updateCurrentUser() {
      const notifier = store.get(authenticationProvider);
      await notifier.updateCurrentUser();
      return notifier.state.currentUser;
    },
  };
}

let installed: () => SyncServices = appSyncServices;

/** Tests put services of their own in place of the app's; none puts the app's back. */
export function setSyncServices(services: (() => SyncServices) | null): void {
  installed = services ?? appSyncServices;
}

export function syncServices(): SyncServices {
  return installed();
}
