import { plainDecimal } from '../data/converters/point-text';
import { FormatError, InvalidArgumentError } from '../data/exceptions/value-errors';
import { DateTime } from '../data/models/date-time';
import { GeoPoint } from '../data/models/geo-point';
import { appLocationService } from '../platform/location/app-location-service';
import {
  DesiredAccuracy,
  PermissionRequestInProgressError,
  type LocationAuthorizationRequest,
  type LocationConfig,
  type LocationNotification,
  type LocationService,
} from '../platform/location/location-service';
import { Constants } from '../values/constants';
import { QamLog } from './qam-log';
import { stackTraceOf } from '../extensions/error-stack';

/** A position was asked for without the member's permission to read one. */
export class NoLocationPermissionError extends Error {
  override readonly name = 'NoLocationPermissionError';
}

const DECIMAL_PATTERN = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const DMS_PATTERN = /^(.*)° (.*)' (.*)$/;

const notification: LocationNotification = Object.freeze({
  title: 'Tidewright',
  text: 'Tracking your position',
  channelName: 'Tidewright Mobile App',
});

export interface TrackingOptions {
  distanceFilter?: number;
  enableHeadless?: boolean;
  locationAuthorizationRequest?: LocationAuthorizationRequest;
  showsBackgroundLocationIndicator?: boolean;
}

/** The ordinary tracking configuration; its defaults are also the one set up at start. */
function trackingConfig({
  distanceFilter = 20,
  enableHeadless = false,
  locationAuthorizationRequest = 'WhenInUse',
  showsBackgroundLocationIndicator = false,
}: TrackingOptions): LocationConfig {
  return {
    desiredAccuracy: DesiredAccuracy.high,
    distanceFilter,
    stationaryRadius: 25,
    elasticityMultiplier: 0,
    locationAuthorizationRequest,
    showsBackgroundLocationIndicator,
    enableHeadless,
    stopOnTerminate: !enableHeadless,
    startOnBoot: true,
    preventSuspend: false,
    notification,
  };
}

const singleReading = Object.freeze({ timeoutSeconds: 5, desiredAccuracy: 10 });
const cacheMicroseconds = 120 * 1_000_000;

