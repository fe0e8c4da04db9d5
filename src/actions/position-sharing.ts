import type { AppContext } from '../app/app-context';
import { ApiClient } from '../data/api/api-client';
import { FriendsApiClient } from '../data/api/friends-api-client';
import { plainDecimal } from '../data/converters/point-text';
import { InvalidArgumentError } from '../data/exceptions/value-errors';
import { GeoPoint } from '../data/models/geo-point';
import { homeSelectedTab } from '../data/providers/home-screen-providers';
import { locationMapSelectedProvider } from '../data/providers/location-filter-providers';
import { HomeScreenTabOption } from '../enums/home-screen-tab-option';
import { appLocationService } from '../platform/location/app-location-service';
import type { LocationFix, LocationService } from '../platform/location/location-service';
import { appPortRegistry, ReceivePort, type PortRegistry } from '../platform/ports/port-registry';
import { Distance } from '../data/models/distance';
import { PositionHelper, type PositionTracker } from '../helpers/position-helper';
import { QamLog } from '../helpers/qam-log';
import { SharedPreferencesHelper } from '../helpers/shared-preferences-helper';

/** The name under which the broadcaster's port is found by the code that hands positions on. */
export const backgroundPositionPortName = 'BackgroundPositionIsolate';

/** Metres the member must move, beyond the last published point, before the next publication. */
const movementThreshold = 300;

/** A message on the broadcaster's port was not a position. */
export class PositionMessageError extends Error {
  override readonly name = 'PositionMessageError';
}

interface PositionMessage {
  readonly latitude: number;
  readonly longitude: number;
}

function positionMessage(point: GeoPoint): PositionMessage {
  return { latitude: point.latitude, longitude: point.longitude };
}

function readPositionMessage(message: unknown): GeoPoint {
  const { latitude, longitude } = (message ?? {}) as Partial<Record<keyof PositionMessage, unknown>>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new PositionMessageError('A position message needs a numeric "latitude" and "longitude"');
  }
  return new GeoPoint(latitude, longitude);
}

function yesNo(value: boolean): string {
  return value ? 'Yes' : 'No';
}

function fixText(fix: LocationFix): string {
  return `Location(latitude: ${fix.latitude}, longitude: ${fix.longitude}, accuracy: ${fix.accuracy})`;
}

interface BroadcastLog {
  verbose(message: string): void;
  error(message: string): void;
}

export interface PositionBroadcasterEnvironment {
  positions: Pick<PositionTracker, 'checkPermissions' | 'setConfig' | 'setSharingConfig'>;
  service(): LocationService;
  friends(): Pick<FriendsApiClient, 'publicisePosition' | 'unpublicisePosition'>;
  ports: PortRegistry;
  log: BroadcastLog;
}

/**
 * Publishes the member's position to friends while sharing: in the foreground after each move of
 * more than 300 metres from the last published point, in the background at every position event,
 * and from the headless task when the app is not running. The location listener hands positions
 * on through a named port, whose listener publishes them. One per worker:
 * `PositionBroadcastHelper`; a headless task starts with a fresh one.
 */
export class PositionBroadcaster {
  private initialised = false;
  private broadcasting = false;
  private inBackground = false;
  private lastPosted: GeoPoint | null = null;
  private port: ReceivePort | null = null;

  constructor(private readonly environment: PositionBroadcasterEnvironment) {}

