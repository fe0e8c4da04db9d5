/** The operating systems the app tells apart; everything else is `other`. */
export type DevicePlatform = 'android' | 'ios' | 'other';

export interface AndroidDeviceInfo {
  readonly brand: string;
  readonly model: string;
  /** The system's release name, e.g. "13". */
  readonly release: string;
  /** The SDK level; null where the source cannot tell it. */
  readonly sdkInt: number | null;
}

export interface IosDeviceInfo {
  readonly name: string;
  /** "iOS" or "iPadOS". */
  readonly systemName: string;
  readonly systemVersion: string;
  readonly localizedModel: string;
}

/** The device as the platform describes it. */
export interface DeviceInfoSource {
  readonly platform: DevicePlatform;
  /** The operating system's name in lower case ("android", "ios", "windows", ...; "unknown" when unclear). */
  readonly operatingSystemName: string;
  /** Fails with `DeviceInfoUnavailableError` on any platform but Android. */
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** Fails with `DeviceInfoUnavailableError` on any platform but iOS. */
  iosInfo(): Promise<IosDeviceInfo>;
}

/** The device information of one platform was asked for on another. */
export class DeviceInfoUnavailableError extends Error {
  override readonly name = 'DeviceInfoUnavailableError';
}