function yesNo(value: boolean): string {
  return value ? 'yes' : 'no';
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Degrees and decimal minutes; the minutes are not carried into the degrees (59.996' stays 60.0'). */
function toDms(degrees: number, positive: string, negative: string): string {
  if (!Number.isFinite(degrees)) throw new InvalidArgumentError(`${degrees} is not a number of degrees`);
  const a = Math.abs(degrees);
  const d = Math.trunc(a);
  const m = Math.trunc((a - d) * 60);
  const s = (a - d - m / 60) * 3600;
  const minutes = Number((m + roundHalfAway((s / 60) * 100) / 100).toFixed(3));
  return `${d}° ${plainDecimal(minutes)}' ${degrees >= 0 ? positive : negative}`;
}

/** A decimal number as the member may type it; anything else (also "NaN" and "Infinity") fails. */
function readDecimal(text: string, what: string): number {
  const value = DECIMAL_PATTERN.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new FormatError(`Invalid ${what}: "${text}"`);
  return value;
}

interface PositionLog {
  verbose(message: string): void;
  info(message: string): void;
  error(message: string, options?: { stackTrace?: unknown }): void;
}

export interface PositionTrackerEnvironment {
  service(): LocationService;
  now(): DateTime;
  log: PositionLog;
  fallbackPosition: GeoPoint;
}

/**
 * The app's only door to the device position: configures the location service, answers where the
 * device is (from a 2-minute cache, a fresh reading, the last known position or the fallback), and
 * converts coordinates to and from degrees and decimal minutes. One per process: `PositionHelper`.
 */
export class PositionTracker {
  private position: GeoPoint | null = null;
  /** Set only by a successful reading. */
  private lastReading: DateTime | null = null;
  private initialised = false;

  constructor(private readonly environment: PositionTrackerEnvironment) {}

  /** The club's house: the position wherever none is known. */
  get fallbackPosition(): GeoPoint {
    return this.environment.fallbackPosition;
  }

  /** The process's current position; none until a reading succeeds or `init` fails. */
  get currentPosition(): GeoPoint | null {
    return this.position;
  }

  /** Sets up tracking once; its failures leave the fallback as the position and reach no one. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const { log } = this.environment;
    try {
      log.verbose('Initialising Position Process');
      log.verbose('Checking for permissions');
      await this.checkPermissions();
      log.verbose('Starting Position Process with default config values');
      const service = this.environment.service();
      await service.ready(trackingConfig({}));
      await service.start();
      await this.updateCurrentPosition();
    } catch {
      this.position = this.environment.fallbackPosition;
    }
  }

  /** Starts tracking; a failure is logged and goes no further. */
  async start(): Promise<void> {
    const { log } = this.environment;
    log.verbose('Starting position checking process');
    try {
      await this.environment.service().start();
    } catch (error) {
      log.error('Failed to start position checking process', { stackTrace: stackTraceOf(error) });
    }
  }

  async stop(): Promise<void> {
    this.environment.log.verbose('Stopping position checking process');
    await this.environment.service().stop();
  }

  /** Applies the ordinary configuration with these values. */
  async setConfig(options: TrackingOptions = {}): Promise<void> {
    const config = trackingConfig(options);
    this.environment.log.verbose(
      [
        'Updating location config:',
        `        distanceFilter: ${plainDecimal(config.distanceFilter)}`,
        `        locationAuthorizationRequest: ${config.locationAuthorizationRequest}`,
        `        showsBackgroundLocationIndicator: ${yesNo(config.showsBackgroundLocationIndicator)}`,
        `        enabledHeadless: ${yesNo(config.enableHeadless)}`,
        '        ',
      ].join('\n'),
    );
    await this.environment.service().setConfig(config);
  }

  /** Tracking for sharing with friends: always allowed, shown, and kept after the app ends. */
  setSharingConfig({ distanceFilter = 300 }: { distanceFilter?: number } = {}): Promise<void> {
    return this.setConfig({
      distanceFilter,
      locationAuthorizationRequest: 'Always',
      showsBackgroundLocationIndicator: true,
      enableHeadless: true,
    });
  }

  /** Whether positions may be read now, asking the member when that is still possible. */
  async checkPermissions(): Promise<boolean> {
    const { log } = this.environment;
    const service = this.environment.service();
    if (!(await service.isLocationServiceEnabled())) {
      log.verbose('Location services disabled');
      return false;
    }
    const permission = await service.checkPermission();
    if (permission === 'deniedForever') {
      log.verbose('Location permissions denied forever');
      return false;
    }
    if (permission !== 'denied') return true;
    log.verbose('Requesting location permission');
    let answer;
    try {
      answer = await service.requestPermission();
    } catch (error) {
      if (error instanceof PermissionRequestInProgressError) return false;
      throw error;
    }
    if (answer === 'whileInUse' || answer === 'always') return true;
    log.verbose(`Location permissions denied: ${answer}`);
    return false;
  }

  /** Opens the device's location settings, where the member grants the permission; false when that cannot be done. */
  openLocationSettings(): Promise<boolean> {
    return this.environment.service().openLocationSettings();
  }

  /** Reads a fresh position and keeps it; fails without permission or without a fix. */
  async updateCurrentPosition(): Promise<GeoPoint> {
    const { log } = this.environment;
    if (!(await this.checkPermissions())) {
      log.error('Insufficient location permissions');
      throw new NoLocationPermissionError('No location permissions');
    }
    const fix = await this.environment.service().getCurrentPosition(singleReading);
    const point = new GeoPoint(fix.latitude, fix.longitude);
    this.position = point;
    this.lastReading = this.environment.now();
    log.verbose(`Position updated to ${point.toString()}`);
    return point;
  }

  /** The position read in the last 2 minutes, else a fresh one, else the last known or the fallback. */
  async getCurrentPosition(): Promise<GeoPoint> {
    const { log } = this.environment;
    if (this.position !== null && this.lastReading !== null) {
      const age = Number(this.environment.now().differenceMicroseconds(this.lastReading));
      if (age >= 0 && age < cacheMicroseconds) {
        log.info(`Last position update was less than 2 minutes ago, using cached position: ${this.position.toString()}`);
        return this.position;
      }
    }
    try {
      return await this.updateCurrentPosition();
    } catch {
      const point = this.position ?? this.environment.fallbackPosition;
      this.position = point;
      log.error(`Failed to get current position, defaulting to last known position: ${point.toString()}`);
      return point;
    }
  }

  /** "50° 48.73' N". */
  latitudeToDms(latitude: number): string {
    return toDms(latitude, 'N', 'S');
  }

  /** "1° 17.54' W". */
  longitudeToDms(longitude: number): string {
    return toDms(longitude, 'E', 'W');
  }

  /** "50° 48.73' N, 1° 17.54' W". */
  positionToDms(point: GeoPoint): string {
    return `${this.latitudeToDms(point.latitude)}, ${this.longitudeToDms(point.longitude)}`;
  }

  /**
   * Signed degrees from a degrees-and-minutes text; none for a text of another form. The sign of the
   * degrees and the hemisphere each turn the result south or west, and together cancel. A degree
   * or minute part that is not a decimal number fails.
   */
  dmsToDegree(text: string): number | null {
    const m = DMS_PATTERN.exec(text);
    if (m === null) return null;
    const [, degreesText = '', minutesText = '', hemisphere] = m;
    const degrees = readDecimal(degreesText, 'degrees');
    const minutes = readDecimal(minutesText, 'minutes');
    const magnitude = Math.abs(degrees) + minutes / 60;
    const southOrWest = hemisphere === 'S' || hemisphere === 'W';
    return degrees < 0 !== southOrWest ? -magnitude : magnitude;
  }
}

export const PositionHelper = new PositionTracker({
  service: appLocationService,
  now: () => DateTime.now(),
  log: QamLog,
  fallbackPosition: Constants.fallbackPosition,
});
