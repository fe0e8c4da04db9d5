import { appContext } from '../app/app-context';
import { DateTime } from '../data/models/date-time';
import { authenticationProvider } from '../data/providers/authentication-provider';
import { friendSettingProvider } from '../data/providers/friend-setting-provider';
import { offlineStorageProvider } from '../data/providers/offline-storage-provider';
import { refreshProvider } from '../data/providers/refresh-provider';
import { sharedPreferencesProvider } from '../data/providers/shared-preferences-provider';
import type { QamRefreshFrequency } from '../enums/qam-refresh-frequency';
import type { QamReportsDisplayOption } from '../enums/qam-reports-display-option';
import type { QamReportsSortOption } from '../enums/qam-reports-sort-option';
import { stackTraceOf } from '../extensions/error-stack';
import { PositionHelper } from '../helpers/position-helper';
import { QamLog } from '../helpers/qam-log';
import { PositionBroadcastHelper } from './position-sharing';

/** The size and the clearing of the cached map tiles, for the settings screen. */
export { cachedMapsSize, clearCachedMaps } from '../helpers/cached-maps';

/** The stored choices that the settings screen mirrors. */
export interface SettingsPreferences {
  readonly reportsDefaultState: QamReportsDisplayOption;
  readonly reportsDefaultSort: QamReportsSortOption;
  readonly refreshFrequency: QamRefreshFrequency;
  readonly boatShowMode: boolean;
  readonly developerModeEnabled: boolean;
}

function preferences() {
  return appContext().store.get(sharedPreferencesProvider);
}

function friendSettings() {
  return appContext().store.get(friendSettingProvider);
}

/** Reads the five choices together and gives them once all have been read. */
export async function readSettingsPreferences(): Promise<SettingsPreferences> {
  const p = preferences();
  const [reportsDefaultState, reportsDefaultSort, refreshFrequency, boatShowMode, developerModeEnabled] = await Promise.all([
    p.reportsDefaultState(),
    p.reportsDefaultSort(),
    p.refreshFrequency(),
    p.boatShowMode(),
    p.developerModeEnabled(),
  ]);
  return { reportsDefaultState, reportsDefaultSort, refreshFrequency, boatShowMode, developerModeEnabled };
}

/** A write that nobody waits for; the preferences store keeps the value, and a refused write is logged. */
function started(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => {
    QamLog.error(`The ${what} could not be stored`, { stackTrace: stackTraceOf(error) });
  });
}

export function storeReportsDefaultState(option: QamReportsDisplayOption): void {
  started(preferences().setReportsDefaultState(option), 'reports default display');
}

export function storeReportsDefaultSort(option: QamReportsSortOption): void {
  started(preferences().setReportsDefaultSort(option), 'reports default sort');
}

export function storeRefreshFrequency(frequency: QamRefreshFrequency): void {
  started(preferences().setRefreshFrequency(frequency), 'refresh frequency');
}

export function storeBoatShowMode(flag: boolean): void {
  started(preferences().setBoatShowMode(flag), 'Boat Show Mode');
}

/** Stores developer mode and, on every change, the time the log was switched. */
export function storeDeveloperMode(flag: boolean): void {
  const p = preferences();
  started(p.setDeveloperModeEnabled(flag), 'developer mode');
  started(p.setLogEnabledAt(DateTime.now()), 'log enabled time');
}

/** Publishes the position with the friend settings now held; nobody waits for it, a failure is logged. */
function republishWhileSharing(): void {
  if (!friendSettings().state.isPositionSharingEnabled) return;
  PositionBroadcastHelper.broadcastOnce().catch((error: unknown) => {
    QamLog.error('The position could not be published with the new friend settings', { stackTrace: stackTraceOf(error) });
  });
}

export function setAllowEmailFromFriends(flag: boolean): void {
  friendSettings().setAllowEmailFromFriends(flag);
  republishWhileSharing();
}

export function setShowOwnNameToOtherMembers(flag: boolean): void {
  friendSettings().setShowMyOwnNameToOtherMembers(flag);
}

/** The name shown to friends, without blanks at either end; the empty text is kept as it is. */
export function saveFriendName(text: string): void {
  friendSettings().setFriendName(text.trim());
  republishWhileSharing();
}

/** Friends are shown the membership's boat name again. */
export function restoreDefaultFriendName(): void {
  friendSettings().setFriendName('');
}

/** How a change of the sharing switch ended. */
/** Opens the device's location settings; false when the platform cannot, or opening failed. */
export async function openLocationSettings(): Promise<boolean> {
  try {
    return await PositionHelper.openLocationSettings();
  } catch (error) {
    QamLog.error("The device's location settings could not be opened", { stackTrace: stackTraceOf(error) });
    return false;
  }
}

export type SharingChange = 'changed' | 'missingName' | 'permissionDenied';

/**
 * Turns sharing the position with friends on or off. On needs a name (the friend name, else the
 * membership's boat name) and the location permission; without them nothing stays changed. Sharing
 * starts in the background when background updates are on, else one position is published; off
 * withdraws the published position. A failure puts the setting back as it was and reaches the caller.
 */
export async function changePositionSharing(on: boolean): Promise<SharingChange> {
  const { store } = appContext();
  const settings = friendSettings();
  const { friendName, enabledBackgroundUpdates, isPositionSharingEnabled: before } = settings.state;
  const boatName = store.get(authenticationProvider).state.currentUser?.boatName ?? null;
  if (on && (friendName ?? '') === '' && (boatName ?? '') === '') return 'missingName';
  settings.setIsPositionSharingEnabled(on);
  try {
    if (!on) {
      await PositionBroadcastHelper.stopBroadcasting(true);
      return 'changed';
    }
    if (!(await PositionHelper.checkPermissions())) {
      settings.setIsPositionSharingEnabled(false);
      return 'permissionDenied';
    }
    if (enabledBackgroundUpdates) await PositionBroadcastHelper.startBroadcasting();
    else await PositionBroadcastHelper.broadcastOnce();
    return 'changed';
  } catch (error) {
    QamLog.error('Position sharing could not be changed', { stackTrace: stackTraceOf(error) });
    settings.setIsPositionSharingEnabled(before);
    throw error;
  }
}

/**
 * Turns background updates on or off: sharing goes on in the background only while both are on,
 * otherwise it stops without withdrawing the published position. A failure puts the setting back
 * as it was and reaches the caller.
 */
export async function changeBackgroundUpdates(on: boolean): Promise<void> {
  const settings = friendSettings();
  const before = settings.state.enabledBackgroundUpdates;
  settings.setEnabledBackgroundUpdates(on);
  try {
    if (!on || !settings.state.isPositionSharingEnabled) await PositionBroadcastHelper.stopBroadcasting(false);
    else await PositionBroadcastHelper.startBroadcasting();
  } catch (error) {
    QamLog.error('Background updates could not be changed', { stackTrace: stackTraceOf(error) });
    settings.setEnabledBackgroundUpdates(before);
    throw error;
  }
}

/**
 * Deletes the downloaded guide (saved areas and drafts stay) and forgets when it was fetched, so
 * that the next synchronisation fetches all of it. A failure ends it there and reaches the caller.
 */
export async function clearOfflineData(): Promise<void> {
  const { store } = appContext();
  await store.get(offlineStorageProvider).deleteBoxes();
  await store.get(sharedPreferencesProvider).setLastLocationFetchTime(null);
}

/** Makes the providers of the guide show what the object store now holds. */
export function refreshSyncedData(): void {
  appContext().store.get(refreshProvider).refresh();
}
