import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appContext, setAppContext, NoAppContextError } from '../../app/app-context';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { QamLog } from '../../helpers/qam-log';
import { setCrashReporter } from '../../platform/crash-reporter/crash-reporter';
import { MemoryCrashReporter } from '../../platform/crash-reporter/memory-crash-reporter';
import { setAppPreferencesBackend } from '../../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences-backend';
import { setAppSecureStorageBackend } from '../../platform/secure-storage/app-secure-storage-backend';
import { MemorySecureStorageBackend } from '../../platform/secure-storage/memory-secure-storage-backend';
import { parseJson, stringifyJson } from '../converters/json-value';
import { CurrentUser } from '../models/current-user';
import { DateTime } from '../models/date-time';
import { createMemoryAppDirectories, setAppDirectories } from '../../platform/app-directories';
import { savedArea } from '../box_store/fixtures/golden-box';
import { sampleLocation } from '../models/fixtures/sample-records';
import { Location } from '../models/location';
import { _AuthenticationState } from './authentication-state';
import { offlineStorageProvider } from './offline-storage-provider';

const memberJson = '{"uid":"u1","sub":"s1","name":"Ann Lee","email":"ann@example.org","roles":["member"]}';
const ann = CurrentUser.fromJson(parseJson(memberJson));
/**
 * The same moment as the `accessTokenExpiration` text in `signedIn`; the two must be changed
 * together, as the `init` test compares the parsed text with this value.
 */
const accessExpiry = DateTime.utc({ year: 2026, month: 3, day: 1, hour: 12 });

/**
 * A complete sign-in as secure storage holds it, one text per key. The refresh expiry lies 28 days
 * after the access expiry (1 March to 29 March), so it can be told from the 27-day estimate used
 * when it is missing.
 */
const signedIn: [string, string][] = [
  ['accessToken', 'access-1'],
  ['accessTokenExpiration', '2026-03-01T12:00:00.000Z'],
  ['refreshTokenExpiration', '2026-03-29T12:00:00.000Z'],
  ['refreshToken', 'refresh-1'],
  ['currentUser', memberJson],
];

/**
 * `install` assigns new objects to these three, so a reference taken before a second `install` no
 * longer shows what the code under test does.
 */
let secure: MemorySecureStorageBackend;
let preferences: MemoryPreferencesBackend;
let crash: MemoryCrashReporter;

/**
 * By default `first_run` is stored as "false", which keeps `init` from emptying the stores before
 * it reads them. Passing other preferences without that entry makes the run a first one.
 */
function install(secureEntries: Iterable<[string, string]>, preferenceEntries: [string, string][] = [['first_run', 'false']]): void {
  secure = new MemorySecureStorageBackend();
  for (const [key, value] of secureEntries) secure.entries.set(key, value);
  preferences = new MemoryPreferencesBackend(preferenceEntries);
  crash = new MemoryCrashReporter();
  setAppSecureStorageBackend(secure);
  setAppPreferencesBackend(preferences);
  setCrashReporter(crash);
  setAppContext(memoryAppContext());
}

/** The user id that the log writes into its next entry. */
function loggedUserId(): unknown {
  // The id is only visible on a written entry, so a probe is logged and the newest breadcrumb
  // read. With no breadcrumb the result is undefined, so a test expecting null also proves that an
  // entry arrived.
  QamLog.info('probe');
  return crash.breadcrumbs.at(-1)?.data?.['user_id'];
}

beforeEach(() => install(signedIn));
afterEach(() => setAppContext(null));

