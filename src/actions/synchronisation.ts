import { Observable, ReplaySubject } from 'rxjs';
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
import { authenticationProvider } from '../data/providers/authentication-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import type { OfflineStorageHelper } from '../helpers/offline-storage-helper';
import { ConnectivityApiClient } from '../data/api/connectivity-api-client';
import { SkipSyncException } from '../data/exceptions/marker-exceptions';
import type { AttributeGroup } from '../data/models/attribute-group';
import type { CurrentUser } from '../data/models/current-user';
import { DateTime } from '../data/models/date-time';
import { LogLevel } from '../enums/log-level';
import { QamRefreshFrequency, QamRefreshFrequencyExtension } from '../enums/qam-refresh-frequency';
import { LogLevelConverter } from '../log_database/log-level-converter';
import { QamLog } from '../helpers/qam-log';
import type { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';
import {
  attachHlrs,
  attachOverviews,
  mergeDiscounts,
  mergeLocalities,
  mergeLocationAttributes,
  mergeLocations,
  mergeReports,
} from '../helpers/sync-merges';
import { SyncWorkingList } from '../helpers/sync-working-list';
import { updateCurrentUser } from './sign-in';
import { stackTraceOf } from '../extensions/error-stack';
import { sharingTexts } from '../data/converters/shared-texts';

const resumeMarginMillis = 30 * 60_000;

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
      await updateCurrentUser();
      return store.get(authenticationProvider).state.currentUser;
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

/** The progress stream of a synchronisation has a listener already. */
export class ProgressAlreadyListenedError extends Error {
  override readonly name = 'ProgressAlreadyListenedError';
}

/** Hours, minutes and seconds with six decimal places: 48:00:00.000000. */
function durationText(millis: number): string {
  const micros = millis * 1000;
  const hours = Math.trunc(micros / 3_600_000_000);
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  const seconds = Math.trunc(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Events wait for the one listener; a second listener is refused. */
function singleListener<T>(events: ReplaySubject<T>): Observable<T> {
  let listened = false;
  return new Observable<T>((subscriber) => {
    if (listened) {
      subscriber.error(new ProgressAlreadyListenedError('The progress of a synchronisation has one listener only'));
      return undefined;
    }
    listened = true;
    return events.subscribe(subscriber);
  });
}

/**
 * Whether the member's diagnostic log is on: a level the member already has stays; without one the
 * club's level for the member is taken. The log-enabled time and developer mode follow.
 */
async function reconcileLogLevel(preferences: SharedPreferencesHelper, member: CurrentUser | null): Promise<void> {
  let loggingOn = LogLevelConverter.decode(await preferences.currentLogLevel()) !== LogLevel.off;
  const serverLevel = member?.apploglevel ?? null;
  if (!loggingOn && serverLevel !== null) {
    await preferences.setCurrentLogLevel(serverLevel);
    QamLog.setLogLevel(serverLevel);
    loggingOn = serverLevel !== LogLevel.off;
  }
  if (loggingOn) {
    if ((await preferences.logEnabledAt()) === null) await preferences.setLogEnabledAt(DateTime.now());
    await preferences.setDeveloperModeEnabled(true);
  } else {
    await preferences.setCurrentLogLevel(LogLevel.off);
    await preferences.setLogEnabledAt(null);
    await preferences.setDeveloperModeEnabled(false);
  }
}

/** Started for every facility with an icon and not waited for; a failed icon only leaves a log entry. */
function startIconDownloads(groups: readonly AttributeGroup[]): void {
  for (const group of groups) {
    for (const attribute of group.attributes) {
      if (attribute.icon === null) continue;
      attribute.downloadIcon().catch((error: unknown) => {
        QamLog.warning(`The icon of facility ${attribute.id} could not be downloaded: ${messageOf(error)}`);
      });
    }
  }
}

/** One synchronisation, step after step, sending its progress texts to `send`. */
async function synchronise(services: SyncServices, force: boolean, send: (text: string) => void): Promise<void> {
  const { endpoints: api, storage, preferences } = services;
  const progress = (text: string): void => {
    QamLog.info(text);
    send(text);
  };
  const [due] = await Promise.all([OfflineDataHelper.checkForSync(), storage.init()]);

  const since = await preferences.lastLocationFetchTime();
  const working = new SyncWorkingList(storage.getLocations());
  if (!force && !due) {
    QamLog.info('No sync required, skipping');
    throw new SkipSyncException();
  }
  QamLog.info('Updating user details');

  await reconcileLogLevel(preferences, await services.updateCurrentUser());
  progress('Loading meta location types...');

  await storage.saveTypeOptions(await api.metaTypes.getMetaLocationTypes());
  progress('Loading meta attributes...');

  const groups = await api.metaAttributes.getMetaAttributes();
  progress('Downloading attribute icons...');
  startIconDownloads(groups);
  await storage.saveAttributeGroups(groups);
  progress('Loading overview sections...');

  await storage.saveOverviewSections(await api.overviews.getOverviewSections());
  progress('Loading locations...');

  // Whatever the server changes from here on is newer than the next run's since-time, so a change
  // made while this run is under way is fetched again rather than lost; a millisecond earlier, so
  // that a change stamped within this very millisecond is newer too.
  const nextSince = DateTime.now().toUtc().addMilliseconds(-1);
  const deleted = mergeLocations(working, await api.location.getLocations(since));
  await storage.deleteLocations(deleted);
  progress('Loading localities...');

  mergeLocalities(working, await api.localities.getLocalities(since));
  progress('Loading location overviews...');

  attachOverviews(working, await api.overviews.getLocationOverviews(since));
  progress('Loading location attributes...');

  mergeLocationAttributes(working, await api.locationAttributes.getLocationAttributes(since));
  progress('Loading location reports...');

  mergeReports(working, await api.reports.getReports(since));
  progress('Loading location discounts...');

  const discounts = await api.discounts.getDiscounts(since);
  await storage.saveDiscountTypes(discounts.discountTypes);
  mergeDiscounts(working, discounts);
  progress('Loading location HLRs...');

  const hlrs = await api.hlrs.getHlrs(since);
  await storage.saveHlrs(hlrs.hlrs);
  working.replaceAll((location) => location.clearHlrs());
  for (const id of hlrs.deletedHlrs) await storage.deleteHlr(id);
  attachHlrs(working, storage.getHlrs());
  QamLog.info('Saving locations to db...');
  send('Saving...');

  await storage.saveLocations(working.changed());

  QamLog.verbose(`Setting last fetch time: ${nextSince.toString()}`);
  preferences.setLastLocationFetchTime(nextSince).catch((error: unknown) => {
    QamLog.error('The last fetch time could not be stored', { stackTrace: stackTraceOf(error) });
  });
}

/**
 * Keeps the club's cruising guide on the device: decides whether a synchronisation is due and runs
 * one. All state lives in the preferences, the object store and the state providers.
 */
export class OfflineDataHelper {
  private constructor() {}

  /** Whether a synchronisation is due now; a resume (`isStartUp` false) with auto waits 30 minutes more. */
  static async checkForSync({ isStartUp = true }: { isStartUp?: boolean } = {}): Promise<boolean> {
    QamLog.verbose('Checking for a sync');
    const { preferences } = syncServices();
    const lastFetch = await preferences.lastLocationFetchTime();
    const frequency = await preferences.refreshFrequency();
    const duration = QamRefreshFrequencyExtension.toDuration(frequency);
    if (duration === null) return false;
    if (lastFetch === null) {
      QamLog.verbose('no last sync time, sync required');
      return true;
    }
    const margin = !isStartUp && frequency === QamRefreshFrequency.auto ? resumeMarginMillis : 0;
    const due = lastFetch.toUtc().addMilliseconds(duration + margin);
    QamLog.verbose(`Last sync at ${lastFetch.toString()}, duration is ${durationText(duration)}`);
    QamLog.verbose(`Next sync due at ${due.toString()}`);
    return DateTime.now().toUtc().isAfter(due);
  }

  /**
   * Runs a synchronisation (when due, or always with `force`) behind the stream it gives at once:
   * the progress texts in order, then the end, or an error event when a step fails. When nothing is
   * due the stream ends without any event.
   */
  static download({ force = false }: { force?: boolean } = {}): Observable<string> {
    const events = new ReplaySubject<string>();
    void (async () => {
      try {
        // The answers repeat ids and phrases that the guide then holds for the whole run.
        await sharingTexts(() => synchronise(syncServices(), force, (text) => events.next(text)));
        events.complete();
      } catch (error) {
        if (error instanceof SkipSyncException) {
          events.complete();
          return;
        }
        QamLog.error('There was an error syncing', { stackTrace: stackTraceOf(error) });
        events.error(error);
      }
    })();
    return singleListener(events);
  }

  /** True when the club's web site answers; false when it fails to for any reason. */
  static async checkForConnection(): Promise<boolean> {
    try {
      await ConnectivityApiClient.checkConnection();
      return true;
    } catch {
      return false;
    }
  }
}
