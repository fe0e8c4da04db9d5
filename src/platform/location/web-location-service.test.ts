/*
 * Exercises `WebLocationService` against a scripted browser. `browser` holds each single-reading
 * request until the test settles it by index through `answer`, and keeps one watch, which `report`
 * feeds with positions. The permission state is read at the moment of each query, so a test can
 * change it between a request and its answer. Tests that track call `ready` before `start`, since
 * starting without a configuration is expected to fail.
 */
import { describe, expect, it } from 'vitest';
import {
  LocationServiceError,
  PermissionRequestInProgressError,
  type LocationConfig,
  type LocationFix,
} from './location-service';
import { WebLocationService, type BrowserLocation } from './web-location-service';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser whose geolocation answers are given by the test. */
function browser(state: PermissionState | 'noApi' | 'queryFails' = 'prompt') {
  // Entries are never removed, so an index counts requests since the browser was created: the
  // second request is 1 even after the first was answered.
  const pending: { success: Success; failure: Failure; options: PositionOptions | undefined }[] = [];
  let watcher: { success: Success; failure: Failure } | null = null;
  const location: BrowserLocation = {
    geolocation: {
      // The failure callback is optional in the browser's interface, so a no-op takes its place
      // and `answer` can call it without a check.
      getCurrentPosition: (success, failure, options) => void pending.push({ success, failure: failure ?? (() => {}), options }),
      watchPosition: (success, failure) => {
        // A later watch replaces an earlier one; `clearWatch` empties the slot whatever id it is
        // given.
        watcher = { success, failure: failure ?? (() => {}) };
        return 7;
      },
      clearWatch: () => {
        watcher = null;
      },
    },
    permissions:
      state === 'noApi'
        ? undefined
        : {
            // Reads `state` at each query, so `setState` takes effect on the next one. Whether the
            // permissions API exists at all is fixed when the browser is created.
            query: () => (state === 'queryFails' ? Promise.reject(new TypeError('unsupported')) : Promise.resolve({ state: state as PermissionState })),
          },
  };
  const position = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude, accuracy: 8 }, timestamp: 0 }) as unknown as GeolocationPosition;
  const error = (code: number) => ({ code, message: '' }) as GeolocationPositionError;
  return {
    location,
    pending,
    setState: (next: PermissionState) => (state = next),
    answer: (index: number, outcome: { at: [number, number] } | { code: number }) => {
      const request = pending[index];
      if (request === undefined) throw new Error('no such request');
      if ('at' in outcome) request.success(position(...outcome.at));
      else request.failure(error(outcome.code));
    },
    // Without a watch the position is dropped, as after `stop`.
    report: (latitude: number, longitude: number) => watcher?.success(position(latitude, longitude)),
    watching: () => watcher !== null,
  };
}

const config = { desiredAccuracy: -1, distanceFilter: 300 } as LocationConfig;

describe('WebLocationService permission', () => {
  it.each<[PermissionState | 'noApi' | 'queryFails', string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['noApi', 'unableToDetermine'],
    ['queryFails', 'unableToDetermine'],
  ])('in the browser state %s is %s', async (state, expected) => {
    expect(await new WebLocationService(browser(state).location).checkPermission()).toBe(expected);
  });

  // Code 1 is the standard's refusal code, and it comes for a lasting refusal as well as for a
  // dismissed prompt. Only the state queried afterwards separates the last two rows: `denied` is
  // final, `prompt` can be asked again.
  it.each<[string, { at: [number, number] } | { code: number }, PermissionState, string]>([
    ['a position', { at: [1, 2] }, 'granted', 'whileInUse'],
    ['no fix after the permission was given', { code: 2 }, 'granted', 'whileInUse'],
    ['a refusal the browser remembers', { code: 1 }, 'denied', 'deniedForever'],
    ['a dismissed prompt', { code: 1 }, 'prompt', 'denied'],
  ])('request answered with %s is %s', async (_, outcome, stateAfter, expected) => {
    const b = browser();
    const service = new WebLocationService(b.location);
    const answer = service.requestPermission();
    // The state changes while the request is still open, as it does when a member answers the
    // prompt.
    b.setState(stateAfter);
    // Nothing is awaited between the request and this answer, so the service must reach the
    // browser synchronously; otherwise `answer` throws because no request is pending.
    b.answer(0, outcome);
    expect(await answer).toBe(expected);
  });

  it('refuses a second request while the first is open, and takes one after it', async () => {
    const b = browser();
    const service = new WebLocationService(b.location);
    const first = service.requestPermission();
    await expect(service.requestPermission()).rejects.toBeInstanceOf(PermissionRequestInProgressError);
    b.answer(0, { at: [1, 2] });
    await first;
    const second = service.requestPermission();
    b.answer(1, { at: [1, 2] });
    // The state was left at `prompt` throughout, so the position received is itself enough to
    // count as permission while in use.
    expect(await second).toBe('whileInUse');
  });
});

