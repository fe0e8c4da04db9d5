/*
 * Checks that the friend settings are loaded from the preferences, change at once when set, and
 * are written back. `loaded` builds a notifier over a memory backend and waits for its load;
 * feeding the resulting entries into a second `loaded` plays an app restart. Because the setters
 * return before their writes finish, the tests look at the state straight away and at the backend
 * after `settled`.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import { setAppPreferencesBackend } from '../../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences-backend';
import type { PreferencesBackend } from '../../platform/preferences/preferences-backend';
import {
  friendSettingProvider,
  _FriendSettingNotifier,
  type FriendSettingFields,
  type _FriendSettingState,
} from './friend-setting-provider';

/** Lets started but unawaited work (loads, writes) run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A container over a device that holds `stored`, with the notifier read from it and loaded. */
async function loaded(stored: [string, string][] = []) {
  const backend = new MemoryPreferencesBackend(stored);
  setAppPreferencesBackend(backend);
  // A new jotai store per call, so a second `loaded` gets a notifier of its own and shares no
  // state with the first.
  const notifier = createStore().get(friendSettingProvider);
  // The constructor has already started a load that nobody can wait for; this second one is
  // awaited so that the stored choices are in the state on return.
  await notifier.init();
  return { backend, notifier };
}

function fieldsOf(state: _FriendSettingState): FriendSettingFields {
  return {
    isPositionSharingEnabled: state.isPositionSharingEnabled,
    allowEmailFromFriends: state.allowEmailFromFriends,
    friendName: state.friendName,
    showOwnNameToOtherMembers: state.showOwnNameToOtherMembers,
    enabledBackgroundUpdates: state.enabledBackgroundUpdates,
  };
}

/**
 * Written out again because the provider does not export its initial fields; a changed default
 * there has to be changed here too. Background updates are the one flag that starts on.
 */
const defaults: FriendSettingFields = {
  isPositionSharingEnabled: false,
  allowEmailFromFriends: false,
  friendName: null,
  showOwnNameToOtherMembers: false,
  enabledBackgroundUpdates: true,
};

describe('friendSettingProvider init', () => {
  it('reads the defaults on a fresh install', async () => {
    const { notifier } = await loaded();
    expect(fieldsOf(notifier.state)).toEqual(defaults);
  });

  it('starts reading the stored choices when first read, and replaces the state once with all of them', async () => {
    // The five values all differ from the defaults, so a choice that `init` failed to read would
    // show.
    setAppPreferencesBackend(
      new MemoryPreferencesBackend([
        ['position_sharing_enabled', 'true'],
        ['allow_email_from_friends', 'true'],
        ['friend_name', 'Saoirse'],
        ['show_own_name_to_other_members', 'true'],
        ['enable_background_friend_updates', 'false'],
      ]),
    );
    const notifier = createStore().get(friendSettingProvider);
    // The load has begun but cannot get past its first await while this code runs, so the defaults
    // are still visible and the listener below is added in time.
    expect(fieldsOf(notifier.state)).toEqual(defaults);
    const seen: _FriendSettingState[] = [];
    notifier.addListener((state) => seen.push(state));
    await settled();
    // A single entry: the five choices arrive in one replacement, so no watcher sees a half-loaded
    // state.
    expect(seen.map(fieldsOf)).toEqual([
      {
        isPositionSharingEnabled: true,
        allowEmailFromFriends: true,
        friendName: 'Saoirse',
        showOwnNameToOtherMembers: true,
        enabledBackgroundUpdates: false,
      },
    ]);
  });
});

describe('friendSettingProvider setters', () => {
  type Setter = (n: _FriendSettingNotifier) => void;
  // Columns: case name, setter call, the field expected to change, the preference key and its
  // stored text. The values set differ from the defaults, or the change would go unnoticed.
  it.each<[string, Setter, Partial<FriendSettingFields>, string, string]>([
    ['sharing', (n) => n.setIsPositionSharingEnabled(true),
      { isPositionSharingEnabled: true }, 'position_sharing_enabled', 'true'],
    ['e-mail', (n) => n.setAllowEmailFromFriends(true),
      { allowEmailFromFriends: true }, 'allow_email_from_friends', 'true'],
    ['the name', (n) => n.setFriendName('Saoirse'),
      { friendName: 'Saoirse' }, 'friend_name', 'Saoirse'],
    ['own name', (n) => n.setShowMyOwnNameToOtherMembers(true),
      { showOwnNameToOtherMembers: true }, 'show_own_name_to_other_members', 'true'],
    ['background updates', (n) => n.setEnabledBackgroundUpdates(false),
      { enabledBackgroundUpdates: false }, 'enable_background_friend_updates', 'false'],
  ])('%s: changes that one field at once and writes its preference', async (_, set, changed, key, stored) => {
    const { backend, notifier } = await loaded();
    set(notifier);
    // Checked before `settled`, so the new state cannot depend on the write having finished.
    // Spreading over `defaults` also checks that the other four fields stayed put.
    expect(fieldsOf(notifier.state)).toEqual({ ...defaults, ...changed });
    await settled();
    expect(backend.entries.get(key)).toBe(stored);

    const restarted = await loaded([...backend.entries]);
    expect(fieldsOf(restarted.notifier.state)).toEqual({ ...defaults, ...changed });
  });

  it('holds an empty name as it is, while the preference and the next start read none', async () => {
    const { backend, notifier } = await loaded([['friend_name', 'Saoirse']]);
    notifier.setFriendName('');
    // `copyWith` uses `??`, which falls back on null and undefined but not on an empty text, so
    // "Saoirse" is replaced.
    expect(notifier.state.friendName).toBe('');
    await settled();
    expect(await new SharedPreferencesHelper().friendName()).toBeNull();
    expect((await loaded([...backend.entries])).notifier.state.friendName).toBeNull();
  });

  it('gives a new state to the watchers when a flag is set to the value it has', async () => {
    const { notifier } = await loaded();
    const before = notifier.state;
    let told = 0;
    notifier.addListener(() => (told += 1));
    notifier.setIsPositionSharingEnabled(false);
    expect(told).toBe(1);
    // The setter does not compare values: setting false over false still builds a new object and
    // tells the listener once.
    expect(notifier.state).not.toBe(before);
  });

  it('keeps the change when the device refuses the write, and the caller hears nothing of it', async () => {
    // Reads succeed and `set` alone rejects, so `init` completes and the failure can come from
    // nothing but the write.
    const refusing: PreferencesBackend = {
      readAll: () => Promise.resolve(new Map()),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    setAppPreferencesBackend(refusing);
    const notifier = new _FriendSettingNotifier(new SharedPreferencesHelper());
    await notifier.init();
    expect(() => notifier.setAllowEmailFromFriends(true)).not.toThrow();
    // The rejection lands after the setter has returned, so `not.toThrow` alone would miss it.
    // Waiting here lets it arrive; left unhandled, Vitest would report it as an error of the run.
    await settled();
    expect(notifier.state.allowEmailFromFriends).toBe(true);
  });
});
