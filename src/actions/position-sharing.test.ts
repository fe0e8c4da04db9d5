/*
 * Drives the position broadcaster with a fake friends API, a memory location service and a real
 * port registry, and checks which positions get published and in what order. Most cases begin with
 * `setUp`, or with `broadcasting`, which adds a completed start. A reported fix runs through the
 * location listener and the named port before it reaches the fake's list, so assertions wait for
 * `settled` first. Headless cases skip the listener and the port and take their choices from
 * stored preferences. The last group runs the shared `PositionBroadcastHelper` against a scripted
 * HTTP server, which needs the stores and API settings installed beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasContext } from '../app/app-context';
import { ScriptedServer, sendJson, type ScriptedRequest } from '../data/api/fixtures/scripted-server';
import { deviceHeaders, installTestDevice, installTestStores, type TestStores } from '../data/api/fixtures/test-platform';
import { writePointText } from '../data/converters/point-text';
import { DateTime } from '../data/models/date-time';
import { GeoPoint } from '../data/models/geo-point';
import {
  LocationServiceError,
  type LocationErrorListener,
  type LocationFix,
  type LocationListener,
} from '../platform/location/location-service';
import { MemoryLocationService } from '../platform/location/memory-location-service';
import { PortRegistry } from '../platform/ports/port-registry';
import { setAppPreferencesBackend } from '../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../platform/preferences/memory-preferences-backend';
import { setApiSettings } from '../values/api-settings';
import { setSignOnSettings } from '../values/sign-on-settings';
import { Distance } from '../data/models/distance';
import { backgroundPositionPortName, PositionBroadcaster, PositionBroadcastHelper } from './position-sharing';
import { PositionTracker } from '../helpers/position-helper';
import { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';

/** Degrees of latitude per metre along a meridian, on the sphere of the distance formula. */
const degreesPerMetre = 180 / (Math.PI * 6_371_000);
/**
 * Rounding makes distances measured from here only nearly equal to the metres asked for, so cases
 * near the limit use 299.9 and 300.1 instead of exactly 300.
 */
const origin = { latitude: 50, longitude: -1.3 };

/** A fix `metres` north of `from`. */
function northOf(from: typeof origin, metres: number): LocationFix {
  // Only the latitude changes: 300 m adds about 0.0027 degrees. Negative metres give a point to
  // the south.
  return { latitude: from.latitude + metres * degreesPerMetre, longitude: from.longitude, accuracy: 5 };
}

/** A fix `metres` north of the origin. */
function north(metres: number): LocationFix {
  return northOf(origin, metres);
}

/**
 * Drops the accuracy, as the broadcaster does before it publishes, so that expected and published
 * points compare equal.
 */
function pointOf(fix: LocationFix): GeoPoint {
  return new GeoPoint(fix.latitude, fix.longitude);
}

/** Lets started but unawaited work (port messages, publications, writes) run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The two friends operations, recorded; a failure to give is set on `failing`. */
class FakeFriends {
  /**
   * An `undefined` entry records a call without a point, which is how a start publishes; reported
   * fixes appear as points.
   */
  readonly published: (GeoPoint | null | undefined)[] = [];
  withdrawn = 0;
  /**
   * While this is set, both operations reject before recording anything, so `published` and
   * `withdrawn` hold successes only.
   */
  failing: Error | null = null;

  publicisePosition(position?: GeoPoint | null): Promise<void> {
    if (this.failing !== null) return Promise.reject(this.failing);
    this.published.push(position);
    return Promise.resolve();
  }

  unpublicisePosition(): Promise<void> {
    if (this.failing !== null) return Promise.reject(this.failing);
    this.withdrawn += 1;
    return Promise.resolve();
  }
}

/** The memory service, which can also report a location error to the listeners. */
class ErringLocationService extends MemoryLocationService {
  /**
   * Keyed by the position listener, because removal names only that listener and has to take its
   * error callback along.
   */
  private readonly errorListeners = new Map<LocationListener, LocationErrorListener>();

  override addLocationListener(listener: LocationListener, onError?: LocationErrorListener): void {
    super.addLocationListener(listener, onError);
    if (onError !== undefined) this.errorListeners.set(listener, onError);
  }

  override removeLocationListener(listener: LocationListener): void {
    super.removeLocationListener(listener);
    this.errorListeners.delete(listener);
  }

