import { appDeviceInfo } from '../platform/device-info/app-device-info';
import type { DeviceInfoSource } from '../platform/device-info/device-info';

export const DeviceInfoHelper = Object.freeze({
  /** "Android 13 (SDK 33)"; just "Android 13" where the SDK level cannot be told (a browser). */
  async getAndroidVersion(): Promise<string> {
    const { release, sdkInt } = await appDeviceInfo().androidInfo();
    return sdkInt === null ? `Android ${release}` : `Android ${release} (SDK ${sdkInt})`;
  },

  /** "iOS 17.2". */
  async getIOSVersion(): Promise<string> {
    const { systemName, systemVersion } = await appDeviceInfo().iosInfo();
    return `${systemName} ${systemVersion}`;
  },

  /** The operating-system text of the API's headers: the Android or iOS text, else the system's name. */
  async getOSVersion(): Promise<string> {
    const source = appDeviceInfo();
    if (source.platform === 'android') return DeviceInfoHelper.getAndroidVersion();
    if (source.platform === 'ios') return DeviceInfoHelper.getIOSVersion();
    return source.operatingSystemName;
  },

  /** The platform's device information itself, for the log viewer's device details. */
  getDeviceInfo(): DeviceInfoSource {
    return appDeviceInfo();
  },
});
