/*
 * Drives `CapacitorLocationService` against two fake plugins that share one mutable state, so no
 * device is needed. `shell` builds the pair and hands back that state, the recorded start options
 * and two triggers, `report` and `fail`, which push an event through the callback the service
 * passed to `start`. The permission tests set the system states first and then compare the mapped
 * result or the recorded requests. The tracking tests call `ready` before `start`, because the
 * service refuses to track without a configuration.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { CallbackError, Location, StartOptions } from '@capgo/background-geolocation';
import { CapacitorLocationService, type PositionPlugin, type TrackingPlugin } from './capacitor-location-service';
import { LocationServiceError, PermissionRequestInProgressError, type LocationConfig, type LocationFix } from './location-service';

type Background = 'granted' | 'always' | 'when_in_use' | 'denied' | 'prompt';

/** A code-carrying failure, as the plugins reject with on the device. */
function pluginError(code: string, message: string): Error {
  // The service recognises switched-off location services by `code` alone; without it the same
  // failure would surface as a `LocationServiceError` instead of `unableToDetermine`.
  return Object.assign(new Error(message), { code });
}

/** The two plugins as documented, answering as the test sets them. */
function shell(foreground: PermissionState | 'servicesOff' = 'granted', background: Background = 'when_in_use') {
  // Both fakes read this object at call time, so a permission granted by a request is what the
  // next check reports.
  const state = { foreground, background, requested: [] as string[][], settingsOpened: 0 };
  const started: StartOptions[] = [];
  // Doubles as the tracking flag: set by `start`, null before it and after `stop`.
  let callback: ((position?: Location, error?: CallbackError) => void) | null = null;
  const foregroundStatus = () => {
    // The callers are async functions, so this throw reaches the service as a rejected promise,
    // for a check and a request alike.
    if (state.foreground === 'servicesOff') throw pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
    return { location: state.foreground, coarseLocation: state.foreground };
  };
  const positions: PositionPlugin = {
    checkPermissions: async () => foregroundStatus(),
    requestPermissions: async (options) => {
      state.requested.push(options?.permissions ?? []);
      // Only a plain prompt turns into a grant; every other state stays as the test set it.
      if (state.foreground === 'prompt') state.foreground = 'granted';
      return foregroundStatus();
    },
    getCurrentPosition: async (options) => {
      // Any timeout under a second counts as no fix: 0 seconds arrives as 0 ms and fails, while 10
      // seconds arrives as 10000 ms and passes.
      if ((options?.timeout ?? 0) < 1000) throw pluginError('OS-PLUG-GLOC-0010', 'Could not obtain location in time.');
      // The accuracy shows which mode the service chose: a wish of -1 asks for high accuracy and
      // gets 5, a wish of 1000 does not and gets 900.
      return { timestamp: 0, coords: { latitude: 50.8, longitude: -1.29, accuracy: options?.enableHighAccuracy ? 5 : 900 } } as Awaited<ReturnType<PositionPlugin['getCurrentPosition']>>;
    },
  };
  const tracker: TrackingPlugin = {
    start: async (options, listener) => {
      started.push(options);
      callback = listener;
    },
    stop: async () => {
      callback = null;
    },
    checkPermissions: async () => ({ backgroundLocation: state.background }),
    requestPermissions: async (options) => {
      state.requested.push(options?.permissions ?? []);
      // The upgrade starts from `when_in_use`, which is also the default, so the test that asks
      // for `Always` needs to set only the foreground state.
      if (state.background === 'when_in_use') state.background = 'always';
      return { backgroundLocation: state.background };
    },
    openSettings: async () => {
      state.settingsOpened++;
    },
  };
  const report = (latitude: number, longitude: number) => callback?.({ latitude, longitude, accuracy: 6 } as Location);
  const fail = (message: string) => callback?.(undefined, { name: 'GeolocationError', message, code: 'NOT_AUTHORIZED' });
  return { positions, tracker, state, started, report, fail, tracking: () => callback !== null };
}

/**
 * The cast leaves out fields that the service under test does not read.
 */
const config = {
  desiredAccuracy: -1,
  distanceFilter: 300,
  locationAuthorizationRequest: 'WhenInUse',
  notification: { title: 'Sharing your position', text: 'Your friends see where you are', channelName: 'Position' },
} as LocationConfig;

