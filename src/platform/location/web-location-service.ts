import { GeoPoint } from '../../data/models/geo-point';
import { Distance } from '../../data/models/distance';
import {
  LocationServiceError,
  PermissionRequestInProgressError,
  type HeadlessTask,
  type LocationConfig,
  type LocationErrorListener,
  type LocationFix,
  type LocationListener,
  type LocationPermission,
  type LocationService,
  type PositionRequest,
} from './location-service';

type BrowserGeolocation = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }>;
}

export interface BrowserLocation {
  readonly geolocation?: BrowserGeolocation;
  readonly permissions?: BrowserPermissions;
}

/** Negative accuracies are the service's codes for its best fix; 10 metres also needs the satellites. */
function wantsHighAccuracy(desiredAccuracy: number): boolean {
  return desiredAccuracy <= 10;
}

function toFix(position: GeolocationPosition): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

const errorTexts: Readonly<Record<number, string>> = { 1: 'permission denied', 2: 'position unavailable', 3: 'timed out' };

function toServiceError(error: GeolocationPositionError): LocationServiceError {
  return new LocationServiceError(`No position: ${errorTexts[error.code] ?? error.message}`);
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

// A browser asks again only while the state is "prompt"; a refusal it remembers is final.
const permissionStates: Readonly<Record<PermissionState, LocationPermission>> = {
  granted: 'whileInUse',
  prompt: 'denied',
  denied: 'deniedForever',
};

/**
 * The browser's geolocation. Tracking runs only while the page is open; the configuration's
 * distance filter is applied to the positions the browser reports.
 */
export class WebLocationService implements LocationService {
  private config: LocationConfig | null = null;
  private watchId: number | null = null;
  private lastDelivered: GeoPoint | null = null;
  /** The latest fix of the running watch, whether or not it passed the distance filter. */
  private lastWatched: LocationFix | null = null;
  private readonly listeners = new Map<LocationListener, LocationErrorListener | undefined>();
  private pendingRequest: Promise<LocationPermission> | null = null;
  private backgroundTasks = 0;

  constructor(private readonly browser: BrowserLocation = globalThis.navigator) {}

  ready(config: LocationConfig): Promise<void> {
    this.config = config;
    return Promise.resolve();
  }

  setConfig(config: LocationConfig): Promise<void> {
    this.config = config;
    return Promise.resolve();
  }

  async start(): Promise<void> {
    const geolocation = this.geolocation();
    const config = this.config;
    if (config === null) throw new LocationServiceError('Tracking was started before it was configured');
    this.watchId ??= geolocation.watchPosition(
      (position) => {
        this.lastWatched = toFix(position);
        this.deliver(this.lastWatched);
      },
      (error) => this.listeners.forEach((onError) => onError?.(toServiceError(error))),
      { enableHighAccuracy: wantsHighAccuracy(config.desiredAccuracy) },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId !== null) this.geolocation().clearWatch(this.watchId);
    this.watchId = null;
    this.lastDelivered = null;
    this.lastWatched = null;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.browser.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.browser.permissions === undefined) return 'unableToDetermine';
    try {
      return permissionStates[(await this.browser.permissions.query({ name: 'geolocation' })).state];
    } catch {
      // Browsers that cannot query this permission still ask the member when a position is read.
      return 'unableToDetermine';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    if (this.pendingRequest !== null) {
      return Promise.reject(new PermissionRequestInProgressError('A location permission request is already open'));
    }
    // Reading a position is how a page asks; any answer but a refusal means the permission was given.
    const request = new Promise<GeolocationPositionError | null>((resolve) => {
      this.geolocation().getCurrentPosition(() => resolve(null), resolve, { maximumAge: Infinity });
    }).then(async (error) => {
      if (error === null || error.code !== PERMISSION_DENIED) return 'whileInUse' as const;
      return (await this.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    });
    this.pendingRequest = request.finally(() => {
      this.pendingRequest = null;
    });
    return this.pendingRequest;
  }

  /**
   * A fresh fix. While a watch runs, the browser reports a position to the page only when it
   * changes, so a device that stays put gets no fresh fix in time: the watch's latest fix, which
   * is still where the device is, answers then.
   */
  async getCurrentPosition(request: PositionRequest): Promise<LocationFix> {
    const geolocation = this.geolocation();
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (error) => {
          if (error.code === TIMEOUT && this.watchId !== null && this.lastWatched !== null) resolve(this.lastWatched);
          else reject(toServiceError(error));
        },
        {
          enableHighAccuracy: wantsHighAccuracy(request.desiredAccuracy),
          timeout: request.timeoutSeconds * 1000,
          maximumAge: 0,
        },
      );
    });
  }

  addLocationListener(listener: LocationListener, onError?: LocationErrorListener): void {
    this.listeners.set(listener, onError);
  }

  removeLocationListener(listener: LocationListener): void {
    this.listeners.delete(listener);
  }

  // A page cannot reach the device's settings; the member changes the permission in the browser.
  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  // A page runs no code once it is closed, so the browser never calls a headless task.
  registerHeadlessTask(_task: HeadlessTask): void {}

  // The page's work runs for as long as the page is open; there is no time to ask for.
  startBackgroundTask(): Promise<number> {
    this.backgroundTasks += 1;
    return Promise.resolve(this.backgroundTasks);
  }

  stopBackgroundTask(_taskId: number): Promise<void> {
    return Promise.resolve();
  }

  private deliver(fix: LocationFix): void {
    const point = new GeoPoint(fix.latitude, fix.longitude);
    const moved = Distance.calculateDistance(point, this.lastDelivered);
    if (moved !== null && this.config !== null && moved < this.config.distanceFilter) return;
    this.lastDelivered = point;
    this.listeners.forEach((_onError, listener) => listener(fix));
  }

  private geolocation(): BrowserGeolocation {
    const { geolocation } = this.browser;
    if (geolocation === undefined) throw new LocationServiceError('This browser has no location service');
    return geolocation;
  }
}
