/*
 * Drives HomePositionTracking through memory versions of the preferences, lifecycle, permission
 * and location services. The tracking helper wires them up and records what is asked of the
 * position tracker and broadcaster as strings in one list, so a test can compare both the calls
 * and their order. Reconciling is tested by calling it directly, the rest by starting the subject
 * and then sending lifecycle changes or position fixes. Lifecycle work is started without being
 * awaited, so those tests let it settle before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../data/models/geo-point';
import { _FriendSettingNotifier } from '../../data/providers/friend-setting-provider';
import { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { MemoryLifecycle } from '../../platform/lifecycle/memory-lifecycle';
import { MemoryAlwaysLocationPermission } from '../../platform/location/memory-always-location-permission';
import { MemoryLocationService } from '../../platform/location/memory-location-service';
import { setAppPreferencesBackend } from '../../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences-backend';
import { HomePositionTracking, type HomeTrackingEnvironment } from './home-position-tracking';

/** Lets started but unawaited work run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A field left out takes the default in tracking: background updates and the permission are on,
 * while sharing, broadcasting and a due synchronisation are off.
 */
interface Setup {
  sharing?: boolean;
  backgroundUpdates?: boolean;
  broadcasting?: boolean;
  alwaysGranted?: boolean;
  syncDue?: boolean;
}

/** The tracking of a home screen over memory services; `calls` lists what it asked of them, in order. */
async function tracking({ sharing = false, backgroundUpdates = true, broadcasting = false, alwaysGranted = true, syncDue = false }: Setup = {}) {
  // Preferences are held as text here, hence String() around the booleans.
  const backend = new MemoryPreferencesBackend([
    ['position_sharing_enabled', String(sharing)],
    ['enable_background_friend_updates', String(backgroundUpdates)],
  ]);
  setAppPreferencesBackend(backend);
  const preferences = new SharedPreferencesHelper();
  const friendSettings = new _FriendSettingNotifier(preferences);
  // Both sources of the sharing choice must agree before the subject runs: reconcileBroadcasting
  // reads the preferences, while pausing and resuming read the notifier's state.
  await friendSettings.init();
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // A call without arguments is recorded by its bare name, one with arguments as name and JSON
      // list: stopBroadcasting(true) becomes "stopBroadcasting [true]".
      calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
      return Promise.resolve();
    };
  const service = new MemoryLocationService();
  const lifecycle = new MemoryLifecycle();
  // isBroadcasting is a fixed value; the recorded start and stop calls don't change it.
  const broadcaster = {
    isBroadcasting: broadcasting,
    startBroadcasting: record('startBroadcasting'),
    stopBroadcasting: record('stopBroadcasting'),
    broadcastOnce: record('broadcastOnce'),
    // The subject expects no promise from setBackground, so the recorder's is dropped.
    setBackground: (flag: boolean) => void record('setBackground')(flag),
  };
  const environment: HomeTrackingEnvironment = {
    positions: {
      // Not recorded, so registering the foreground listener leaves no entry in calls.
      getCurrentPosition: () => Promise.resolve(new GeoPoint(50, -1)),
      start: record('start'),
      stop: record('stop'),
      setConfig: record('setConfig'),
      setSharingConfig: record('setSharingConfig'),
    },
    broadcaster,
    // The same service is returned on each call; otherwise a listener would be removed from a
    // different service than the one it was added to.
    service: () => service,
    alwaysPermission: () => new MemoryAlwaysLocationPermission(alwaysGranted),
    lifecycle: () => lifecycle,
    checkForSync: () => Promise.resolve(syncDue),
    log: { verbose: () => undefined },
  };
  const screen = {
    friendSettings: () => friendSettings,
    preferences: () => preferences,
    showPosition: vi.fn<(point: GeoPoint) => void>(),
    synchronisationDue: vi.fn<() => void>(),
  };
  const subject = new HomePositionTracking(screen, environment);
  return { subject, calls, backend, friendSettings, service, lifecycle, screen };
}

