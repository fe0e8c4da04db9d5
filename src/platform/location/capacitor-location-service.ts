import { BackgroundGeolocation, type BackgroundGeolocationPlugin, type Location } from '@capgo/background-geolocation';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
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

/** The two plugins as far as the service uses them: single readings and permissions, and tracking. */
export type PositionPlugin = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
export type TrackingPlugin = Pick<
  BackgroundGeolocationPlugin,
  'start' | 'stop' | 'checkPermissions' | 'requestPermissions' | 'openSettings'
>;

/** The plugin's code when the device's location service is switched off. */
const servicesOffCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function serviceError(error: unknown): LocationServiceError {
  return new LocationServiceError(`No position: ${error instanceof Error ? error.message : String(error)}`);
}

/** Negative accuracies are the service's codes for its best fix; 10 metres also needs the satellites. */
function wantsHighAccuracy(desiredAccuracy: number): boolean {
  return desiredAccuracy <= 10;
}

/**
 * The system asks again while the state is a prompt; a refusal it no longer asks about is final.
 * `background` is the permission at all times, where the system tells it.
 */
function permissionOf(foreground: PermissionState, background: string | undefined): LocationPermission {
  switch (foreground) {
    case 'granted':
      return background === 'granted' || background === 'always' ? 'always' : 'whileInUse';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
  }
}

/**
 * The native shell: single readings and the permission through the geolocation plugin, tracking
 * through the background-location plugin, whose foreground service (with the configuration's
 * notification) keeps the web view, and so the listeners, receiving positions while the app is in
 * the background. Its positions reach the web view only, so no headless task ever runs here.
 */
export class CapacitorLocationService implements LocationService {
  private config: LocationConfig | null = null;
  private tracking = false;
  private readonly listeners = new Map<LocationListener, LocationErrorListener | undefined>();
  private pendingRequest: Promise<LocationPermission> | null = null;
  private backgroundTasks = 0;

  constructor(
    private readonly positions: PositionPlugin = Geolocation,
    private readonly tracker: TrackingPlugin = BackgroundGeolocation,
  ) {}

  ready(config: LocationConfig): Promise<void> {
    this.config = config;
    return Promise.resolve();
  }

  /** A new configuration applies at once: running tracking restarts with it. */
  async setConfig(config: LocationConfig): Promise<void> {
    this.config = config;
    if (!this.tracking) return;
    await this.tracker.stop();
    this.tracking = false;
    await this.start();
  }

  async start(): Promise<void> {
    const config = this.config;
    if (config === null) throw new LocationServiceError('Tracking was started before it was configured');
    if (this.tracking) return;
    this.tracking = true;
    try {
      await this.tracker.start(
        {
          backgroundTitle: config.notification.title,
          backgroundMessage: config.notification.text,
          // The app asks for the permission itself, when the member can see why.
          requestPermissions: false,
          stale: false,
          distanceFilter: config.distanceFilter,
        },
        (location, error) => this.deliver(location, error),
      );
    } catch (error) {
      this.tracking = false;
      throw serviceError(error);
    }
  }

  async stop(): Promise<void> {
    if (!this.tracking) return;
    this.tracking = false;
    await this.tracker.stop();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.positions.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === servicesOffCode) return false;
      throw serviceError(error);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const { location } = await this.positions.checkPermissions();
      if (location !== 'granted') return permissionOf(location, undefined);
      const { backgroundLocation } = await this.tracker.checkPermissions();
      return permissionOf(location, backgroundLocation);
    } catch (error) {
      // Switched-off location services hide the permission.
      if (errorCode(error) === servicesOffCode) return 'unableToDetermine';
      throw serviceError(error);
    }
  }

  requestPermission(): Promise<LocationPermission> {
    if (this.pendingRequest !== null) {
      return Promise.reject(new PermissionRequestInProgressError('A location permission request is already open'));
    }
    this.pendingRequest = this.askForPermission().finally(() => {
      this.pendingRequest = null;
    });
    return this.pendingRequest;
  }

  async getCurrentPosition(request: PositionRequest): Promise<LocationFix> {
    try {
      const { coords } = await this.positions.getCurrentPosition({
        enableHighAccuracy: wantsHighAccuracy(request.desiredAccuracy),
        timeout: request.timeoutSeconds * 1000,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw serviceError(error);
    }
  }

  addLocationListener(listener: LocationListener, onError?: LocationErrorListener): void {
    this.listeners.set(listener, onError);
  }

  removeLocationListener(listener: LocationListener): void {
    this.listeners.delete(listener);
  }

  registerHeadlessTask(_task: HeadlessTask): void {}

  async openLocationSettings(): Promise<boolean> {
    await this.tracker.openSettings();
    return true;
  }

  // The foreground service keeps the app running while it tracks; there is no time to ask for.
  startBackgroundTask(): Promise<number> {
    this.backgroundTasks += 1;
    return Promise.resolve(this.backgroundTasks);
  }

  stopBackgroundTask(_taskId: number): Promise<void> {
    return Promise.resolve();
  }

  /** The permission while in use first; then, where the configuration asks for it, the one at all times. */
  private async askForPermission(): Promise<LocationPermission> {
    try {
      const { location } = await this.positions.requestPermissions({ permissions: ['location'] });
      if (location === 'granted' && this.config?.locationAuthorizationRequest === 'Always') {
        const { backgroundLocation } = await this.tracker.requestPermissions({ permissions: ['backgroundLocation'] });
        return permissionOf(location, backgroundLocation);
      }
    } catch (error) {
      // With the location services switched off the system cannot ask.
      if (errorCode(error) === servicesOffCode) return 'unableToDetermine';
      throw serviceError(error);
    }
    return this.checkPermission();
  }

  private deliver(location: Location | undefined, error: { message: string } | undefined): void {
    if (error !== undefined) {
      const failure = new LocationServiceError(`No position: ${error.message}`);
      this.listeners.forEach((onError) => onError?.(failure));
      return;
    }
    if (location === undefined) return;
    const fix = { latitude: location.latitude, longitude: location.longitude, accuracy: location.accuracy };
    this.listeners.forEach((_onError, listener) => listener(fix));
  }
}
