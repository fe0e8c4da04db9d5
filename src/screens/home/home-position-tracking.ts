import type { _FriendSettingNotifier } from '../../data/providers/friend-setting-provider';
import { GeoPoint } from '../../data/models/geo-point';
import { OfflineDataHelper } from '../../actions/synchronisation';
import { PositionBroadcastHelper, type PositionBroadcaster } from '../../actions/position-sharing';
import { PositionHelper, type PositionTracker } from '../../helpers/position-helper';
import { QamLog, type QamLogFacade } from '../../helpers/qam-log';
import type { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import { appAlwaysLocationPermission, type AlwaysLocationPermission } from '../../platform/location/always-location-permission';
import { appLocationService } from '../../platform/location/app-location-service';
import type { LocationFix, LocationListener, LocationService } from '../../platform/location/location-service';
import { appLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { AppLifecycleState, type AppLifecycle, type AppLifecycleObserver } from '../../platform/lifecycle/lifecycle';

/** The services that the home screen's position handling drives. */
export interface HomeTrackingEnvironment {
  readonly positions: Pick<PositionTracker, 'getCurrentPosition' | 'start' | 'stop' | 'setConfig' | 'setSharingConfig'>;
  readonly broadcaster: Pick<
    PositionBroadcaster,
    'isBroadcasting' | 'startBroadcasting' | 'stopBroadcasting' | 'broadcastOnce' | 'setBackground'
  >;
  service(this: void): LocationService;
  alwaysPermission(): AlwaysLocationPermission;
  lifecycle(): AppLifecycle;
  /** Whether a synchronisation is due on coming back to the app. */
  checkForSync(): Promise<boolean>;
  readonly log: Pick<QamLogFacade, 'verbose'>;
}

export const appHomeTrackingEnvironment: HomeTrackingEnvironment = {
  positions: PositionHelper,
  broadcaster: PositionBroadcastHelper,
  service: appLocationService,
  alwaysPermission: appAlwaysLocationPermission,
  lifecycle: appLifecycle,
  checkForSync: () => OfflineDataHelper.checkForSync({ isStartUp: false }),
  log: QamLog,
};

/** What the position handling needs of the screen it serves. */
export interface HomeTrackingScreen {
  friendSettings(): _FriendSettingNotifier;
  preferences(): SharedPreferencesHelper;
  /** A position reported while the app is in front: it moves the position dot. */
  showPosition(point: GeoPoint): void;
  /** Coming back to the app found a synchronisation due. */
  synchronisationDue(): void;
}

/**
 * The home screen's part in position tracking: the foreground listener that moves the position
 * dot, the reconciliation of broadcasting with the stored sharing choice when the screen opens,
 * and the switch between the foreground and background tracking configurations with the app's
 * lifecycle. Lifecycle changes are ignored until `ready` is set.
 */
export class HomePositionTracking implements AppLifecycleObserver {
  /** Set once the screen's first frame has been positioned. */
  ready = false;
  private listener: LocationListener | null = null;
  private removeObserver: (() => void) | null = null;

  constructor(
    private readonly screen: HomeTrackingScreen,
    private readonly environment: HomeTrackingEnvironment = appHomeTrackingEnvironment,
  ) {}

  /** Starts observing the lifecycle, registers the foreground listener and reconciles broadcasting. */
  start(): Promise<void> {
    this.removeObserver = this.environment.lifecycle().addObserver(this);
    void this.registerListeners();
    return this.reconcileBroadcasting();
  }

  /** Stops observing the lifecycle and removes the foreground listener. */
  dispose(): void {
    this.removeObserver?.();
    this.removeObserver = null;
    this.removeListener();
  }

  /**
   * Registers the listener that moves the dot, in place of an earlier one, and asks for the
   * position once; the answer itself is not used.
   */
  async registerListeners(): Promise<void> {
    const { log, service, positions } = this.environment;
    log.verbose('Starting foreground position checking');
    this.removeListener({ quietly: true });
    const listener = (fix: LocationFix): void => {
      log.verbose('foreground position received, updating position dot');
      this.screen.showPosition(new GeoPoint(fix.latitude, fix.longitude));
    };
    // A reading that fails is followed by the next one; the dot waits for it.
    service().addLocationListener(listener, () => undefined);
    this.listener = listener;
    await positions.getCurrentPosition();
  }

  /**
   * Brings broadcasting in line with the stored choices and the permission to read the position
   * at all times. Losing that permission while broadcasting ends sharing through the friend
   * settings, so that their state and the stored choice agree.
   */
  async reconcileBroadcasting(): Promise<void> {
    const preferences = this.screen.preferences();
    const [sharing, backgroundUpdates, granted] = await Promise.all([
      preferences.isPositionSharingEnabled(),
      preferences.backgroundUpdatesEnabled(),
      this.environment.alwaysPermission().isGranted(),
    ]);
    const { broadcaster } = this.environment;
    const broadcasting = broadcaster.isBroadcasting;
    if (broadcasting && sharing && !granted) {
      this.screen.friendSettings().setIsPositionSharingEnabled(false);
      await broadcaster.stopBroadcasting(true);
    } else if (sharing && !broadcasting && granted) {
      await (backgroundUpdates ? broadcaster.startBroadcasting() : broadcaster.broadcastOnce());
    } else if (!sharing && broadcasting) {
      await broadcaster.stopBroadcasting(true);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.ready) return;
    if (state === AppLifecycleState.resumed) void this.resumed();
    else if (state === AppLifecycleState.paused || state === AppLifecycleState.detached) void this.paused();
  }

  private async resumed(): Promise<void> {
    const { positions, broadcaster } = this.environment;
    if (await this.environment.checkForSync()) {
      this.screen.synchronisationDue();
      return;
    }
    broadcaster.setBackground(false);
    await positions.start();
    void this.registerListeners();
    if (this.sharesInBackground()) await positions.setSharingConfig({ distanceFilter: 20 });
    else await positions.setConfig();
  }

  private async paused(): Promise<void> {
    const { positions, broadcaster, log } = this.environment;
    broadcaster.setBackground(true);
    this.removeListener();
    if (this.sharesInBackground()) {
      await positions.setSharingConfig();
      return;
    }
    log.verbose("device isn't sharing position with friends, Stopping background location");
    await positions.setConfig();
    await positions.stop();
  }

  /** The friend settings say sharing and background updates are on. */
  private sharesInBackground(): boolean {
    const { isPositionSharingEnabled, enabledBackgroundUpdates } = this.screen.friendSettings().state;
    return isPositionSharingEnabled && enabledBackgroundUpdates;
  }

  private removeListener({ quietly = false }: { quietly?: boolean } = {}): void {
    const listener = this.listener;
    if (listener === null) return;
    if (!quietly) this.environment.log.verbose('Stopping foreground position checking');
    this.environment.service().removeLocationListener(listener);
    this.listener = null;
  }
}