  /** True from a completed `startBroadcasting` until `stopBroadcasting`. */
  get isBroadcasting(): boolean {
    return this.broadcasting;
  }

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.environment.log.verbose('starting position broadcast process');
  }

  /** Starts sharing; does nothing while sharing. A failure leaves it not sharing and reaches the caller. */
  async startBroadcasting(): Promise<void> {
    if (this.broadcasting) return;
    const { log, positions, ports } = this.environment;
    log.verbose('broadcast: Starting friends position broadcast');
    // Asks the member where that is still possible; the outcome shows in the readings.
    void positions.checkPermissions();
    await positions.setSharingConfig({ distanceFilter: 20 });
    log.verbose('broadcast: Enable location sharing on API');
    await this.environment.friends().publicisePosition();
    log.verbose('broadcast: Register broadcast listeners');
    // Removed first, so that a repeated start never doubles them.
    ports.remove(backgroundPositionPortName);
    const service = this.environment.service();
    service.removeLocationListener(this.onLocation);
    ports.register(backgroundPositionPortName, this.receivePort().sendPort);
    log.verbose('broadcast: Add location listener');
    service.addLocationListener(this.onLocation, (error) => log.error(error.message));
    this.broadcasting = true;
  }

  /**
   * Stops sharing; `unpublicise` also withdraws the published position from the server. Tracking
   * goes on in the ordinary configuration. The device stops sharing first (listener, port,
   * configuration) and only then is the position withdrawn, so that a withdrawal that fails, as it
   * does offline, leaves nothing sharing; its failure still reaches the caller.
   */
  async stopBroadcasting(unpublicise: boolean): Promise<void> {
    const { log, positions, ports } = this.environment;
    this.broadcasting = false;
    log.verbose('broadcast: Stopping friends position broadcast');
    log.verbose('broadcast: removing position listeners');
    this.environment.service().removeLocationListener(this.onLocation);
    ports.remove(backgroundPositionPortName);
    await positions.setConfig();
    if (unpublicise) await this.environment.friends().unpublicisePosition();
  }

  /** Publishes one position: `point`, or a fresh reading without one. */
  async broadcastOnce(point?: GeoPoint | null): Promise<void> {
    this.environment.log.verbose(`Broadcasting position: ${point?.toString() ?? 'null'}`);
    await this.environment.friends().publicisePosition(point);
  }

  setBackground(inBackground: boolean): void {
    this.environment.log.verbose(`Setting broadcast mode to ${inBackground ? 'background' : 'foreground'}`);
    this.inBackground = inBackground;
  }

  /**
   * One position event while the app is not running: publishes it when sharing and background
   * updates are on and the member moved more than 300 metres from the point last published here.
   * Returns once the publication has ended; the point is stored only after it succeeded, so a
   * failed one is tried again at the next event. A failed publication reaches the caller.
   */
  async headlessTask(event: LocationFix): Promise<void> {
    const { log } = this.environment;
    log.verbose(`Headless Location received: ${fixText(event)}, ${this.broadcasting ? 'YES' : 'NO'}`);
    // No app-wide state here: the preferences are read afresh.
    const preferences = new SharedPreferencesHelper();
    await preferences.init();
    const sharing = (await preferences.backgroundUpdatesEnabled()) && (await preferences.isPositionSharingEnabled());
    const stored = await storedPoint(preferences);
    const point = new GeoPoint(event.latitude, event.longitude);
    const moved = this.checkDistance(point, stored);
    log.verbose(`User sharing enabled: ${yesNo(sharing)}`);
    log.verbose(`User has moved: ${yesNo(moved)}`);
    if (sharing && moved) {
      await this.broadcastOnce(point);
      await preferences.setLastLocation(point);
    }
  }

  /** The service's position events while sharing. */
  private readonly onLocation = (fix: LocationFix): void => {
    const { log } = this.environment;
    const point = new GeoPoint(fix.latitude, fix.longitude);
    const moved = this.checkDistance(point, this.lastPosted);
    const post = this.inBackground || moved;
    log.verbose(
      [
        'Friends location received:',
        `      is_in_background: ${yesNo(this.inBackground)}`,
        `      should_post: ${yesNo(post)} `,
        '      ',
      ].join('\n'),
    );
    if (!post) return;
    log.verbose('sending friends location');
    this.lastPosted = point;
    // Without a registered port the position is dropped.
    this.environment.ports.lookup(backgroundPositionPortName)?.send(positionMessage(point));
  };

  /** True without an earlier point, else when the member is more than 300 metres from it. */
  private checkDistance(point: GeoPoint, earlier: GeoPoint | null): boolean {
    const distance = Distance.calculateDistance(point, earlier);
    this.environment.log.verbose(`Movement distance: ${distance === null ? 'null' : plainDecimal(distance)}`);
    return distance === null || distance > movementThreshold;
  }

  /** Created on first use and kept: publishes every position it is sent, without waiting. */
  private receivePort(): ReceivePort {
    this.port ??= new ReceivePort((message) => {
      // A failed publication is the app's uncaught error; the next qualifying event tries again.
      void this.broadcastOnce(readPositionMessage(message));
    });
    return this.port;
  }
}

