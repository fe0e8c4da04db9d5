/*
 * Tests how FriendsTabHelper decides whether the member may enter the friends tab, and how it
 * shares the position and loads the friends. The store, the friend settings and PositionTracker
 * are the app's own; the location service, broadcaster, dialogs, friends source, log and crash
 * reporter are fakes that record what reaches them. setUp starts an app, applies the case's
 * settings and builds the helper around those fakes. Tests then set any failure on a fake, switch
 * through switchTo, and compare the selected tab, the dialogs and the counters.
 */
import { describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../club-stand-in/data/members';
import { appContext, type AppContext } from '../app/app-context';
import { parseJson } from '../data/converters/json-value';
import { currentUserOf, startApp } from '../data/api/fixtures/signed-in-app';
import { DateTime } from '../data/models/date-time';
import { Friend } from '../data/models/friend';
import { GeoPoint } from '../data/models/geo-point';
import { friendSettingProvider } from '../data/providers/friend-setting-provider';
import { friendsProvider } from '../data/providers/friends-provider';
import { homeScreenLoading, homeSelectedTab } from '../data/providers/home-screen-providers';
import { locationMapSelectedProvider } from '../data/providers/location-filter-providers';
import { HomeScreenTabOption } from '../enums/home-screen-tab-option';
import { PositionTracker } from '../helpers/position-helper';
import { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';
import type { MemorySnackbarHost } from '../app/fixtures/memory-app-context';
import type { LocationPermission } from '../platform/location/location-service';
import { MemoryLocationService } from '../platform/location/memory-location-service';
import { FriendsTabHelper, unableToOpenSettingsText, type FriendsTabDialogs } from './friends-tab';

const member = sampleMembers[0]!;
const { friends: friendsTab, locations } = HomeScreenTabOption;

type Answer = 'share' | 'later' | 'dismiss';

/** The dialogs as the member answers them; each records its name when shown. */
class ScriptedDialogs implements FriendsTabDialogs {
  /**
   * Kept in the order shown, which the cases compare as well as the names.
   */
  readonly seen: string[] = [];
  readonly errors: unknown[] = [];
  /**
   * Stays null until the enable dialog is shown, so a dialog that never opened differs from one
   * opened without background updates.
   */
  backgroundParagraph: boolean | null = null;

  constructor(private readonly answer: Answer = 'share') {}

  /**
   * Plays the three ways out of the dialog: sharing runs the share action and gives true, "later"
   * waits for its action and gives false, and a dismissal runs neither and gives undefined.
   */
  async enable(_context: AppContext, actions: Parameters<FriendsTabDialogs['enable']>[1]) {
    this.seen.push('enable');
    this.backgroundParagraph = actions.backgroundUpdates;
    if (this.answer === 'share') {
      actions.share();
      return true;
    }
    if (this.answer === 'later') {
      await actions.maybeLater();
      return false;
    }
    return undefined;
  }

  async disabled() {
    this.seen.push('disabled');
  }

  async missingName(_context: AppContext, openSettings: () => void) {
    this.seen.push('missingName');
    // Only keeps the callback; a test presses the button later by calling it.
    this.openSettings = openSettings;
  }

  async permission(_context: AppContext, updatePermissions: () => Promise<void>) {
    this.seen.push('permission');
    this.updatePermissions = updatePermissions;
  }

  async error(_context: AppContext, error: unknown) {
    this.seen.push('error');
    this.errors.push(error);
  }

  /**
   * Both are null until their dialog has been shown.
   */
  openSettings: (() => void) | null = null;
  updatePermissions: (() => Promise<void>) | null = null;
}

const kestrel = Friend.fromJson(
  parseJson(JSON.stringify({ fmfid: '7', boatname: 'Kestrel', position: 'POINT(-1.3 50.7)', updated: '2025-06-01T10:00:00Z', emailable: true })),
);

class FakeBroadcaster {
  /**
   * Counts successes only: with a failure set, the call rejects before the counter moves.
   */
  published = 0;
  started = 0;
  failPublishing: Error | null = null;
  failStarting: Error | null = null;

  broadcastOnce(): Promise<void> {
    if (this.failPublishing !== null) return Promise.reject(this.failPublishing);
    this.published += 1;
    return Promise.resolve();
  }

  startBroadcasting(): Promise<void> {
    if (this.failStarting !== null) return Promise.reject(this.failStarting);
    this.started += 1;
    return Promise.resolve();
  }
}

/**
 * A field left out takes its default from setUp: a boat name, permission granted, sharing off,
 * background updates on, and a member who agrees to share.
 */
interface Setup {
  /** 'friend': a friend name and no boat name; 'boat': the empty friend name and a boat name; 'none': neither. */
  name?: 'friend' | 'boat' | 'none';
  permission?: 'granted' | 'denied' | 'deniedForever';
  sharing?: boolean;
  backgroundUpdates?: boolean;
  answer?: Answer;
}

/**
 * Both fields are copied onto the location service: `permission` is its state before any request,
 * `answer` what a request brings.
 */
const servicePermissions: Record<NonNullable<Setup['permission']>, { permission: LocationPermission; answer: LocationPermission }> = {
  granted: { permission: 'whileInUse', answer: 'whileInUse' },
  // Asked, the member refuses.
  denied: { permission: 'denied', answer: 'denied' },
  deniedForever: { permission: 'deniedForever', answer: 'deniedForever' },
};

/** Lets the work that the switch starts without waiting run to its end. */
async function settled(): Promise<void> {
  // Each round waits for a timer, which lets pending promise callbacks run first. Work that needs
  // more than five timer turns in a row would still be unfinished, and fake timers would block
  // this for good.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a new app and new fakes on each call, so counters start at zero. The returned fakes are
 * the very objects the helper holds, so a failure set on them afterwards still takes effect.
 */
async function setUp({ name = 'boat', permission = 'granted', sharing = false, backgroundUpdates = true, answer = 'share' }: Setup = {}) {
  await startApp(currentUserOf(member, { boatname: name === 'boat' ? 'Seabird' : null }));
  const context = appContext();
  const settings = context.store.get(friendSettingProvider);
  // The case's values are written after init has finished, so they are the last ones set before
  // the switch.
  await settings.init();
  // 'none' writes no friend name at all, whereas 'boat' writes the empty one; the two must stay
  // distinct, since only the second case has a boat name to fall back on.
  if (name !== 'none') settings.setFriendName(name === 'friend' ? 'Blue Heron' : '');
  settings.setIsPositionSharingEnabled(sharing);
  settings.setEnabledBackgroundUpdates(backgroundUpdates);

  const service = new MemoryLocationService();
  Object.assign(service, servicePermissions[permission]);
  const positions = new PositionTracker({
    service: () => service,
    now: () => DateTime.now(),
    log: { verbose: () => undefined, info: () => undefined, error: () => undefined },
    fallbackPosition: new GeoPoint(50.8, -1.29),
  });
  const broadcaster = new FakeBroadcaster();
  const dialogs = new ScriptedDialogs(answer);
  // `loads` counts failed attempts too, and `failing` is looked at on each load, not when the
  // helper is built.
  const friends = { loads: 0, failing: null as Error | null };
  const captured: unknown[] = [];
  const log = { debug: vi.fn(), error: vi.fn() };
  const helper = new FriendsTabHelper({
    positions,
    broadcaster,
    friends: () => ({
      getFriends: () => {
        friends.loads += 1;
        return friends.failing === null ? Promise.resolve([kestrel]) : Promise.reject(friends.failing);
      },
    }),
    crashReporter: () => ({ captureException: (error: unknown) => void captured.push(error) }),
    log,
    dialogs,
  });
  const switched = vi.fn();
  const beforeFriends = vi.fn();
  // Selects a location before the switch, so that finding null afterwards proves that the switch
  // cleared it. The wait at the end is needed because sharing goes on after switchFriendTab has
  // resolved; without it the counters could be read too early.
  const switchTo = async (tab: HomeScreenTabOption) => {
    context.store.set(locationMapSelectedProvider, 'a-selected-location');
    await helper.switchFriendTab(context, beforeFriends, switched, tab);
    await settled();
  };
  return { context, settings, service, positions, broadcaster, dialogs, friends, captured, log, helper, switched, beforeFriends, switchTo };
}

describe('switching to the friends tab', () => {
  // The rows also fix the order of the checks: a missing name is reported even when the permission
  // is denied, and a denied permission comes before the offer to enable sharing. A refused
  // permission turns sharing off, while a missing name leaves it as it was. With sharing on from
  // the start, the 2 publications are one for the reading and one for entering the tab.
  it.each<[string, Setup, { tab: HomeScreenTabOption; dialogs: string[]; published: number; loaded: boolean; sharing: boolean }]>([
    ['no name at all', { name: 'none', sharing: true }, { tab: locations, dialogs: ['missingName'], published: 0, loaded: false, sharing: true }],
    ['no name, permission denied', { name: 'none', permission: 'denied' }, { tab: locations, dialogs: ['missingName'], published: 0, loaded: false, sharing: false }],
    ['a friend name, sharing on', { name: 'friend', sharing: true }, { tab: friendsTab, dialogs: [], published: 2, loaded: true, sharing: true }],
    ['the empty friend name and a boat name, sharing on', { name: 'boat', sharing: true }, { tab: friendsTab, dialogs: [], published: 2, loaded: true, sharing: true }],
    ['sharing off, the member shares', { answer: 'share' }, { tab: friendsTab, dialogs: ['enable'], published: 2, loaded: true, sharing: true }],
    ['sharing off, "MAYBE LATER"', { answer: 'later' }, { tab: locations, dialogs: ['enable', 'disabled'], published: 0, loaded: false, sharing: false }],
    ['sharing off, the dialog dismissed', { answer: 'dismiss' }, { tab: locations, dialogs: ['enable'], published: 0, loaded: false, sharing: false }],
    ['sharing off, permission refused when asked', { permission: 'denied' }, { tab: locations, dialogs: ['permission'], published: 0, loaded: false, sharing: false }],
    ['sharing on, permission refused when asked', { permission: 'denied', sharing: true }, { tab: locations, dialogs: ['permission'], published: 0, loaded: false, sharing: false }],
    ['sharing off, permission denied for good', { permission: 'deniedForever' }, { tab: locations, dialogs: ['permission'], published: 0, loaded: false, sharing: false }],
    ['sharing on, permission denied for good', { permission: 'deniedForever', sharing: true }, { tab: locations, dialogs: ['permission'], published: 0, loaded: false, sharing: false }],
    ['a friend name, sharing off, "MAYBE LATER"', { name: 'friend', answer: 'later' }, { tab: locations, dialogs: ['enable', 'disabled'], published: 0, loaded: false, sharing: false }],
  ])('%s', async (_case, setup, expected) => {
    const { context, settings, broadcaster, dialogs, friends, switched, beforeFriends, switchTo } = await setUp(setup);
    await switchTo(friendsTab);

    const { store } = context;
    expect(store.get(homeSelectedTab)).toBe(expected.tab);
    expect(dialogs.seen).toEqual(expected.dialogs);
    expect(broadcaster.published).toBe(expected.published);
    expect(friends.loads).toBe(expected.loaded ? 1 : 0);
    // A refused switch leaves the list of the new app, which is empty.
    expect(store.get(friendsProvider)).toEqual(expected.loaded ? [kestrel] : []);
    expect(settings.state.isPositionSharingEnabled).toBe(expected.sharing);
    // The callback runs once on success and not at all when the member ends up back on the
    // locations tab.
    expect(switched.mock.calls).toEqual(expected.tab === friendsTab ? [[friendsTab]] : []);
    expect(beforeFriends).toHaveBeenCalledTimes(expected.loaded ? 1 : 0);
    // Holds for the refused cases too: an early way out must also clear the busy state.
    expect(store.get(homeScreenLoading)).toBe(false);
    expect(store.get(locationMapSelectedProvider)).toBeNull();
  });

  it('keeps the stored sharing choice in line with the state when the permission is gone', async () => {
    const { context, switchTo } = await setUp({ permission: 'deniedForever', sharing: true });
    await switchTo(friendsTab);
    expect(context.store.get(friendSettingProvider).state.isPositionSharingEnabled).toBe(false);
    // A second helper reads the preferences anew, so this checks what was stored and not just the
    // state in memory.
    const preferences = new SharedPreferencesHelper();
    await preferences.init();
    expect(await preferences.isPositionSharingEnabled()).toBe(false);
  });

  it('starts background broadcasting only with background updates on, and says so in the enable dialog', async () => {
    for (const backgroundUpdates of [true, false]) {
      // Set up again in each round; otherwise the counts of the first round would add to the
      // second.
      const { broadcaster, dialogs, switchTo } = await setUp({ backgroundUpdates });
      await switchTo(friendsTab);
      expect(dialogs.backgroundParagraph).toBe(backgroundUpdates);
      // Once from the dialog's button and once on entering the tab; starting twice registers once.
      expect(broadcaster.started).toBe(backgroundUpdates ? 2 : 0);
      // The single publications do not depend on background updates: 2 in both rounds, while the
      // starts go from 2 to 0.
      expect(broadcaster.published).toBe(2);
    }
  });

  it('goes on without a fix when the location service gives none in time', async () => {
    const { service, dialogs, captured, switchTo, context } = await setUp({ sharing: true });
    // Fails inside the location service, beneath the real PositionTracker. The switch treats this
    // as having no fix: no dialog and no crash report, unlike the failure of the tracker itself in
    // the next test.
    service.failing.add('getCurrentPosition');
    await switchTo(friendsTab);
    expect(context.store.get(homeSelectedTab)).toBe(friendsTab);
    expect(dialogs.seen).toEqual([]);
    expect(captured).toEqual([]);
  });

  it('reports a failed reading with the permission still granted to the crash reporter, and goes on', async () => {
    const { positions, dialogs, captured, log, context, switchTo } = await setUp({ sharing: true });
    const failure = new Error('The position request broke');
    // Replaces the tracker's method for one call only; later calls reach the real one.
    vi.spyOn(positions, 'updateCurrentPosition').mockRejectedValueOnce(failure);
    await switchTo(friendsTab);
    expect(captured).toEqual([failure]);
    expect(log.error).toHaveBeenCalledWith('Friends Switch: Error getting location');
    expect(dialogs.seen).toEqual([]);
    expect(context.store.get(homeSelectedTab)).toBe(friendsTab);
  });

  it('shows a failed load of the friends in the error dialog, keeping the tab and the earlier list, and shares nothing more', async () => {
    const { context, friends, dialogs, broadcaster, switchTo } = await setUp({ sharing: true });
    // Filled beforehand, so that the same list afterwards shows that a failed load does not empty
    // it.
    context.store.set(friendsProvider, [kestrel]);
    const failure = new Error('offline');
    friends.failing = failure;
    await switchTo(friendsTab);
    expect(dialogs.errors).toEqual([failure]);
    expect(context.store.get(homeSelectedTab)).toBe(friendsTab);
    expect(context.store.get(friendsProvider)).toEqual([kestrel]);
    expect(context.store.get(homeScreenLoading)).toBe(false);
    // The publication of the reading only: the tab's own sharing did not start.
    expect(broadcaster.published).toBe(1);
  });

  it('switches to the locations tab without any check', async () => {
    // This setup would bring up a dialog if the checks ran, so the empty list of dialogs shows
    // that they are skipped.
    const { context, dialogs, switched, friends, switchTo } = await setUp({ name: 'none', permission: 'deniedForever' });
    context.store.set(homeSelectedTab, friendsTab);
    await switchTo(locations);
    expect(context.store.get(homeSelectedTab)).toBe(locations);
    expect(switched.mock.calls).toEqual([[locations]]);
    expect(dialogs.seen).toEqual([]);
    expect(friends.loads).toBe(0);
  });

  it('shows the busy state while the enable dialog is open and clears it after', async () => {
    const { context, helper, dialogs } = await setUp();
    let answer: (shared: boolean) => void = () => undefined;
    // Takes the place of the scripted dialog on this one object and hands its resolve function to
    // `answer`, which keeps the dialog open until the test closes it.
    dialogs.enable = () => new Promise((resolve) => (answer = resolve));
    // Not awaited here: the switch cannot finish before `answer` is called, so waiting would hang
    // the test.
    const switching = helper.switchFriendTab(context, () => undefined, () => undefined, friendsTab);
    await settled();
    expect(context.store.get(homeScreenLoading)).toBe(true);
    // The friends tab is already selected while the dialog is open; a refusal puts the locations
    // tab back, as checked at the end.
    expect(context.store.get(homeSelectedTab)).toBe(friendsTab);
    answer(false);
    await switching;
    expect(context.store.get(homeScreenLoading)).toBe(false);
    expect(context.store.get(homeSelectedTab)).toBe(locations);
  });

  it('opens the settings from the missing-name dialog', async () => {
    const { context, dialogs, switchTo } = await setUp({ name: 'none' });
    void context.navigator.push('/home');
    await switchTo(friendsTab);
    // Had the dialog not been shown, the callback would be null, nothing would be called, and the
    // route would still be '/home'.
    dialogs.openSettings?.();
    expect(context.navigator.currentRouteName).toBe('/settings');
  });
});

describe('sharing the position', () => {
  it('keeps sharing on when the single publication fails, and logs it', async () => {
    // Sharing is off by default here, so the true below is set by shareLocation itself and
    // survives the failure. The background broadcast still starts after the failed publication.
    const { context, helper, broadcaster, settings, log } = await setUp();
    broadcaster.failPublishing = new Error('offline');
    await helper.shareLocation(context);
    expect(settings.state.isPositionSharingEnabled).toBe(true);
    expect(broadcaster.started).toBe(1);
    expect(log.error).toHaveBeenCalledWith('Friends Switch: Failed to broadcast position');
  });

  it('logs and reports a broadcast that does not start, without passing it on', async () => {
    const { context, helper, broadcaster, captured, log } = await setUp();
    const failure = new Error('No configuration');
    broadcaster.failStarting = failure;
    // Nothing reaches the caller, so the log and the crash reporter are the only places where the
    // failure shows.
    await expect(helper.shareLocation(context)).resolves.toBeUndefined();
    expect(captured).toEqual([failure]);
    expect(log.error).toHaveBeenCalledWith('Friends Switch: Failed to enable background updates: No configuration', { stackTrace: failure.stack });
  });
});

describe('the permission dialog\'s "UPDATE PERMISSIONS"', () => {
  it.each([
    ['opens the location settings', true, []],
    ['says so when they cannot be opened', false, [unableToOpenSettingsText]],
  ])('%s', async (_case, openable, messages) => {
    const { context, helper, dialogs, service } = await setUp();
    service.settingsOpenable = openable;
    // The next line reads updatePermissions with no wait between, so the dialog has to be shown
    // before this call first gives up control. Otherwise `?.` would skip the button and the
    // expected opening or message would not come.
    void helper.showLocationPermissionDeniedDialog(context);
    await dialogs.updatePermissions?.();
    // The service counts only settings that did open, so the refused case stays at 0 and shows the
    // message instead.
    expect(service.settingsOpened).toBe(openable ? 1 : 0);
    expect((context.snackbars as MemorySnackbarHost).messages).toEqual(messages);
  });
});
