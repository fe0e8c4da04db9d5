/*
 * Checks the position tracker against an in-memory location service, a clock that the tests move
 * by hand and a log kept as a list of pairs. Tests build these with `setUp`, change what the
 * service answers or mark an operation as failing, then look at the result, the requests the
 * service recorded and the lines logged. The order follows the tracker's work: cache and
 * fallbacks, one reading, permissions, one-time set-up, start and stop, configuration. The last
 * group converts coordinates to and from text, which touches no tracker state, so its tests share
 * one tracker.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, InvalidArgumentError } from '../data/exceptions/value-errors';
import { DateTime } from '../data/models/date-time';
import { GeoPoint } from '../data/models/geo-point';
import { LocationServiceError, type LocationPermission } from '../platform/location/location-service';
import { MemoryLocationService } from '../platform/location/memory-location-service';
import { readFallbackPosition } from '../values/constants';
import { NoLocationPermissionError, PositionTracker } from './position-helper';

const house = new GeoPoint(50.8122, -1.2923);
/**
 * Lies away from `house`, so an expected point shows whether it came from a reading or from the
 * fallback.
 */
const fix = { latitude: 51.25, longitude: -2.5, accuracy: 4 };

function setUp() {
  const service = new MemoryLocationService();
  service.fix = fix;
  const lines: [string, string][] = [];
  // The clock sits in an object because the tracker reads it through a closure: replacing `now`
  // here changes the time it sees on its next call.
  const clock = { now: DateTime.local({ year: 2024, month: 6, day: 1, hour: 12 }) };
  const tracker = new PositionTracker({
    service: () => service,
    now: () => clock.now,
    log: {
      verbose: (message) => lines.push(['verbose', message]),
      info: (message) => lines.push(['info', message]),
      error: (message) => lines.push(['error', message]),
    },
    fallbackPosition: house,
  });
  const advance = (millis: number) => {
    clock.now = clock.now.addMilliseconds(millis);
  };
  return { service, lines, tracker, advance };
}

describe('getCurrentPosition', () => {
  // The cache holds while the age is below 120,000,000 microseconds. An age of 119,999 ms is
  // 119,999,000 microseconds and is answered from the cache; 120,000 ms reaches the limit, so a
  // second reading is made.
  it.each([
    ['just after the reading', 0, 1],
    ['a moment before 2 minutes', 119_999, 1],
    ['at exactly 2 minutes', 120_000, 2],
    ['long after', 3_600_000, 2],
  ])('%s asks the service only when the cache has run out', async (_, elapsed, readings) => {
    const { service, lines, tracker, advance } = setUp();
    await tracker.updateCurrentPosition();
    // The service now answers differently from the cached point, so the returned coordinates also
    // tell which source was used.
    service.fix = { latitude: 10, longitude: 20, accuracy: 4 };
    advance(elapsed);
    const point = await tracker.getCurrentPosition();
    expect(service.positionRequests).toHaveLength(readings);
    expect(point).toEqual(readings === 1 ? new GeoPoint(51.25, -2.5) : new GeoPoint(10, 20));
    expect(lines.some(([, m]) => m.startsWith('Last position update was less than 2 minutes ago'))).toBe(readings === 1);
  });

  it('asks for one fix within 5 seconds to 10 metres', async () => {
    const { service, tracker } = setUp();
    await tracker.getCurrentPosition();
    expect(service.positionRequests).toEqual([{ timeoutSeconds: 5, desiredAccuracy: 10 }]);
  });

  // The first three rows stop in the permission check, before any reading is requested; the last
  // passes the check and fails in the reading itself. The tracker treats both alike, since it
  // catches whatever `updateCurrentPosition` throws.
  it.each<[string, (s: MemoryLocationService) => void]>([
    ['permission denied for ever', (s) => (s.permission = 'deniedForever')],
    ['location services off', (s) => (s.enabled = false)],
    ['the member refusing the request', (s) => ((s.permission = 'denied'), (s.answer = 'denied'))],
    ['no fix in time', (s) => s.failing.add('getCurrentPosition')],
  ])('with %s gives the fallback position on a fresh start', async (_, refuse) => {
    const { service, lines, tracker } = setUp();
    refuse(service);
    // Compared by identity: with nothing read yet, the tracker hands out the configured fallback
    // object itself and also keeps it as its current position.
    expect(await tracker.getCurrentPosition()).toBe(house);
    expect(tracker.currentPosition).toBe(house);
    expect(lines).toContainEqual([
      'error',
      `Failed to get current position, defaulting to last known position: ${house.toString()}`,
    ]);
  });

  // A refusal leaves the time of the last good reading alone. The point is therefore still 180
  // seconds old on the next call, which goes to the service instead of treating the old point as
  // fresh.
  it('after a refusal gives the last known position and tries the service again next time', async () => {
    const { service, tracker, advance } = setUp();
    await tracker.updateCurrentPosition();
    advance(180_000);
    service.permission = 'deniedForever';
    expect(await tracker.getCurrentPosition()).toEqual(new GeoPoint(51.25, -2.5));
    service.permission = 'whileInUse';
    service.fix = { latitude: 10, longitude: 20, accuracy: 4 };
    expect(await tracker.getCurrentPosition()).toEqual(new GeoPoint(10, 20));
    // Two requests for three attempts: the refused one ended at the permission check and never
    // reached the service's reading.
    expect(service.positionRequests).toHaveLength(2);
  });
});

