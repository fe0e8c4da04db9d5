/*
 * Checks how `SharedPreferencesHelper` turns typed preferences into stored text and back, with an
 * in-memory backend in place of the device's store. The backend is installed app-wide, so a test
 * puts its entries there first and then builds a helper that reads them. Tables cover the
 * defaults, the reading and the writing of the keys; the later cases cover text that must fail,
 * reads that overtake an unfinished write, deletion and the live boat-show value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvalidArgumentError } from '../data/exceptions/value-errors';
import { DateTime } from '../data/models/date-time';
import { GeoPoint } from '../data/models/geo-point';
import { LogLevel } from '../enums/log-level';
import { QamRefreshFrequency } from '../enums/qam-refresh-frequency';
import { QamReportsDisplayOption } from '../enums/qam-reports-display-option';
import { QamReportsSortOption } from '../enums/qam-reports-sort-option';
import { setAppPreferencesBackend } from '../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../platform/preferences/memory-preferences-backend';
import { PreferenceValueError, SharedPreferencesHelper } from './shared-preferences-helper';

type Helper = SharedPreferencesHelper;

/** Lets the memory backend take every write started so far. */
const writesSettled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * In epoch milliseconds this is 1682935200000, the number the tables below use as stored text.
 */
const mayFirst = DateTime.utc({ year: 2023, month: 5, day: 1, hour: 10 });

/**
 * The backend that assertions look into. Tests that call `setAppPreferencesBackend` directly leave
 * this variable on the one installed by `beforeEach`.
 */
let backend: MemoryPreferencesBackend;

/**
 * Sets the variable and the app-wide backend together; with only one of them changed, assertions
 * would inspect a store that the helper does not use.
 */
function installBackend(entries: [string, string][] = []): void {
  backend = new MemoryPreferencesBackend(entries);
  setAppPreferencesBackend(backend);
}

// The backend is app-wide state, so each test gets an empty one and sees nothing that an earlier
// test wrote.
beforeEach(() => installBackend());

