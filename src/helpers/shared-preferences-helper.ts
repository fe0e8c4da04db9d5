import { defer, from, map, of, switchMap, type Observable } from 'rxjs';
import { readPointText, writePointText } from '../data/converters/point-text';
import { DateTime } from '../data/models/date-time';
import type { GeoPoint } from '../data/models/geo-point';
import type { LogLevel } from '../enums/log-level';
import { QamRefreshFrequency } from '../enums/qam-refresh-frequency';
import { QamReportsDisplayOption } from '../enums/qam-reports-display-option';
import { QamReportsSortOption } from '../enums/qam-reports-sort-option';
import { appPreferencesBackend } from '../platform/preferences/app-preferences-backend';
import { PreferencesStore } from '../platform/preferences/preferences-store';

/** A stored preference that does not have the form its key is kept in. */
export class PreferenceValueError extends Error {
  override readonly name = 'PreferenceValueError';
}

const firstRunKey = 'first_run';
const refreshFrequencyKey = 'refresh_frequency';
const lastLocationFetchTimeKey = 'last_location_fetch_time';
const logEnabledAtKey = 'log_enabled_at';
const developerModeEnabledKey = 'developer_mode_enabled';
const currentLogLevelKey = 'current_log_level';
const showOwnNameKey = 'show_own_name_to_other_members';
const allowEmailFromFriendsKey = 'allow_email_from_friends';
const friendNameKey = 'friend_name';
const backgroundUpdatesKey = 'enable_background_friend_updates';
const positionSharingKey = 'position_sharing_enabled';
const boatShowModeKey = 'boat_show_mode';
const reportsDefaultSortKey = 'reports_default_sort';
const reportsDefaultStateKey = 'reports_default_state';
const lastLocationKey = 'last_location';

// The platform store keeps texts, so truth values and integers are kept as their texts.
function readBool(key: string, stored: string | null, absent: boolean): boolean {
  if (stored === null) return absent;
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  throw new PreferenceValueError(`The preference "${key}" holds "${stored}", which is not a truth value.`);
}

/** Milliseconds since the epoch; absent and 0 give none. */
function readTime(key: string, stored: string | null): DateTime | null {
  if (stored === null) return null;
  if (!/^-?\d+$/.test(stored)) {
    throw new PreferenceValueError(`The preference "${key}" holds "${stored}", which is not an integer.`);
  }
  const millis = Number(stored);
  return millis === 0 ? null : DateTime.fromMillisecondsSinceEpoch(millis, true);
}

/**
 * Typed access to the member's choices and the app's bookkeeping values, each with its fixed
 * default. The store is loaded on first use (or by `init`); setters change it at once and let the
 * write reach the device on its own.
 */
export class SharedPreferencesHelper {
  private store: PreferencesStore | null = null;

  /** Loads the store; again on a later call, which finds the same process-wide store. */
  async init(): Promise<void> {
    await this.load();
  }

  isFirstRun(): Promise<boolean> {
    return this.use((s) => readBool(firstRunKey, s.get(firstRunKey), true));
  }

  setIsFirstRun(): Promise<void> {
    return this.use((s) => s.set(firstRunKey, 'false'));
  }

  refreshFrequency(): Promise<QamRefreshFrequency> {
    return this.use(
      (s) => QamRefreshFrequency.fromText(s.get(refreshFrequencyKey) ?? '') ?? QamRefreshFrequency.twoDays,
    );
  }

  setRefreshFrequency(frequency: QamRefreshFrequency): Promise<void> {
    return this.use((s) => s.set(refreshFrequencyKey, frequency.toString()));
  }

  lastLocationFetchTime(): Promise<DateTime | null> {
    return this.use((s) => readTime(lastLocationFetchTimeKey, s.get(lastLocationFetchTimeKey)));
  }

  setLastLocationFetchTime(time: DateTime | null): Promise<void> {
    return this.updateTime(lastLocationFetchTimeKey, time);
  }

  logEnabledAt(): Promise<DateTime | null> {
    return this.use((s) => readTime(logEnabledAtKey, s.get(logEnabledAtKey)));
  }

  setLogEnabledAt(time: DateTime | null): Promise<void> {
    return this.updateTime(logEnabledAtKey, time);
  }

  developerModeEnabled(): Promise<boolean> {
    return this.readBool(developerModeEnabledKey, false);
  }

  setDeveloperModeEnabled(flag: boolean): Promise<void> {
    return this.updateBool(developerModeEnabledKey, flag);
  }

  /** The stored text itself (the decimal index of a `LogLevel`); the caller turns it into a level. */
  currentLogLevel(): Promise<string> {
    return this.use((s) => s.get(currentLogLevelKey) ?? '0');
  }

