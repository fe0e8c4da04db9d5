/*
 * Drives the headless task with fakes for its services, one event at a time. Three things are
 * checked: a "location" event holds a background task open for exactly as long as its broadcast
 * runs, "terminate" applies the sharing configuration only when both settings allow it, and other
 * names are only logged. The memory location service records the starts and stops, the journal
 * records the log lines, and the broadcast stays pending until the test finishes it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationFix } from '../platform/location/location-service';
import { MemoryLocationService } from '../platform/location/memory-location-service';
import { createHeadlessTask, HeadlessEventError } from './headless-task';

const fix: LocationFix = { latitude: 50.8, longitude: -1.3, accuracy: 8 };

/**
 * Builds a new task with its own fakes. Both settings default to on, so a test names only what it
 * turns off.
 */
function setUp({ backgroundUpdates = true, sharing = true } = {}) {
  const service = new MemoryLocationService();
  const journal: string[] = [];
  // Does nothing until a broadcast has begun; the broadcaster then puts in its place the function
  // that settles that broadcast's promise.
  let finishBroadcast: (failure?: Error) => void = () => undefined;
  const broadcaster = {
    headlessTask: vi.fn(
      (_fix: LocationFix) =>
        new Promise<void>((resolve, reject) => {
          // Called without an error it resolves the broadcast, with one it rejects it.
          finishBroadcast = (failure) => (failure === undefined ? resolve() : reject(failure));
        }),
    ),
  };
  const preferences = {
    backgroundUpdatesEnabled: vi.fn(async () => backgroundUpdates),
    isPositionSharingEnabled: vi.fn(async () => sharing),
  };
  const positions = { setSharingConfig: vi.fn(async () => undefined) };
  const fillSignedInPort = vi.fn();
  const task = createHeadlessTask({
    fillSignedInPort,
    service: () => service,
    broadcaster,
    positions,
    preferences: () => preferences,
    log: { debug: (message) => journal.push(message) },
  });
  // Reads the variable at the time of the call. Returning finishBroadcast itself would hand out
  // the first, empty function, and the broadcast would never end.
  const finish = (failure?: Error) => finishBroadcast(failure);
  return { task, service, journal, broadcaster, preferences, positions, fillSignedInPort, finishBroadcast: finish };
}

describe('headlessTask', () => {
  it('ends the background task of a "location" event once the broadcast has returned, not before', async () => {
    const { task, service, journal, broadcaster, fillSignedInPort, finishBroadcast } = setUp();
    // Not awaited yet, because the task cannot finish before the broadcast does.
    const handled = task({ name: 'location', location: fix });
    // The broadcast must have begun before finishBroadcast can settle it.
    await vi.waitFor(() => expect(broadcaster.headlessTask).toHaveBeenCalledWith(fix));
    // The broadcast's requests take the tokens of secure storage.
    expect(fillSignedInPort).toHaveBeenCalledBefore(broadcaster.headlessTask);
    // The broadcast is still pending, so there is a start but no stop. This is the "not before"
    // half of the test.
    expect(service.backgroundTasks).toEqual(['start 1']);
    finishBroadcast();
    await handled;
    expect(service.backgroundTasks).toEqual(['start 1', 'stop 1']);
    expect(journal).toEqual(['Headless event: location', 'Location headless: triggering position broadcast']);
  });

  it('ends the background task also when the broadcast fails, and passes the failure on', async () => {
    const { task, service, broadcaster, finishBroadcast } = setUp();
    const handled = task({ name: 'location', location: fix });
    await vi.waitFor(() => expect(broadcaster.headlessTask).toHaveBeenCalled());
    finishBroadcast(new Error('offline'));
    // The failure reaches the caller, yet the stop is still recorded.
    await expect(handled).rejects.toThrow('offline');
    expect(service.backgroundTasks).toEqual(['start 1', 'stop 1']);
  });

  it('refuses a "location" event without its position and starts no background task', async () => {
    const { task, service } = setUp();
    await expect(task({ name: 'location' })).rejects.toBeInstanceOf(HeadlessEventError);
    // The position is checked before the background task starts, so none is left without a stop.
    expect(service.backgroundTasks).toEqual([]);
  });

  it.each([
    ['both on: the sharing configuration is applied again', { backgroundUpdates: true, sharing: true }, 1],
    ['background updates off: nothing', { backgroundUpdates: false, sharing: true }, 0],
    ['sharing off: nothing', { backgroundUpdates: true, sharing: false }, 0],
  ])('on "terminate" with %s', async (_case, settings, configurations) => {
    // The last value of each row is how many times the sharing configuration is applied: 1 with
    // both settings on, otherwise 0.
    const { task, journal, positions, preferences } = setUp(settings);
    await task({ name: 'terminate' });
    // Both lines are logged whatever the settings are, even when nothing is applied.
    expect(journal).toEqual(['Headless event: terminate', 'Terminate headless: stopping position broadcast']);
    expect(positions.setSharingConfig).toHaveBeenCalledTimes(configurations);
    // Called with no arguments at all, so the task passes on no choice of its own.
    if (configurations === 1) expect(positions.setSharingConfig).toHaveBeenCalledWith();
    // The sharing choice counts only with background updates on.
    if (!settings.backgroundUpdates) expect(preferences.isPositionSharingEnabled).not.toHaveBeenCalled();
  });

  it('logs an event of another name and does nothing else', async () => {
    const { task, service, journal, broadcaster, positions } = setUp();
    // The event carries a valid position, which shows that its name alone decides whether a
    // broadcast starts.
    await task({ name: 'heartbeat', location: fix });
    expect(journal).toEqual(['Headless event: heartbeat']);
    expect(service.backgroundTasks).toEqual([]);
    expect(broadcaster.headlessTask).not.toHaveBeenCalled();
    expect(positions.setSharingConfig).not.toHaveBeenCalled();
  });
});