describe('updateCurrentPosition', () => {
  it('fails without permission and keeps no reading', async () => {
    const { service, lines, tracker } = setUp();
    service.permission = 'deniedForever';
    await expect(tracker.updateCurrentPosition()).rejects.toThrow(new NoLocationPermissionError('No location permissions'));
    expect(lines).toContainEqual(['error', 'Insufficient location permissions']);
    expect(service.positionRequests).toHaveLength(0);
    // Unlike `getCurrentPosition`, a direct update does not fall back: the caller gets the error
    // and the position stays unset.
    expect(tracker.currentPosition).toBeNull();
  });

  it('passes on a failure of the service', async () => {
    const { service, tracker } = setUp();
    service.failing.add('getCurrentPosition');
    await expect(tracker.updateCurrentPosition()).rejects.toBeInstanceOf(LocationServiceError);
  });
});

describe('checkPermissions', () => {
  // Only the state 'denied' leads to a request. 'unableToDetermine' counts as permission, so a
  // reading is tried, while 'deniedForever' is final and asking would be pointless.
  it.each<[LocationPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['unableToDetermine', true],
    ['deniedForever', false],
  ])('with the state %s gives %s without asking the member', async (permission, expected) => {
    const { service, tracker } = setUp();
    service.permission = permission;
    expect(await tracker.checkPermissions()).toBe(expected);
    expect(service.permissionRequests).toBe(0);
  });

  // The third column is the last line logged, or null where nothing follows the line about
  // requesting. For 'inProgress' the tracker catches the error about a request already running and
  // returns false without logging a denial.
  it.each<[LocationPermission | 'inProgress', boolean, string | null]>([
    ['whileInUse', true, null],
    ['always', true, null],
    ['denied', false, 'Location permissions denied: denied'],
    ['deniedForever', false, 'Location permissions denied: deniedForever'],
    ['inProgress', false, null],
  ])('asks the member when denied; the answer %s gives %s', async (answer, expected, line) => {
    const { service, lines, tracker } = setUp();
    service.permission = 'denied';
    service.answer = answer;
    expect(await tracker.checkPermissions()).toBe(expected);
    expect(service.permissionRequests).toBe(1);
    expect(lines.at(-1)).toEqual(['verbose', line ?? 'Requesting location permission']);
  });

  // Only the error for a request already in progress is turned into false; other errors are thrown
  // again, so callers must expect `checkPermissions` to reject.
  it('passes on any other failure of the request', async () => {
    const { service, tracker } = setUp();
    service.permission = 'denied';
    service.failing.add('requestPermission');
    await expect(tracker.checkPermissions()).rejects.toBeInstanceOf(LocationServiceError);
  });

  // The service switch is looked at before the permission. That order is why a 'denied' state
  // causes no request here and why there is exactly one log line.
  it('with location services off is false and asks nothing', async () => {
    const { service, lines, tracker } = setUp();
    service.enabled = false;
    service.permission = 'denied';
    expect(await tracker.checkPermissions()).toBe(false);
    expect(service.permissionRequests).toBe(0);
    expect(lines).toEqual([['verbose', 'Location services disabled']]);
  });
});

