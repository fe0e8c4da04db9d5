import { PositionBroadcastHelper, type PositionBroadcaster } from '../actions/position-sharing';
import { PositionHelper, type PositionTracker } from '../helpers/position-helper';
import { QamLog } from '../helpers/qam-log';
import { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';
import { appLocationService } from '../platform/location/app-location-service';
import type { HeadlessEvent, HeadlessTask, LocationService } from '../platform/location/location-service';
import { fillStoredSignedInPort } from './signed-in-state';

/** A "location" event came without its position. */
export class HeadlessEventError extends Error {
  override readonly name = 'HeadlessEventError';
}

/** What the headless task reaches: no state container and no UI, only these. */
export interface HeadlessTaskEnvironment {
  /** Gives the API layer the signed-in state of secure storage, as no UI holds one here. */
  fillSignedInPort(): void;
  service(): Pick<LocationService, 'startBackgroundTask' | 'stopBackgroundTask'>;
  broadcaster: Pick<PositionBroadcaster, 'headlessTask'>;
  positions: Pick<PositionTracker, 'setSharingConfig'>;
  /** A fresh helper each time: the headless task shares nothing in memory with the app. */
  preferences(): Pick<SharedPreferencesHelper, 'backgroundUpdatesEnabled' | 'isPositionSharingEnabled'>;
  log: { debug(message: string): void };
}

export function createHeadlessTask(environment: HeadlessTaskEnvironment): HeadlessTask {
  const { log } = environment;
  return async (event: HeadlessEvent) => {
    log.debug(`Headless event: ${event.name}`);
    environment.fillSignedInPort();
    switch (event.name) {
      case 'location': {
        log.debug('Location headless: triggering position broadcast');
        const { location } = event;
        if (location === undefined) throw new HeadlessEventError('A "location" event came without its location');
        const service = environment.service();
        const taskId = await service.startBackgroundTask();
        try {
          await environment.broadcaster.headlessTask(location);
        } finally {
          // Also after a failure: a background task left open gets the app ended by the system.
          await service.stopBackgroundTask(taskId);
        }
        break;
      }
      case 'terminate': {
        log.debug('Terminate headless: stopping position broadcast');
        // The app has ended while sharing: applying the sharing configuration again keeps the
        // tracking, and with it these events, going for as long as the member shares.
        const preferences = environment.preferences();
        if ((await preferences.backgroundUpdatesEnabled()) && (await preferences.isPositionSharingEnabled())) {
          await environment.positions.setSharingConfig();
        }
        break;
      }
      default:
        break;
    }
  };
}

/** The handler that the background location service calls while the app's UI is not running. */
export const headlessTask: HeadlessTask = createHeadlessTask({
  fillSignedInPort: fillStoredSignedInPort,
  service: appLocationService,
  broadcaster: PositionBroadcastHelper,
  positions: PositionHelper,
  preferences: () => new SharedPreferencesHelper(),
  log: QamLog,
});
