/*
 * Implements the `LocationService` contract in memory, so code that depends on it can run without
 * a device. A test sets public fields as the answers, the calls leave their traces in the
 * recording fields, and `emit` pushes a fix to the registered listeners. Operations that go
 * through `run` reject when their name is in `failing`, before anything is recorded or changed;
 * the others ignore that set.
 */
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

type Operation = 'ready' | 'setConfig' | 'start' | 'stop' | 'getCurrentPosition' | 'requestPermission';

/** A location service driven by the test: its answers are set on it, its calls recorded. */
export class MemoryLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The member's answer to the next request; `inProgress`: another request is still open. */
  answer: LocationPermission | 'inProgress' = 'whileInUse';
  fix: LocationFix = { latitude: 50.5, longitude: -1.25, accuracy: 5 };
  /** Operations that fail with a `LocationServiceError`. */
  readonly failing = new Set<Operation>();

  /**
   * Both kinds share one list, so it also shows the order of the calls. A call made to fail leaves
   * no entry.
   */
  readonly configs: { kind: 'ready' | 'setConfig'; config: LocationConfig }[] = [];
  readonly positionRequests: PositionRequest[] = [];
  permissionRequests = 0;
  /** Whether the device's location settings can be opened; `settingsOpened` counts the openings. */
  settingsOpenable = true;
  settingsOpened = 0;
  tracking = false;
  headlessTask: HeadlessTask | null = null;
  /** The background tasks in the order they were started and stopped, as "start 1", "stop 1". */
  readonly backgroundTasks: string[] = [];
  /**
   * Keyed by the listener: adding the same function again replaces its error handler and does not
   * deliver fixes twice.
   */
  private readonly listeners = new Map<LocationListener, LocationErrorListener | undefined>();

  ready(config: LocationConfig): Promise<void> {
    return this.run('ready', () => {
      this.configs.push({ kind: 'ready', config });
    });
  }

  setConfig(config: LocationConfig): Promise<void> {
    return this.run('setConfig', () => {
      this.configs.push({ kind: 'setConfig', config });
    });
  }

  start(): Promise<void> {
    return this.run('start', () => {
      this.tracking = true;
    });
  }

  stop(): Promise<void> {
    return this.run('stop', () => {
      this.tracking = false;
    });
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    return this.run('requestPermission', () => {
      // Counted before the in-progress check, so a refused attempt counts too; one stopped by
      // `failing` does not.
      this.permissionRequests += 1;
      if (this.answer === 'inProgress') throw new PermissionRequestInProgressError('A request is already open');
      // The answer also becomes the current permission, so a later `checkPermission` agrees with
      // it. An `inProgress` answer has thrown by now and leaves the permission as it was.
      this.permission = this.answer;
      return this.answer;
    });
  }

  getCurrentPosition(request: PositionRequest): Promise<LocationFix> {
    return this.run('getCurrentPosition', () => {
      this.positionRequests.push(request);
      return this.fix;
    });
  }

  addLocationListener(listener: LocationListener, onError?: LocationErrorListener): void {
    this.listeners.set(listener, onError);
  }

  removeLocationListener(listener: LocationListener): void {
    this.listeners.delete(listener);
  }

  openLocationSettings(): Promise<boolean> {
    if (this.settingsOpenable) this.settingsOpened += 1;
    return Promise.resolve(this.settingsOpenable);
  }

  registerHeadlessTask(task: HeadlessTask): void {
    this.headlessTask = task;
  }

  startBackgroundTask(): Promise<number> {
    // Ids count the starts so far and are never reused: after "start 1" and "stop 1" the next id
    // is 2.
    const taskId = this.backgroundTasks.filter((entry) => entry.startsWith('start')).length + 1;
    this.backgroundTasks.push(`start ${taskId}`);
    return Promise.resolve(taskId);
  }

  stopBackgroundTask(taskId: number): Promise<void> {
    this.backgroundTasks.push(`stop ${taskId}`);
    return Promise.resolve();
  }

  /** A tracking event, as the service would report it. */
  emit(fix: LocationFix): void {
    // Delivers whether or not `tracking` is set, so a test need not start the service first.
    this.listeners.forEach((_onError, listener) => listener(fix));
  }

  /**
   * Being async turns a throw from the check or from `action` into a rejection. There is no await
   * before `action`, so its records are visible as soon as the call returns, even if the caller
   * has not awaited it.
   */
  private async run<T>(operation: Operation, action: () => T): Promise<T> {
    if (this.failing.has(operation)) throw new LocationServiceError(`${operation} failed`);
    return action();
  }
}