describe('SharedPreferencesHelper', () => {
  // Each row is the getter's name for the title, the read and the value expected from an empty
  // store. The log level's default is the text "0", not a `LogLevel`: the helper leaves decoding
  // to its caller.
  it.each<[string, (h: Helper) => Promise<unknown>, unknown]>([
    ['isFirstRun', (h) => h.isFirstRun(), true],
    ['refreshFrequency', (h) => h.refreshFrequency(), QamRefreshFrequency.twoDays],
    ['lastLocationFetchTime', (h) => h.lastLocationFetchTime(), null],
    ['logEnabledAt', (h) => h.logEnabledAt(), null],
    ['developerModeEnabled', (h) => h.developerModeEnabled(), false],
    ['currentLogLevel', (h) => h.currentLogLevel(), '0'],
    ['showOwnNameToOtherMembers', (h) => h.showOwnNameToOtherMembers(), false],
    ['allowEmailFromFriends', (h) => h.allowEmailFromFriends(), false],
    ['friendName', (h) => h.friendName(), null],
    ['backgroundUpdatesEnabled', (h) => h.backgroundUpdatesEnabled(), true],
    ['isPositionSharingEnabled', (h) => h.isPositionSharingEnabled(), false],
    ['boatShowMode', (h) => h.boatShowMode(), false],
    ['reportsDefaultSort', (h) => h.reportsDefaultSort(), QamReportsSortOption.newest],
    ['reportsDefaultState', (h) => h.reportsDefaultState(), QamReportsDisplayOption.collapsed],
    ['lastLocation', (h) => h.lastLocation(), null],
  ])('reads %s on a fresh install as its default', async (_, read, expected) => {
    // The helper is read without a call to `init()`, so a getter has to work on an instance that
    // nobody has initialised.
    expect(await read(new SharedPreferencesHelper())).toEqual(expected);
  });

  // Enums are stored as type name, dot, member name; an unknown member, a missing prefix or a
  // different letter case falls back to the default instead of failing. A stored time of 0 and an
  // empty friend name both read as null, yet a negative time is valid. In `POINT(-1.25 50.5)` the
  // longitude comes first, the reverse of the `GeoPoint` constructor's order, and a number with an
  // exponent makes the whole location read as null.
  it.each<[string, string, (h: Helper) => Promise<unknown>, unknown]>([
    ['first_run', 'false', (h) => h.isFirstRun(), false],
    ['refresh_frequency', 'QamRefreshFrequency.sixHours', (h) => h.refreshFrequency(), QamRefreshFrequency.sixHours],
    ['refresh_frequency', 'QamRefreshFrequency.weekly', (h) => h.refreshFrequency(), QamRefreshFrequency.twoDays],
    ['refresh_frequency', 'manual', (h) => h.refreshFrequency(), QamRefreshFrequency.twoDays],
    ['last_location_fetch_time', '1682935200000', (h) => h.lastLocationFetchTime(), mayFirst],
    ['last_location_fetch_time', '0', (h) => h.lastLocationFetchTime(), null],
    ['log_enabled_at', '-1000', (h) => h.logEnabledAt(), DateTime.fromMillisecondsSinceEpoch(-1000, true)],
    ['log_enabled_at', '0', (h) => h.logEnabledAt(), null],
    ['developer_mode_enabled', 'true', (h) => h.developerModeEnabled(), true],
    ['current_log_level', '5', (h) => h.currentLogLevel(), '5'],
    ['current_log_level', 'verbose', (h) => h.currentLogLevel(), 'verbose'],
    ['show_own_name_to_other_members', 'true', (h) => h.showOwnNameToOtherMembers(), true],
    ['allow_email_from_friends', 'true', (h) => h.allowEmailFromFriends(), true],
    ['friend_name', 'Sea Otter', (h) => h.friendName(), 'Sea Otter'],
    ['friend_name', '', (h) => h.friendName(), null],
    ['enable_background_friend_updates', 'false', (h) => h.backgroundUpdatesEnabled(), false],
    ['position_sharing_enabled', 'true', (h) => h.isPositionSharingEnabled(), true],
    ['boat_show_mode', 'true', (h) => h.boatShowMode(), true],
    ['reports_default_sort', 'QamReportsSortOption.oldest', (h) => h.reportsDefaultSort(), QamReportsSortOption.oldest],
    ['reports_default_sort', 'QamReportsSortOption.Oldest', (h) => h.reportsDefaultSort(), QamReportsSortOption.newest],
    [
      'reports_default_state',
      'QamReportsDisplayOption.expanded',
      (h) => h.reportsDefaultState(),
      QamReportsDisplayOption.expanded,
    ],
    ['reports_default_state', 'expanded', (h) => h.reportsDefaultState(), QamReportsDisplayOption.collapsed],
    ['last_location', 'POINT(-1.25 50.5)', (h) => h.lastLocation(), new GeoPoint(50.5, -1.25)],
    ['last_location', 'null', (h) => h.lastLocation(), null],
    ['last_location', 'POINT(1e-7 2)', (h) => h.lastLocation(), null],
  ])('reads "%s" stored as %j', async (key, stored, read, expected) => {
    installBackend([[key, stored]]);
    expect(await read(new SharedPreferencesHelper())).toEqual(expected);
  });

  // Times are cut to whole milliseconds towards zero: 123,456 microseconds past the second end in
  // 123, and -1,500 microseconds become "-1", where rounding down would give "-2". A log level is
  // stored as its index, and whole coordinates keep a decimal, so 51 is written as "51.0".
  it.each<[string, (h: Helper) => Promise<void>, string]>([
    ['first_run', (h) => h.setIsFirstRun(), 'false'],
    [
      'refresh_frequency',
      (h) => h.setRefreshFrequency(QamRefreshFrequency.twelveHours),
      'QamRefreshFrequency.twelveHours',
    ],
    [
      'last_location_fetch_time',
      (h) => h.setLastLocationFetchTime(mayFirst.addMicroseconds(123_456)),
      '1682935200123',
    ],
    ['log_enabled_at', (h) => h.setLogEnabledAt(DateTime.fromMicrosecondsSinceEpoch(-1_500, false)), '-1'],
    ['developer_mode_enabled', (h) => h.setDeveloperModeEnabled(true), 'true'],
    ['current_log_level', (h) => h.setCurrentLogLevel(LogLevel.debug), '4'],
    ['show_own_name_to_other_members', (h) => h.setShowOwnNameToOtherMembers(true), 'true'],
    ['allow_email_from_friends', (h) => h.setAllowEmailFromFriends(false), 'false'],
    ['friend_name', (h) => h.setFriendName('Sea Otter'), 'Sea Otter'],
    ['enable_background_friend_updates', (h) => h.setBackgroundUpdatesEnabled(false), 'false'],
    ['position_sharing_enabled', (h) => h.setIsPositionSharingEnabled(true), 'true'],
    ['boat_show_mode', (h) => h.setBoatShowMode(true), 'true'],
    [
      'reports_default_sort',
      (h) => h.setReportsDefaultSort(QamReportsSortOption.oldest),
      'QamReportsSortOption.oldest',
    ],
    [
      'reports_default_state',
      (h) => h.setReportsDefaultState(QamReportsDisplayOption.expanded),
      'QamReportsDisplayOption.expanded',
    ],
    ['last_location', (h) => h.setLastLocation(new GeoPoint(51, 0)), 'POINT(0.0 51.0)'],
  ])('stores "%s" as its text', async (key, write, stored) => {
    await write(new SharedPreferencesHelper());
    // The setter's promise is not taken as proof that the backend has the text, so the test also
    // waits one `setImmediate` turn, by which time pending promise callbacks have run.
    await writesSettled();
    // Comparing all the entries, not just the one key, also catches a setter that writes something
    // extra.
    expect([...backend.entries]).toEqual([[key, stored]]);
  });

  it('reads a time back as the UTC time of its whole milliseconds', async () => {
    const helper = new SharedPreferencesHelper();
    // 999 microseconds is the most that fits within the same millisecond, so rounding to the
    // nearest would read back one millisecond late. The `false` makes the time a local one, while
    // the value read back must equal a UTC one.
    const local = DateTime.fromMicrosecondsSinceEpoch(mayFirst.microsecondsSinceEpoch + 999n, false);
    await helper.setLogEnabledAt(local);
    expect(await helper.logEnabledAt()).toEqual(mayFirst);
  });

  it('removes a time set to none, and a stored 0 reads as none too', async () => {
    installBackend([['last_location_fetch_time', '1682935200000']]);
    const helper = new SharedPreferencesHelper();
    await helper.setLastLocationFetchTime(null);
    expect(await helper.lastLocationFetchTime()).toBeNull();
    await writesSettled();
    // A null read cannot tell a removed key from a stored "0", since both mean no time, so the
    // backend is asked for the key itself.
    expect(backend.entries.has('last_location_fetch_time')).toBe(false);
  });

  // Unlike an unknown enum name, these texts must not fall back to a default. Text of the wrong
  // form for a boolean or a whole number gives `PreferenceValueError`; text of the right form
  // whose value is out of range, such as a latitude of 91, gives `InvalidArgumentError`.
  it.each([
    ['first_run', 'yes', (h: Helper) => h.isFirstRun(), PreferenceValueError],
    ['log_enabled_at', '1682935200000.5', (h: Helper) => h.logEnabledAt(), PreferenceValueError],
    ['last_location_fetch_time', '9223372036854776', (h: Helper) => h.lastLocationFetchTime(), InvalidArgumentError],
    ['last_location', 'POINT(0 91)', (h: Helper) => h.lastLocation(), InvalidArgumentError],
  ])('fails reading "%s" stored as %j', async (key, stored, read, kind) => {
    installBackend([[key, stored]]);
    // The getter has to return a rejected promise: an error thrown synchronously would escape
    // before `expect` received anything.
    await expect(read(new SharedPreferencesHelper())).rejects.toBeInstanceOf(kind);
  });

  describe('a read right after an unawaited write', () => {
    /** A device store that never finishes a write, so only the in-memory copy can answer. */
    class StalledBackend extends MemoryPreferencesBackend {
      /**
       * Only `set` is replaced, so the entries given to the constructor can still be loaded while
       * a new value never arrives in the store.
       */
      override set(): Promise<void> {
        return new Promise(() => undefined);
      }
    }

    it.each([
      ['before the store is loaded', false],
      ['after init', true],
    ])('sees the new value %s', async (_, initialised) => {
      // The store keeps the old "false" throughout, so a read answered from it would fail the
      // test. In the row without `init()`, the write starts before loading, and the loaded "false"
      // must not replace the newer true.
      setAppPreferencesBackend(new StalledBackend([['boat_show_mode', 'false']]));
      const helper = new SharedPreferencesHelper();
      if (initialised) await helper.init();

      // Neither write is awaited, because this backend never completes one.
      void helper.setBoatShowMode(true);
      void helper.setFriendName('Sea Otter');
      expect(await helper.boatShowMode()).toBe(true);
      expect(await helper.friendName()).toBe('Sea Otter');
    });

    it('is seen by a fresh instance, as the background task makes', async () => {
      const app = new SharedPreferencesHelper();
      await app.init();
      void app.setIsPositionSharingEnabled(true);
      // The second helper is built after the write has started and is never initialised. The
      // default here is false, so true can only come from the first helper's write.
      expect(await new SharedPreferencesHelper().isPositionSharingEnabled()).toBe(true);
    });
  });

  it('deleteAll removes every key, so the first run comes again', async () => {
    // A key that the helper has no getter for in these tests; it must go as well, so deletion
    // clears the whole store and not just the known preferences.
    installBackend([['other_key', 'kept elsewhere']]);
    const helper = new SharedPreferencesHelper();
    await helper.setIsFirstRun();
    await helper.setFriendName('Sea Otter');
    await helper.deleteAll();
    expect(backend.entries.size).toBe(0);
    // Read through the same helper, which shows that values it held in memory are dropped along
    // with the stored ones.
    expect(await helper.isFirstRun()).toBe(true);
    expect(await helper.friendName()).toBeNull();
  });

  describe('boatShowModeStream', () => {
    it('gives the current value, then each later one, until unsubscribed', async () => {
      const helper = new SharedPreferencesHelper();
      const seen: boolean[] = [];
      // Subscribing before the store is loaded is allowed; the first value, here the default
      // false, is there by the time `init()` has completed.
      const subscription = helper.boatShowModeStream.subscribe((value) => seen.push(value));
      await helper.init();
      expect(seen).toEqual([false]);

      await helper.setBoatShowMode(true);
      await helper.setFriendName('Sea Otter');
      await helper.setBoatShowMode(true);
      await helper.deleteAll();
      // After the initial false, the two writes of true each give a value, so repeats are not
      // filtered out. The friend name between them gives none, and `deleteAll` gives false because
      // the preference is back at its default.
      expect(seen).toEqual([false, true, true, false]);

      subscription.unsubscribe();
      await helper.setBoatShowMode(true);
      expect(seen).toEqual([false, true, true, false]);
    });

    it('hears a write made through another instance and answers at once once loaded', async () => {
      const helper = new SharedPreferencesHelper();
      await helper.init();
      const seen: boolean[] = [];
      helper.boatShowModeStream.subscribe((value) => seen.push(value));
      // Nothing is awaited between subscribing and this check, so a loaded helper must deliver the
      // current value synchronously.
      expect(seen).toEqual([false]);
      // The write goes through a different instance, so changes have to be announced across
      // helpers and not within one object only.
      await new SharedPreferencesHelper().setBoatShowMode(true);
      expect(seen).toEqual([false, true]);
    });
  });
});