  emitError(error: LocationServiceError): void {
    this.errorListeners.forEach((onError) => onError(error));
  }
}

/**
 * Each call builds its own service, registry and broadcaster, so no listener, port or last
 * published point carries over between tests. The broadcaster is initialised but not started.
 */
function setUp() {
  const service = new ErringLocationService();
  const friends = new FakeFriends();
  const ports = new PortRegistry();
  const verbose: string[] = [];
  const errors: string[] = [];
  const log = {
    verbose: (m: string) => void verbose.push(m),
    info: () => undefined,
    error: (m: string) => void errors.push(m),
  };
  // A real tracker over the same service, so the configurations that start and stop apply can be
  // read from `service.configs`.
  const positions = new PositionTracker({
    service: () => service,
    now: () => DateTime.now(),
    log,
    fallbackPosition: new GeoPoint(50.8122, -1.2923),
  });
  const broadcaster = new PositionBroadcaster({ positions, service: () => service, friends: () => friends, ports, log });
  broadcaster.init();
  /** The service reports these positions, one after another. */
  const report = async (...fixes: LocationFix[]) => {
    // No wait is needed between fixes: the listener moves its reference point before it sends to
    // the port, so each fix is already measured against the right one.
    for (const fix of fixes) service.emit(fix);
    await settled();
  };
  return { service, friends, ports, verbose, errors, broadcaster, report };
}

/** Set up and started; what the start itself published is forgotten. */
async function broadcasting() {
  const s = setUp();
  await s.broadcaster.startBroadcasting();
  // Emptied in place because the fake keeps pushing to this same array. It held the one
  // `undefined` of the start.
  s.friends.published.length = 0;
  return s;
}

describe('PositionBroadcastHelper movement filter', () => {
  // Third row traced: 0 has no earlier point and is published; 300.1 is over 300 and becomes the
  // reference; 550 is 249.9 m from it and is dropped; 601 is 300.9 m from it and is published.
  it.each<[string, boolean, number[], number[]]>([
    ['the first event after the start is published', false, [0], [0]],
    ['events within 300 m of the last published point publish nothing, however many', false,
      [0, 100, 250, 299.9, 150, 10], [0]],
    ['just over 300 m is published and becomes the new reference', false, [0, 300.1, 550, 601], [0, 300.1, 601]],
    ['the reference is the last published point, not the last event', false, [0, 200, 299, 301], [0, 301]],
    ['in the background every event is published, whatever the distance', true, [0, 5, 5, 120], [0, 5, 5, 120]],
  ])('%s', async (_, inBackground, metres, expected) => {
    const { broadcaster, friends, report } = await broadcasting();
    broadcaster.setBackground(inBackground);
    await report(...metres.map(north));
    expect(friends.published).toEqual(expected.map((m) => pointOf(north(m))));
  });

  it('in the foreground, 300 m from the last published point publishes nothing and 301 m publishes', async () => {
    // On the equator the distance formula gives these distances exactly.
    const equator = { latitude: 0, longitude: 0 };
    const [start, at300, at301] = [0, 300, 301].map((metres) => northOf(equator, metres)) as [LocationFix, LocationFix, LocationFix];
    // Checks the distances themselves first, so that the assertions below test the strict "more
    // than 300" comparison and not a rounding error.
    expect([at300, at301].map((fix) => Distance.calculateDistance(pointOf(fix), pointOf(start)))).toEqual([300, 301]);
    const { friends, report } = await broadcasting();
    await report(start, at300);
    expect(friends.published).toEqual([pointOf(start)]);
    // Measured from `start`, this is 301 m. Had the unpublished 300 m fix become the reference,
    // the distance would be 1 m and nothing would be published.
    await report(at301);
    expect(friends.published).toEqual([pointOf(start), pointOf(at301)]);
  });

  it('measures and logs the distance in the background too', async () => {
    const { broadcaster, verbose, report } = await broadcasting();
    broadcaster.setBackground(true);
    await report(north(0), north(120));
    // The first event has no earlier point, hence `null`. The second may come out just under or
    // just over 120 m, so the pattern accepts both.
    expect(verbose.filter((line) => line.startsWith('Movement distance: '))).toEqual([
      'Movement distance: null',
      expect.stringMatching(/^Movement distance: 1(19|20)\.\d+$/),
    ]);
  });

  it('back in the foreground, measures from the last point published in the background', async () => {
    const { broadcaster, friends, report } = await broadcasting();
    broadcaster.setBackground(true);
    await report(north(0), north(400));
    broadcaster.setBackground(false);
    // The reference is 400: 600 is 200 m away and is dropped, 701 is 301 m away and is published.
    // With the reference still at 0, 600 would have been published.
    await report(north(600), north(701));
    expect(friends.published).toEqual([0, 400, 701].map((m) => pointOf(north(m))));
  });
});