describe('_AuthenticationState.init', () => {
  it('on a first run empties the object store and secure storage first, then reads as signed out', async () => {
    // No `first_run` entry makes this a first run, though a full sign-in is stored; the unrelated
    // preference is there to show that the wipe spares the preferences.
    install(signedIn, [['boat_show_mode', 'true']]);
    setAppDirectories(createMemoryAppDirectories());
    // The start screen initialises the shared object store before it reads the sign-in.
    const objectStore = appContext().store.get(offlineStorageProvider);
    await objectStore.init();
    await objectStore.saveLocation(new Location({ ...sampleLocation, id: '3305' }));
    await objectStore.saveMapSection(savedArea);
    // Set beforehand so that the null expected at the end can only come from `init` reporting that
    // there is no member.
    crash.setUser({ id: 'u1', username: 'Ann Lee' });

    const state = await _AuthenticationState.init();

    // The wipe comes before the read, so the installed tokens are never seen. The refresh expiry
    // is none as well: without an access expiry there is nothing to estimate from.
    expect(state).toEqual(new _AuthenticationState());
    expect(objectStore.getLocations()).toEqual([]);
    expect(objectStore.getSavedMapSections().size).toBe(0);
    expect(secure.entries.size).toBe(0);
    expect([...preferences.entries]).toEqual([['boat_show_mode', 'true'], ['first_run', 'false']]);
    expect(crash.user).toBeNull();
  });

  it('after the first run reads the stored sign-in and names the member to the crash reporter', async () => {
    const state = await _AuthenticationState.init();

    expect(state).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1', accessTokenExpiration: accessExpiry });
    expect(state.refreshTokenExpiration).toEqual(DateTime.parse('2026-03-29T12:00:00.000Z'));
    expect(state.currentUser?.toJson()).toEqual(ann.toJson());
    expect(crash.user).toEqual({ id: 'u1', username: 'Ann Lee' });
    // Reading leaves all five entries in place; only a first run or an unreadable entry deletes
    // them.
    expect(secure.entries.size).toBe(5);
  });

  it('estimates a missing refresh-token expiry as 27 days after the access-token expiry', async () => {
    install(signedIn.filter(([key]) => key !== 'refreshTokenExpiration'));

    const state = await _AuthenticationState.init();

    // 1 March 12:00 plus 27 days is 28 March 12:00, a day short of the 28 used when tokens are
    // kept.
    expect(state.refreshTokenExpiration).toEqual(DateTime.utc({ year: 2026, month: 3, day: 28, hour: 12 }));
  });

  // Each row gives the case's name, the key to damage and the text put there. The second member
  // record is valid JSON, so it passes `parseJson` and fails only in `CurrentUser.fromJson`.
  it.each([
    ['a member that is not JSON', 'currentUser', '{"uid":'],
    ['a member record without its id', 'currentUser', '{"sub":"s1","name":"Ann Lee","email":"ann@example.org"}'],
    ['an access-token expiry that is no date', 'accessTokenExpiration', 'tomorrow'],
    ['a refresh-token expiry that is no date', 'refreshTokenExpiration', '29 March 2026'],
  ])('deletes the stored sign-in and reads as signed out for %s', async (_case, key, text) => {
    // The other four entries stay readable, which shows that a single bad one costs the whole
    // sign-in.
    install(signedIn.map(([k, v]) => [k, k === key ? text : v]));
    crash.setUser({ id: 'u1', username: 'Ann Lee' });

    const state = await _AuthenticationState.init();

    expect(state).toEqual(new _AuthenticationState());
    expect(secure.entries.size).toBe(0);
    expect(crash.user).toBeNull();
  });

  it('needs the app-wide context', async () => {
    setAppContext(null);
    // `init` asks for the context first and is async, so the error arrives as a rejection, not as
    // a throw at the call.
    await expect(_AuthenticationState.init()).rejects.toBeInstanceOf(NoAppContextError);
  });
});

describe('_AuthenticationState.save', () => {
  it('writes the tokens, the expiries as ISO-8601 texts and the member, and deletes what is none', async () => {
    install([]);
    // The refresh expiry is left out on purpose: its key must be absent from the storage below,
    // not present with an empty text.
    await new _AuthenticationState({ accessToken: 'a', accessTokenExpiration: accessExpiry, refreshToken: 'r', currentUser: ann }).save();

    expect(Object.fromEntries(secure.entries)).toEqual({
      accessToken: 'a',
      accessTokenExpiration: '2026-03-01T12:00:00.000Z',
      refreshToken: 'r',
      currentUser: stringifyJson(ann.toJson()),
    });

    // Saves over the four entries just written: the access token is replaced and the other three
    // are deleted, so nothing of the earlier sign-in outlives a save.
    await new _AuthenticationState({ accessToken: 'b' }).save();
    expect(Object.fromEntries(secure.entries)).toEqual({ accessToken: 'b' });
  });
});

describe('_AuthenticationState.copyWith', () => {
  it('replaces the given fields, keeps the others, and tells the crash reporter and the log who the member is', () => {
    const before = new _AuthenticationState({ accessToken: 'a', refreshToken: 'r' });

    const after = before.copyWith({ accessToken: 'b', currentUser: ann });

    expect(after).toMatchObject({ accessToken: 'b', refreshToken: 'r', currentUser: ann });
    // The earlier state must keep its token, because `copyWith` builds a new object and leaves its
    // source alone.
    expect(before.accessToken).toBe('a');
    expect(crash.user).toEqual({ id: 'u1', username: 'Ann Lee' });
    expect(loggedUserId()).toBe('u1');

    // Only a token changes here, yet the member is reported again: the resulting state has none,
    // so the "u1" told to the reporter and the log above is cleared.
    new _AuthenticationState().copyWith({ accessToken: 'c' });
    expect(crash.user).toBeNull();
    expect(loggedUserId()).toBeNull();
  });
});