/** The point last published by the headless task; none when never stored or unreadable. */
async function storedPoint(preferences: SharedPreferencesHelper): Promise<GeoPoint | null> {
  try {
    return await preferences.lastLocation();
  } catch (error) {
    // A stored point beyond the limits of latitude and longitude.
    if (error instanceof InvalidArgumentError) return null;
    throw error;
  }
}

export const PositionBroadcastHelper = new PositionBroadcaster({
  positions: PositionHelper,
  service: appLocationService,
  friends: () => ApiClient.endpoint(FriendsApiClient),
  ports: appPortRegistry,
  log: QamLog,
});

/**
 * The switch between the home screen's tabs, with the checks and dialogs that guard the friends
 * tab. The home screen, its app bar and its drawer reach it through `enableLocationSharingHelper()`.
 */
export interface EnableLocationSharingHelper {
  /**
   * Switches to `tab`. Entering the friends tab checks the member's name and the position
   * permission and may ask the member to share; `beforeFriends` runs just before the friends are
   * loaded, and `switched` is called with the tab finally shown when the switch succeeds.
   */
  switchFriendTab(
    context: AppContext,
    beforeFriends: () => void,
    switched: (tab: HomeScreenTabOption) => void,
    tab: HomeScreenTabOption,
  ): Promise<void>;
  /** Tells the member that their position cannot be read without the permission. */
  showLocationPermissionDeniedDialog(context: AppContext): Promise<void>;
  /** Tells the member that friends need sharing; completes when the member has closed it. */
  showDisabledFriendsDialog(context: AppContext): Promise<void>;
}

/** What the stand-in helper tells the member when asked for the friends tab. */
const friendsUnavailableMessage = 'Sharing your location with friends is not available yet';

/**
 * Stands in until the friends flow is installed: the locations tab is switched to as usual, the
 * friends tab is refused with a message, and the permission notice is a message too.
 */
export class UnavailableLocationSharingHelper implements EnableLocationSharingHelper {
  async switchFriendTab(
    context: AppContext,
    _beforeFriends: () => void,
    switched: (tab: HomeScreenTabOption) => void,
    tab: HomeScreenTabOption,
  ): Promise<void> {
    const { store } = context;
    store.set(homeSelectedTab, HomeScreenTabOption.locations);
    store.set(locationMapSelectedProvider, null);
    if (tab === HomeScreenTabOption.locations) {
      switched(HomeScreenTabOption.locations);
      return;
    }
    QamLog.warning('Friends Switch: the friends flow is not installed');
    context.snackbars.show(friendsUnavailableMessage);
  }

  async showLocationPermissionDeniedDialog(context: AppContext): Promise<void> {
    context.snackbars.show('Unable to read your current location, you may have denied the permission.');
  }

  async showDisabledFriendsDialog(context: AppContext): Promise<void> {
    context.snackbars.show(friendsUnavailableMessage);
  }
}

let current: EnableLocationSharingHelper = new UnavailableLocationSharingHelper();

export function enableLocationSharingHelper(): EnableLocationSharingHelper {
  return current;
}

/** Installs the friends flow (or a test's stand-in). */
export function setEnableLocationSharingHelper(helper: EnableLocationSharingHelper): void {
  current = helper;
}