describe('PositionBroadcastHelper port', () => {
  it('publishes what another worker sends to the port registered under its name', async () => {
    const { ports, friends } = await broadcasting();
    // The name is spelled out, not taken from the constant, so a change of the constant's value
    // fails here. Positions sent this way skip the distance filter, which sits in the location
    // listener.
    ports.lookup('BackgroundPositionIsolate')?.send({ latitude: 50.7, longitude: -1.5 });
    await settled();
    expect(friends.published).toEqual([new GeoPoint(50.7, -1.5)]);
  });

  it('drops the position without a message when no port is registered', async () => {
    const { ports, friends, errors, report } = await broadcasting();
    // The location listener stays attached, so the fix still passes the filter and is lost only at
    // the port lookup.
    ports.remove(backgroundPositionPortName);
    await report(north(0));
    expect(friends.published).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('PositionBroadcastHelper start and stop', () => {
  it('starts with the sharing configuration at 20 m, publishes a fresh reading and then listens', async () => {
    const { broadcaster, service, friends, ports, report } = setUp();
    await broadcaster.startBroadcasting();
    expect(broadcaster.isBroadcasting).toBe(true);
    expect(service.configs.at(-1)?.config).toMatchObject({
      distanceFilter: 20,
      locationAuthorizationRequest: 'Always',
      enableHeadless: true,
      stopOnTerminate: false,
    });
    expect(friends.published).toEqual([undefined]);
    expect(ports.lookup(backgroundPositionPortName)).not.toBeNull();
    await report(north(0));
    expect(friends.published).toEqual([undefined, pointOf(north(0))]);
  });

  it('a second start does nothing: no publication, no second listener', async () => {
    const { broadcaster, service, friends, report } = await broadcasting();
    // Counted after the first start; an unchanged count shows that the second one returns before
    // it applies the sharing configuration.
    const configs = service.configs.length;
    await broadcaster.startBroadcasting();
    expect(friends.published).toEqual([]);
    expect(service.configs).toHaveLength(configs);
    await report(north(0));
    expect(friends.published).toHaveLength(1);
  });

  it('a start again after a stop listens once', async () => {
    const { broadcaster, friends, report } = await broadcasting();
    await broadcaster.stopBroadcasting(false);
    await broadcaster.startBroadcasting();
    // The second start published its own `undefined`. The fix below passes the filter because none
    // was reported earlier; a stop does not clear the last published point.
    friends.published.length = 0;
    await report(north(0));
    expect(friends.published).toHaveLength(1);
  });

  it('a start whose publication fails reaches the caller and leaves nothing listening', async () => {
    const { broadcaster, friends, ports, report } = setUp();
    // The start publishes before it registers the port and adds the listener, so a rejection here
    // leaves neither of them behind.
    friends.failing = new Error('The server is down');
    await expect(broadcaster.startBroadcasting()).rejects.toThrow('The server is down');
    expect(broadcaster.isBroadcasting).toBe(false);
    expect(ports.lookup(backgroundPositionPortName)).toBeNull();
    // Lets the fake record again; otherwise the empty list below would prove nothing about
    // listeners.
    friends.failing = null;
    await report(north(0));
    expect(friends.published).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('stop with unpublicise %s: %i withdrawals, no listening, the ordinary configuration', async (unpublicise, withdrawn) => {
    const { broadcaster, service, friends, ports, report } = await broadcasting();
    await broadcaster.stopBroadcasting(unpublicise);
    expect(broadcaster.isBroadcasting).toBe(false);
    expect(friends.withdrawn).toBe(withdrawn);
    expect(service.configs.at(-1)?.config).toMatchObject({
      distanceFilter: 20,
      locationAuthorizationRequest: 'WhenInUse',
      enableHeadless: false,
      stopOnTerminate: true,
    });
    expect(ports.lookup(backgroundPositionPortName)).toBeNull();
    await report(north(0));
    expect(friends.published).toEqual([]);
  });

  it('a stop whose withdrawal fails offline reaches the caller, yet has stopped sharing on the device', async () => {
    const { broadcaster, service, friends, ports, report } = await broadcasting();
    friends.failing = new Error('No connection');
    await expect(broadcaster.stopBroadcasting(true)).rejects.toThrow('No connection');
    expect(broadcaster.isBroadcasting).toBe(false);
    expect(ports.lookup(backgroundPositionPortName)).toBeNull();
    expect(service.configs.at(-1)?.config).toMatchObject({ enableHeadless: false, stopOnTerminate: true, distanceFilter: 20 });
    friends.failing = null;
    await report(north(0));
    expect(friends.published).toEqual([]);
  });

  it('restores the ordinary configuration before it withdraws the position', async () => {
    const { broadcaster, service, friends } = await broadcasting();
    const configsWhenWithdrawn: number[] = [];
    // Replaces the withdrawal with one that notes how many configurations the service had received
    // at that moment.
    vi.spyOn(friends, 'unpublicisePosition').mockImplementation(async () => {
      configsWhenWithdrawn.push(service.configs.length);
    });
    const configsBefore = service.configs.length;
    await broadcaster.stopBroadcasting(true);
    // One more than before the stop means that the ordinary configuration had already arrived when
    // the withdrawal began.
    expect(configsWhenWithdrawn).toEqual([configsBefore + 1]);
  });

  it('logs a location error of the service and keeps listening', async () => {
    const { service, errors, friends, report } = await broadcasting();
    service.emitError(new LocationServiceError('kCLErrorDenied'));
    expect(errors).toEqual(['kCLErrorDenied']);
    await report(north(0));
    expect(friends.published).toHaveLength(1);
  });
});

describe('PositionBroadcastHelper headless task', () => {
  let backend: MemoryPreferencesBackend;
  // `headlessTask` creates a new preferences helper for each event, so replacing the backend
  // beforehand is enough. Choices are stored as text, booleans included.
  const stored = (entries: Record<string, string>) => {
    backend = new MemoryPreferencesBackend(Object.entries(entries));
    setAppPreferencesBackend(backend);
  };
  const bothOn = { enable_background_friend_updates: 'true', position_sharing_enabled: 'true' };
  const pointText = (m: number) => writePointText(pointOf(north(m)));

  beforeEach(() => stored({}));
  // Needed because one test spies on the helper's prototype, which all later tests share.
  afterEach(() => vi.restoreAllMocks());

  // The event is always at 0, so a point stored at -299.9 lies within the limit and one at -300.1
  // beyond it. Point text puts longitude first, which makes the 95 a latitude.
  it.each<[string, Record<string, string>, boolean]>([
    ['both on, nothing stored: stores and publishes', bothOn, true],
    ['both on, stored point 299.9 m away: nothing', { ...bothOn, last_location: pointText(-299.9) }, false],
    ['both on, stored point 300.1 m away: stores and publishes', { ...bothOn, last_location: pointText(-300.1) }, true],
    ['both on, a stored text that is no point counts as none', { ...bothOn, last_location: 'null' }, true],
    ['both on, a stored point beyond the poles counts as none', { ...bothOn, last_location: 'POINT(-1.3 95)' }, true],
    ['background updates on, sharing off (the default): nothing', { enable_background_friend_updates: 'true' }, false],
  ])('%s', async (_, entries, publishes) => {
    stored(entries);
    const { broadcaster, friends } = setUp();
    // Taken before the task runs, so that rows without a publication can show the stored text is
    // untouched, or still absent.
    const before = backend.entries.get('last_location');
    await broadcaster.headlessTask(north(0));
    await settled();
    expect(friends.published).toEqual(publishes ? [pointOf(north(0))] : []);
    expect(backend.entries.get('last_location')).toBe(publishes ? pointText(0) : before);
  });

  it('with background updates off never reads the sharing choice and publishes nothing', async () => {
    stored({ enable_background_friend_updates: 'false', position_sharing_enabled: 'true' });
    // Spied on the prototype because the task makes its own helper instance, which the test cannot
    // reach.
    const sharingRead = vi.spyOn(SharedPreferencesHelper.prototype, 'isPositionSharingEnabled');
    const { broadcaster, friends, verbose } = setUp();
    await broadcaster.headlessTask(north(0));
    await settled();
    expect(sharingRead).not.toHaveBeenCalled();
    expect(friends.published).toEqual([]);
    expect(verbose).toContain('User sharing enabled: No');
  });

  it('returns only once the publication has ended, and stores the point only after it succeeded', async () => {
    stored(bothOn);
    const { broadcaster, friends } = setUp();
    let finish: () => void = () => undefined;
    // The publication stays pending until `finish` is called. The promise runs its callback at
    // once, so `finish` is already the real resolver when the task starts.
    vi.spyOn(friends, 'publicisePosition').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let returned = false;
    const task = broadcaster.headlessTask(north(0)).then(() => (returned = true));
    // Gives the task time to reach the pending publication; without this wait the next check would
    // pass trivially.
    await settled();
    expect([returned, backend.entries.has('last_location')]).toEqual([false, false]);
    finish();
    await task;
    expect(backend.entries.get('last_location')).toBe(pointText(0));
  });

  it('passes a failed publication on and stores nothing, so the next event tries again', async () => {
    stored(bothOn);
    const { broadcaster, friends } = setUp();
    friends.failing = new Error('No connection');
    await expect(broadcaster.headlessTask(north(0))).rejects.toThrow('No connection');
    expect(backend.entries.has('last_location')).toBe(false);
    friends.failing = null;
    // Only 10 m further on, yet published, because no point was stored. Had the failed attempt
    // stored its point, this event would fall within 300 m and be dropped.
    await broadcaster.headlessTask(north(10));
    expect([friends.published, backend.entries.get('last_location')]).toEqual([[pointOf(north(10))], pointText(10)]);
  });

  it('logs the event and that this worker is not broadcasting', async () => {
    const { broadcaster, verbose } = setUp();
    // The text ends in NO because `setUp` never starts broadcasting. The line is logged before any
    // preference is read, so the empty store does not matter.
    await broadcaster.headlessTask({ latitude: 50.5, longitude: -1.25, accuracy: 5 });
    expect(verbose).toContain('Headless Location received: Location(latitude: 50.5, longitude: -1.25, accuracy: 5), NO');
  });
});

describe('PositionBroadcastHelper headless task without the app', () => {
  let server: ScriptedServer;
  let stores: TestStores;
  let arrived: Promise<ScriptedRequest>;

  beforeAll(async () => {
    installTestDevice();
    // Must come before the settings below, which need the address of the running server.
    server = await ScriptedServer.start();
    setApiSettings({ apiServer: server.url, connectTimeout: 500 });
    setSignOnSettings({ signOnServer: server.url });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    stores = installTestStores([['accessToken', 'stored-access-token']]);
    for (const [key, value] of [
      ['enable_background_friend_updates', 'true'],
      ['position_sharing_enabled', 'true'],
      ['friend_name', 'Saoirse'],
      ['allow_email_from_friends', 'true'],
    ]) {
      stores.preferences.entries.set(key as string, value as string);
    }
    // Created before the task runs, so the handler is in place when the request arrives; the
    // promise keeps the first request for the test to await.
    arrived = new Promise((resolve) =>
      server.reset((request, response) => {
        sendJson(response, 200, '{}');
        resolve(request);
      }),
    );
  });

  it('publishes through the API with the token of secure storage and the stored choices', async () => {
    // Confirms the premise: the task has to manage without an app context, as it would when
    // started outside the app.
    expect(hasContext()).toBe(false);
    await PositionBroadcastHelper.headlessTask({ latitude: 50.7196, longitude: -1.5658, accuracy: 8 });
    const request = await arrived;
    // The name and the email choice come from the stored preferences; `showname` is false with
    // nothing stored for it. The position text has the longitude first.
    expect(request).toMatchObject({
      method: 'POST',
      url: '/ci/v1/friends',
      headers: { ...deviceHeaders, authorization: 'Bearer stored-access-token', 'content-type': 'application/json' },
      body: '{"position":"POINT(-1.5658 50.7196)","boatname":"Saoirse","allowemail":true,"showname":false}',
    });
    expect(stores.preferences.entries.get('last_location')).toBe('POINT(-1.5658 50.7196)');
  });
});