describe('init', () => {
  it('configures, starts tracking and reads the position', async () => {
    const { service, tracker } = setUp();
    await tracker.init();
    expect(service.configs).toEqual([{ kind: 'ready', config: expect.objectContaining({ distanceFilter: 20 }) }]);
    expect(service.tracking).toBe(true);
    expect(tracker.currentPosition).toEqual(new GeoPoint(51.25, -2.5));
  });

  // The tracker marks itself as initialised before its first await, so a failed attempt counts as
  // the one attempt. An app that wants a position afterwards has to call `getCurrentPosition` or
  // `updateCurrentPosition`.
  it.each(['ready', 'start', 'getCurrentPosition'] as const)(
    'absorbs a failure of %s, leaves the fallback position and never runs again',
    async (operation) => {
      const { service, tracker } = setUp();
      service.failing.add(operation);
      await expect(tracker.init()).resolves.toBeUndefined();
      expect(tracker.currentPosition).toBe(house);
      // A function rather than a value, so that the lengths are counted afresh after the second
      // `init`.
      const calls = () => [service.configs.length, service.positionRequests.length];
      const before = calls();
      // With the failure removed, a second run would succeed and replace `house` by the reading;
      // the unchanged counts and position prove that none took place.
      service.failing.clear();
      await tracker.init();
      expect(calls()).toEqual(before);
      expect(tracker.currentPosition).toBe(house);
    },
  );
});

describe('start and stop', () => {
  // `start` swallows the error where `stop` passes it on, so only callers of `stop` have to handle
  // a rejection.
  it('start logs a failure of the service and does not pass it on', async () => {
    const { service, lines, tracker } = setUp();
    service.failing.add('start');
    await expect(tracker.start()).resolves.toBeUndefined();
    expect(lines.at(-1)).toEqual(['error', 'Failed to start position checking process']);
  });

  it('stop passes a failure on', async () => {
    const { service, tracker } = setUp();
    service.failing.add('stop');
    await expect(tracker.stop()).rejects.toBeInstanceOf(LocationServiceError);
  });
});

describe('configurations', () => {
  const notification = { title: 'Tidewright', text: 'Tracking your position', channelName: 'Tidewright Mobile App' };
  // Written out in full so that a changed default shows up here. `stopOnTerminate` is no option of
  // its own: the tracker derives it as the opposite of `enableHeadless`.
  const ordinary = {
    desiredAccuracy: -1,
    distanceFilter: 20,
    stationaryRadius: 25,
    elasticityMultiplier: 0,
    locationAuthorizationRequest: 'WhenInUse',
    showsBackgroundLocationIndicator: false,
    enableHeadless: false,
    stopOnTerminate: true,
    startOnBoot: true,
    preventSuspend: false,
    notification,
  };
  const sharing = {
    ...ordinary,
    distanceFilter: 300,
    locationAuthorizationRequest: 'Always',
    showsBackgroundLocationIndicator: true,
    enableHeadless: true,
    stopOnTerminate: false,
  };

  // Options left out take the ordinary defaults, not the values of an earlier call, so each call
  // replaces the whole configuration. Setting only `enableHeadless` to true also turns
  // `stopOnTerminate` to false.
  it.each<[string, (t: PositionTracker) => Promise<void>, object]>([
    ['setConfig without arguments', (t) => t.setConfig(), ordinary],
    ['setSharingConfig without arguments', (t) => t.setSharingConfig(), sharing],
    ['setSharingConfig with 20 metres', (t) => t.setSharingConfig({ distanceFilter: 20 }), { ...sharing, distanceFilter: 20 }],
    ['setConfig with headless operation only', (t) => t.setConfig({ enableHeadless: true }), { ...ordinary, enableHeadless: true, stopOnTerminate: false }],
  ])('%s hands the service the whole configuration', async (_, apply, expected) => {
    const { service, tracker } = setUp();
    await apply(tracker);
    expect(service.configs).toEqual([{ kind: 'setConfig', config: expected }]);
  });

  it('init hands the service the ordinary configuration as its first one', async () => {
    const { service, tracker } = setUp();
    await tracker.init();
    expect(service.configs[0]?.config).toEqual(ordinary);
  });

  // The sharing configuration goes through `setConfig`, so it is logged there once. Whole numbers
  // are written with a decimal, 300 as 300.0, and the text ends in a line of eight spaces because
  // the last joined element is blank.
  it('setConfig logs the values it applies', async () => {
    const { lines, tracker } = setUp();
    await tracker.setSharingConfig();
    expect(lines).toEqual([
      [
        'verbose',
        'Updating location config:\n' +
          '        distanceFilter: 300.0\n' +
          '        locationAuthorizationRequest: Always\n' +
          '        showsBackgroundLocationIndicator: yes\n' +
          '        enabledHeadless: yes\n' +
          '        ',
      ],
    ]);
  });
});