describe('CapacitorLocationService permission', () => {
  // The background state decides only between the granted rows; for any other foreground state the
  // service does not even ask the tracking plugin.
  it.each<[PermissionState | 'servicesOff', Background, string]>([
    ['granted', 'always', 'always'],
    ['granted', 'granted', 'always'],
    ['granted', 'when_in_use', 'whileInUse'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt', 'denied'],
    ['denied', 'denied', 'deniedForever'],
    ['servicesOff', 'prompt', 'unableToDetermine'],
  ])('in the system states %s and %s is %s', async (foreground, background, expected) => {
    const { positions, tracker } = shell(foreground, background);
    expect(await new CapacitorLocationService(positions, tracker).checkPermission()).toBe(expected);
  });

  // Order matters in the second column: the background permission is asked for only after the
  // foreground one has been granted. For `WhenInUse` the result comes from a fresh check, for
  // `Always` from the second request's own answer.
  it.each<[LocationConfig['locationAuthorizationRequest'], string[][], string]>([
    ['WhenInUse', [['location']], 'whileInUse'],
    ['Always', [['location'], ['backgroundLocation']], 'always'],
  ])('a request for %s asks for %j', async (request, asked, expected) => {
    const plugins = shell('prompt');
    const service = new CapacitorLocationService(plugins.positions, plugins.tracker);
    await service.ready({ ...config, locationAuthorizationRequest: request });
    expect(await service.requestPermission()).toBe(expected);
    expect(plugins.state.requested).toEqual(asked);
  });

  it('cannot ask while the location services are switched off', async () => {
    const { positions, tracker } = shell('servicesOff');
    expect(await new CapacitorLocationService(positions, tracker).requestPermission()).toBe('unableToDetermine');
  });

  it('refuses a second request while the first is open, and takes one after it', async () => {
    const { positions, tracker } = shell('prompt');
    const service = new CapacitorLocationService(positions, tracker);
    const first = service.requestPermission();
    // The first call stores its pending promise synchronously, so the second is refused even
    // though nothing has been awaited yet.
    await expect(service.requestPermission()).rejects.toBeInstanceOf(PermissionRequestInProgressError);
    await first;
    // The slot is cleared before `first` settles, so awaiting `first` is enough. With no
    // configuration given, only the foreground permission is requested.
    await expect(service.requestPermission()).resolves.toBe('whileInUse');
  });

  it('tells whether the location service is switched on', async () => {
    for (const [state, on] of [['granted', true], ['servicesOff', false]] as const) {
      const { positions, tracker } = shell(state);
      expect(await new CapacitorLocationService(positions, tracker).isLocationServiceEnabled()).toBe(on);
    }
  });

  it("opens the device's location settings", async () => {
    const { positions, tracker, state } = shell('denied');
    await expect(new CapacitorLocationService(positions, tracker).openLocationSettings()).resolves.toBe(true);
    expect(state.settingsOpened).toBe(1);
  });
});

describe('CapacitorLocationService positions', () => {
  it('reads one fix with the accuracy asked for, and fails as the service does when none comes', async () => {
    const { positions, tracker } = shell();
    const service = new CapacitorLocationService(positions, tracker);
    expect(await service.getCurrentPosition({ timeoutSeconds: 10, desiredAccuracy: -1 })).toEqual({ latitude: 50.8, longitude: -1.29, accuracy: 5 });
    expect(await service.getCurrentPosition({ timeoutSeconds: 10, desiredAccuracy: 1000 })).toMatchObject({ accuracy: 900 });
    await expect(service.getCurrentPosition({ timeoutSeconds: 0, desiredAccuracy: -1 })).rejects.toThrow(
      new LocationServiceError('No position: Could not obtain location in time.'),
    );
  });

  it("tracks with the configuration's notification and distance, and hands positions and failures to the listeners", async () => {
    const plugins = shell();
    const service = new CapacitorLocationService(plugins.positions, plugins.tracker);
    const fixes: LocationFix[] = [];
    const failures: string[] = [];
    service.addLocationListener((fix) => fixes.push(fix), (error) => failures.push(error.message));
    // This start fails before it reaches the plugin, so it adds nothing to the start options
    // compared below.
    await expect(service.start()).rejects.toBeInstanceOf(LocationServiceError);

    await service.ready(config);
    await service.start();
    // The repeated start returns early while tracking runs, which is why a single set of options
    // is expected.
    await service.start();
    expect(plugins.started).toEqual([
      { backgroundTitle: 'Sharing your position', backgroundMessage: 'Your friends see where you are', requestPermissions: false, stale: false, distanceFilter: 300 },
    ]);
    plugins.report(50.8, -1.29);
    // A failure arrives without a position and goes to the error listeners only, so `fixes` keeps
    // its one entry.
    plugins.fail('Not authorized');
    expect(fixes).toEqual([{ latitude: 50.8, longitude: -1.29, accuracy: 6 }]);
    expect(failures).toEqual(['No position: Not authorized']);
  });

  it('applies a new configuration to running tracking at once, and none once stopped', async () => {
    const plugins = shell();
    const service = new CapacitorLocationService(plugins.positions, plugins.tracker);
    await service.ready(config);
    // Before tracking starts a new configuration is only stored; the first recorded start then
    // uses 50, and 300 never reaches the plugin.
    await service.setConfig({ ...config, distanceFilter: 50 });
    expect(plugins.started).toEqual([]);
    await service.start();
    // Running tracking is stopped and started again, which records a second start with 20.
    await service.setConfig({ ...config, distanceFilter: 20 });
    expect(plugins.started.map((options) => options.distanceFilter)).toEqual([50, 20]);
    await service.stop();
    expect(plugins.tracking()).toBe(false);
    await service.setConfig(config);
    expect(plugins.started).toHaveLength(2);
  });
});