describe('HomePositionTracking', () => {
  describe('reconciling broadcasting when the screen opens', () => {
    it.each([
      ['broadcasting and sharing without the permission stops and withdraws', { broadcasting: true, sharing: true, alwaysGranted: false }, ['stopBroadcasting [true]']],
      ['sharing with background updates starts broadcasting', { sharing: true, backgroundUpdates: true }, ['startBroadcasting']],
      ['sharing without background updates publishes once', { sharing: true, backgroundUpdates: false }, ['broadcastOnce']],
      ['broadcasting while not sharing stops and withdraws', { broadcasting: true, sharing: false }, ['stopBroadcasting [true]']],
      ['sharing without the permission and not broadcasting does nothing', { sharing: true, alwaysGranted: false }, []],
      ['broadcasting and sharing with the permission does nothing', { broadcasting: true, sharing: true }, []],
      ['neither sharing nor broadcasting does nothing', {}, []],
    ])('%s', async (_, setup, expected) => {
      const { subject, calls } = await tracking(setup);
      // Called without start(), so the list holds nothing but what reconciling itself asked for.
      await subject.reconcileBroadcasting();
      expect(calls).toEqual(expected);
    });

    it('losing the permission turns sharing off in the friend settings and in the stored choice alike', async () => {
      const { subject, backend, friendSettings } = await tracking({ broadcasting: true, sharing: true, alwaysGranted: false });
      const states: boolean[] = [];
      // Added before reconciling, so that it catches the change. Exactly one false is expected,
      // which also rules out a repeated notification.
      friendSettings.addListener((state) => states.push(state.isPositionSharingEnabled));
      await subject.reconcileBroadcasting();
      // reconcileBroadcasting doesn't wait for the settings' setter, so the stored value is read
      // only after pending work has run.
      await settled();
      expect(friendSettings.state.isPositionSharingEnabled).toBe(false);
      expect(states).toEqual([false]);
      expect(backend.entries.get('position_sharing_enabled')).toBe('false');
    });
  });

  describe('the foreground listener', () => {
    it('moves the dot with every position and is removed, once, when the screen goes', async () => {
      const { subject, service, screen } = await tracking();
      await subject.start();
      // The listener already stands here, because registerListeners adds it before its first
      // await.
      service.emit({ latitude: 50.7, longitude: -1.3, accuracy: 5 });
      expect(screen.showPosition).toHaveBeenCalledWith(new GeoPoint(50.7, -1.3));
      subject.dispose();
      service.emit({ latitude: 51, longitude: -1, accuracy: 5 });
      // Still one call, the one from before dispose; the second fix reached nobody.
      expect(screen.showPosition).toHaveBeenCalledTimes(1);
    });

    it('is kept single when the app resumes without having been paused', async () => {
      const { subject, service, screen, lifecycle } = await tracking();
      await subject.start();
      subject.ready = true;
      // Inactive is neither resumed nor paused, so the first listener stays. Resuming then
      // registers another, and unless the earlier one were removed first, the single fix below
      // would move the dot twice.
      lifecycle.change(AppLifecycleState.inactive);
      lifecycle.change(AppLifecycleState.resumed);
      await settled();
      service.emit({ latitude: 50.7, longitude: -1.3, accuracy: 5 });
      expect(screen.showPosition).toHaveBeenCalledTimes(1);
    });
  });

  describe('the lifecycle', () => {
    // Neither pauses nor resumes: it starts the subject, marks it ready and empties the list,
    // leaving the lifecycle change to the test.
    const pauseThenResume = async (setup: Setup) => {
      const context = await tracking(setup);
      await context.subject.start();
      context.subject.ready = true;
      // start() also reconciles, which with sharing on records startBroadcasting or broadcastOnce.
      // Emptying the array in place keeps it the one the recorders push to.
      context.calls.length = 0;
      return context;
    };

    it('is ignored before the first frame has been positioned', async () => {
      const { subject, calls, lifecycle } = await tracking();
      await subject.start();
      lifecycle.change(AppLifecycleState.paused);
      lifecycle.change(AppLifecycleState.resumed);
      await settled();
      // ready was never set, so both changes are dropped. Reconciling adds nothing either, as
      // sharing and broadcasting are both off.
      expect(calls).toEqual([]);
    });

    // The order counts as well as the names. Pausing flags the background first and, when it
    // doesn't share there, resets the configuration before stopping; resuming starts the tracker
    // before configuring it. A bare setSharingConfig on pausing means no distance was given,
    // against 20 on resuming.
    it.each([
      ['without sharing, pausing stops tracking', { sharing: false }, AppLifecycleState.paused, ['setBackground [true]', 'setConfig', 'stop']],
      ['with background sharing, pausing keeps tracking', { sharing: true }, AppLifecycleState.paused, ['setBackground [true]', 'setSharingConfig']],
      ['a detached app is treated as paused', { sharing: false }, AppLifecycleState.detached, ['setBackground [true]', 'setConfig', 'stop']],
      ['sharing without background updates stops tracking too', { sharing: true, backgroundUpdates: false }, AppLifecycleState.paused, ['setBackground [true]', 'setConfig', 'stop']],
      ['resuming without sharing starts the ordinary tracking', { sharing: false }, AppLifecycleState.resumed, ['setBackground [false]', 'start', 'setConfig']],
      ['resuming with background sharing tracks every 20 metres', { sharing: true }, AppLifecycleState.resumed, ['setBackground [false]', 'start', 'setSharingConfig [{"distanceFilter":20}]']],
      ['an inactive app changes nothing', { sharing: false }, AppLifecycleState.inactive, []],
    ])('%s', async (_, setup, state, expected) => {
      const { calls, lifecycle } = await pauseThenResume(setup);
      lifecycle.change(state);
      await settled();
      expect(calls).toEqual(expected);
    });

    it('resuming with a synchronisation due hands over to it and touches no tracking', async () => {
      const { calls, lifecycle, screen } = await pauseThenResume({ syncDue: true });
      lifecycle.change(AppLifecycleState.resumed);
      await settled();
      expect(screen.synchronisationDue).toHaveBeenCalledTimes(1);
      // Even setBackground is missing, since the synchronisation check comes before it and returns
      // early.
      expect(calls).toEqual([]);
    });

    it('pausing removes the foreground listener and resuming registers it again', async () => {
      const { service, screen, lifecycle } = await pauseThenResume({});
      // Pausing removes the listener itself, so the first fix goes unseen; the later count of one
      // comes from the listener that resuming registers.
      lifecycle.change(AppLifecycleState.paused);
      await settled();
      service.emit({ latitude: 50.7, longitude: -1.3, accuracy: 5 });
      expect(screen.showPosition).not.toHaveBeenCalled();
      lifecycle.change(AppLifecycleState.resumed);
      await settled();
      service.emit({ latitude: 50.7, longitude: -1.3, accuracy: 5 });
      expect(screen.showPosition).toHaveBeenCalledTimes(1);
    });
  });
});