describe('degrees and minutes', () => {
  const { tracker } = setUp();

  // Minutes are rounded to hundredths, halves away from zero, and are not carried into the
  // degrees. For 49.99999 the fraction is 59.9994 minutes: 59 whole ones plus 0.9994, which rounds
  // to 1.00 and gives 60.0 beside 49 degrees. For 10.00125 it is 0.075 minutes, written 0.08. The
  // letter comes from the sign of the input, so -0.0001 is S although its degrees show 0.
  it.each([
    [50.8122, "50° 48.73' N"],
    [50.0, "50° 0.0' N"],
    [49.99999, "49° 60.0' N"],
    [-33.5, "33° 30.0' S"],
    [0, "0° 0.0' N"],
    [-0.0001, "0° 0.01' S"],
    [10.00125, "10° 0.08' N"],
  ])('latitude %d is %s', (latitude, text) => {
    expect(tracker.latitudeToDms(latitude)).toBe(text);
  });

  it.each([
    [-1.2923, "1° 17.54' W"],
    [179.999, "179° 59.94' E"],
    [-180, "180° 0.0' W"],
  ])('longitude %d is %s', (longitude, text) => {
    expect(tracker.longitudeToDms(longitude)).toBe(text);
  });

  it('joins a point as latitude, longitude', () => {
    expect(tracker.positionToDms(house)).toBe("50° 48.73' N, 1° 17.54' W");
  });

  // A negative degree sign and the letter S or W each flip the result, and together they cancel:
  // -10° 30.0' S is 10.5. "-0" reads as negative zero, which is not below zero, so there the
  // letter alone decides. Other letters, such as x, count as north or east.
  it.each([
    ["50° 48.73' N", 50.81216666666666],
    ["0° 30.0' S", -0.5],
    ["0° 30.0' W", -0.5],
    ["-0° 30.0' W", -0.5],
    ["10° 30.0' W", -10.5],
    ["-10° 30.0' N", -10.5],
    ["-10° 30.0' S", 10.5],
    ["10° 30.0' x", 10.5],
    ["50° 30' S", -50.5],
    ["1° 15' W", -1.25],
  ])('reads %s back as %d', (text, degrees) => {
    // The first row gives 50 + 48.73 / 60, not the 50.8122 it was written from: rounding to
    // hundredths of a minute makes the round trip lossy.
    expect(tracker.dmsToDegree(text)).toBeCloseTo(degrees, 12);
  });

  // The degree sign and the minute mark must each be present and followed by a space. A text
  // without that form gives null, which callers must tell apart from the error thrown for
  // unreadable numbers.
  it.each([
    ["50 48.73' N"],
    ["50° 48.73 N"],
    ["50°48.73' N"],
    [''],
  ])('reads %j, which has not the form, as none', (text) => {
    expect(tracker.dmsToDegree(text)).toBeNull();
  });

  // These texts have the right form, so they get past the pattern and fail when a part is read as
  // a number. A missing number fails too, where a plain `Number` conversion would turn it into 0.
  it.each([
    ["° 30.0' N"],
    ["50° ' N"],
    ["x° 30.0' N"],
    ["50° 3O.0' N"],
  ])('fails on %j, whose numbers do not read', (text) => {
    expect(() => tracker.dmsToDegree(text)).toThrow(FormatError);
  });

  describe('NaN never passes a check', () => {
    // "NaN" and "Infinity" are not decimal numbers by the pattern. "1e999" is one, but it
    // overflows to infinity on conversion and is caught by the check for a finite value.
    it.each([["NaN° 30.0' N"], ["50° NaN' N"], ["Infinity° 0' N"], ["1e999° 0' N"]])('reading %j fails', (text) => {
      expect(() => tracker.dmsToDegree(text)).toThrow(FormatError);
    });

    // The check comes before the arithmetic, which would otherwise produce a text with NaN in it.
    it.each([Number.NaN, Number.POSITIVE_INFINITY])('writing %d fails', (value) => {
      expect(() => tracker.latitudeToDms(value)).toThrow(InvalidArgumentError);
      expect(() => tracker.longitudeToDms(value)).toThrow(InvalidArgumentError);
    });

    it.each(['NaN,0', '0,NaN'])('the fallback setting %j is refused', (setting) => {
      expect(() => readFallbackPosition(setting)).toThrow(FormatError);
    });
  });
});