  setCurrentLogLevel(level: LogLevel): Promise<void> {
    return this.use((s) => s.set(currentLogLevelKey, String(level.index)));
  }

  showOwnNameToOtherMembers(): Promise<boolean> {
    return this.readBool(showOwnNameKey, false);
  }

  setShowOwnNameToOtherMembers(flag: boolean): Promise<void> {
    return this.updateBool(showOwnNameKey, flag);
  }

  allowEmailFromFriends(): Promise<boolean> {
    return this.readBool(allowEmailFromFriendsKey, false);
  }

  setAllowEmailFromFriends(flag: boolean): Promise<void> {
    return this.updateBool(allowEmailFromFriendsKey, flag);
  }

  /** None for the empty text. */
  friendName(): Promise<string | null> {
    return this.use((s) => {
      const name = s.get(friendNameKey) ?? '';
      return name === '' ? null : name;
    });
  }

  setFriendName(name: string): Promise<void> {
    return this.use((s) => s.set(friendNameKey, name));
  }

  backgroundUpdatesEnabled(): Promise<boolean> {
    return this.readBool(backgroundUpdatesKey, true);
  }

  setBackgroundUpdatesEnabled(flag: boolean): Promise<void> {
    return this.updateBool(backgroundUpdatesKey, flag);
  }

  isPositionSharingEnabled(): Promise<boolean> {
    return this.readBool(positionSharingKey, false);
  }

  setIsPositionSharingEnabled(flag: boolean): Promise<void> {
    return this.updateBool(positionSharingKey, flag);
  }

  boatShowMode(): Promise<boolean> {
    return this.readBool(boatShowModeKey, false);
  }

  setBoatShowMode(flag: boolean): Promise<void> {
    return this.updateBool(boatShowModeKey, flag);
  }

  /** The current Boat Show Mode at once on subscription, then every later change of it. */
  get boatShowModeStream(): Observable<boolean> {
    return defer(() => (this.store !== null ? of(this.store) : from(this.load()))).pipe(
      switchMap((store) => store.watch(boatShowModeKey)),
      map((stored) => readBool(boatShowModeKey, stored, false)),
    );
  }

  reportsDefaultSort(): Promise<QamReportsSortOption> {
    return this.use(
      (s) => QamReportsSortOption.fromText(s.get(reportsDefaultSortKey) ?? '') ?? QamReportsSortOption.newest,
    );
  }

  setReportsDefaultSort(option: QamReportsSortOption): Promise<void> {
    return this.use((s) => s.set(reportsDefaultSortKey, option.toString()));
  }

  reportsDefaultState(): Promise<QamReportsDisplayOption> {
    return this.use(
      (s) =>
        QamReportsDisplayOption.fromText(s.get(reportsDefaultStateKey) ?? '') ?? QamReportsDisplayOption.collapsed,
    );
  }

  setReportsDefaultState(option: QamReportsDisplayOption): Promise<void> {
    return this.use((s) => s.set(reportsDefaultStateKey, option.toString()));
  }

  /** None for any text that is not a point text (the empty text and the text null among them). */
  lastLocation(): Promise<GeoPoint | null> {
    return this.use((s) => readPointText(s.get(lastLocationKey) ?? ''));
  }

  setLastLocation(point: GeoPoint): Promise<void> {
    return this.use((s) => s.set(lastLocationKey, writePointText(point)));
  }

  /** Removes every preference, "first_run" among them; completes when the device's store is empty. */
  deleteAll(): Promise<void> {
    return this.use((s) => s.clear());
  }

  private load(): Promise<PreferencesStore> {
    return PreferencesStore.open(appPreferencesBackend()).then((store) => {
      this.store = store;
      return store;
    });
  }

  /**
   * Runs `action` on the store, at once when it is loaded. Before that every call waits on the same
   * load, so calls made one after another still act in that order.
   */
  private async use<T>(action: (store: PreferencesStore) => T | Promise<T>): Promise<T> {
    return action(this.store ?? (await this.load()));
  }

  private readBool(key: string, absent: boolean): Promise<boolean> {
    return this.use((s) => readBool(key, s.get(key), absent));
  }

  private updateBool(key: string, flag: boolean): Promise<void> {
    return this.use((s) => s.set(key, String(flag)));
  }

  /** Kept as whole milliseconds of the UTC time; none removes the key. */
  private updateTime(key: string, time: DateTime | null): Promise<void> {
    return this.use((s) =>
      time === null ? s.remove(key) : s.set(key, String(time.toUtc().millisecondsSinceEpoch)),
    );
  }
}