describe('WebLocationService readings', () => {
  it('reads one fix with the time-out and accuracy asked for', async () => {
    const b = browser('granted');
    const reading = new WebLocationService(b.location).getCurrentPosition({ timeoutSeconds: 5, desiredAccuracy: 10 });
    b.answer(0, { at: [50.5, -1.25] });
    expect(await reading).toEqual({ latitude: 50.5, longitude: -1.25, accuracy: 8 });
    // Five seconds become 5000 ms, and a wish of 10 metres still asks for high accuracy.
    expect(b.pending[0]?.options).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });

  it('fails when no fix comes', async () => {
    const b = browser('granted');
    const reading = new WebLocationService(b.location).getCurrentPosition({ timeoutSeconds: 5, desiredAccuracy: 10 });
    b.answer(0, { code: 3 });
    // The fake error carries an empty message, so this wording has to be derived from code 3, the
    // standard's time-out.
    await expect(reading).rejects.toThrow(new LocationServiceError('No position: timed out'));
  });

  it('without geolocation is switched off and fails to read', async () => {
    const service = new WebLocationService({});
    expect(await service.isLocationServiceEnabled()).toBe(false);
    await expect(service.getCurrentPosition({ timeoutSeconds: 5, desiredAccuracy: 10 })).rejects.toBeInstanceOf(
      LocationServiceError,
    );
  });
});

describe('WebLocationService readings while tracking', () => {
  // Only a time-out during a running watch falls back on the watch's fix. The other two rows each
  // change one of these conditions and expect a failure, marked by null.
  it.each([
    ['answers a timed-out reading with the watch\'s latest fix, filtered out or not', true, 3, { latitude: 50.0001, longitude: -1.3, accuracy: 8 }],
    ['fails a reading that timed out once tracking has stopped', false, 3, null],
    ['fails a refused reading however the watch stands', true, 1, null],
  ])('%s', async (_case, tracking, code, expected) => {
    const b = browser('granted');
    const service = new WebLocationService(b.location);
    await service.ready(config);
    await service.start();
    b.report(50, -1.3);
    // About 11 metres from the first position, far below the filter of 300, so listeners would not
    // hear of it; the fallback must return it all the same.
    b.report(50.0001, -1.3);
    if (!tracking) await service.stop();
    const reading = service.getCurrentPosition({ timeoutSeconds: 5, desiredAccuracy: 10 });
    b.answer(0, { code });
    if (expected === null) await expect(reading).rejects.toBeInstanceOf(LocationServiceError);
    else expect(await reading).toEqual(expected);
  });
});

describe('WebLocationService tracking', () => {
  it('fails to start before it is configured', async () => {
    await expect(new WebLocationService(browser().location).start()).rejects.toBeInstanceOf(LocationServiceError);
  });

  it('reports a position only after the distance filter has been passed', async () => {
    const b = browser('granted');
    const service = new WebLocationService(b.location);
    const heard: LocationFix[] = [];
    service.addLocationListener((fix) => heard.push(fix));
    await service.ready(config);
    await service.start();
    b.report(50, 0);
    b.report(50.002, 0); // about 222 metres
    // Passes only if the distance is measured from the last reported position. Measured from the
    // one just withheld it would be about 111 metres, and slow movement in small steps would never
    // be reported.
    b.report(50.003, 0); // about 333 metres from the first
    expect(heard.map((fix) => fix.latitude)).toEqual([50, 50.003]);
    await service.stop();
    expect(b.watching()).toBe(false);
  });
});
