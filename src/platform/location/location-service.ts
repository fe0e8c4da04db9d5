/** The accuracy values of a tracking configuration. */
export const DesiredAccuracy = Object.freeze({ high: -1 });

export type LocationAuthorizationRequest = 'WhenInUse' | 'Always';

/** The notification that keeps tracking alive as a foreground service (Android). */
export interface LocationNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
}

/** A tracking configuration; the service applies it as a whole each time. */
export interface LocationConfig {
  readonly desiredAccuracy: number;
  /** Metres moved before the next location event. */
  readonly distanceFilter: number;
  readonly stationaryRadius: number;
  /** 0: the distance filter does not grow with speed. */
  readonly elasticityMultiplier: number;
  readonly locationAuthorizationRequest: LocationAuthorizationRequest;
  readonly showsBackgroundLocationIndicator: boolean;
  /** Events go to the headless task while the app is not running. */
  readonly enableHeadless: boolean;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly preventSuspend: boolean;
  readonly notification: LocationNotification;
}

/** The app's location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export interface PositionRequest {
  readonly timeoutSeconds: number;
  /** Metres. */
  readonly desiredAccuracy: number;
}

/** What the service hands the headless task: "location" events carry the position. */
export interface HeadlessEvent {
  readonly name: string;
  readonly location?: LocationFix;
}

/** Handles one event while the app's UI is not running; the service waits for it. */
export type HeadlessTask = (event: HeadlessEvent) => Promise<void>;

export type LocationListener = (fix: LocationFix) => void;
export type LocationErrorListener = (error: LocationServiceError) => void;

/** The device's location service: tracking, single readings and the permission. */
export interface LocationService {
  /** The first configuration, given once before tracking starts. */
  ready(config: LocationConfig): Promise<void>;
  setConfig(config: LocationConfig): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member; fails with `PermissionRequestInProgressError` while another request is open. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails with `LocationServiceError` when none comes in time. */
  getCurrentPosition(request: PositionRequest): Promise<LocationFix>;
  /** Tracking events, until removed. */
  addLocationListener(listener: LocationListener, onError?: LocationErrorListener): void;
  removeLocationListener(listener: LocationListener): void;
  /** The handler of the events that the service delivers while the app's UI is not running. */
  registerHeadlessTask(task: HeadlessTask): void;
  /** Opens the device's location settings page; false when the platform cannot open it. */
  openLocationSettings(): Promise<boolean>;
  /** Asks the platform for time to finish work in the background; gives the task's id. */
  startBackgroundTask(): Promise<number>;
  /** Tells the platform that the background task of that id has ended. */
  stopBackgroundTask(taskId: number): Promise<void>;
}

/** The location service could not do what it was asked. */
export class LocationServiceError extends Error {
  override readonly name: string = 'LocationServiceError';
}

/** A permission request was made while an earlier one was still waiting for the member. */
export class PermissionRequestInProgressError extends LocationServiceError {
  override readonly name: string = 'PermissionRequestInProgressError';
}
