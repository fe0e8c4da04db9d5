/*
 * Answers device questions from one fixed description, whose `platform` tag decides which details
 * exist and which request is rejected.
 */
import {
  DeviceInfoUnavailableError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type DevicePlatform,
  type IosDeviceInfo,
} from './device-info';

export type MemoryDevice =
  | { platform: 'android'; android: AndroidDeviceInfo }
  | { platform: 'ios'; ios: IosDeviceInfo }
  | { platform: 'other'; operatingSystemName: string };

/** A device given by the test. */
export class MemoryDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly device: MemoryDevice) {}

  get platform(): DevicePlatform {
    return this.device.platform;
  }

  get operatingSystemName(): string {
    // Android and iOS use their tag as the system name; only `other` carries its own, such as
    // "windows".
    return this.device.platform === 'other' ? this.device.operatingSystemName : this.device.platform;
  }

  androidInfo(): Promise<AndroidDeviceInfo> {
    // The mismatch comes back as a rejected promise, not a synchronous throw, so callers handle it
    // where they await.
    return this.device.platform === 'android'
      ? Promise.resolve(this.device.android)
      : Promise.reject(new DeviceInfoUnavailableError('This is not an Android device'));
  }

  iosInfo(): Promise<IosDeviceInfo> {
    return this.device.platform === 'ios'
      ? Promise.resolve(this.device.ios)
      : Promise.reject(new DeviceInfoUnavailableError('This is not an iOS device'));
  }
}
