import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import {
  DeviceInfoUnavailableError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type DevicePlatform,
  type IosDeviceInfo,
} from './device-info';

/** The device plugin as far as this source uses it. */
export interface DevicePlugin {
  getInfo(): Promise<DeviceInfo>;
}

/** What the system calls the kind of device of a model identifier such as "iPad13,4". */
function iosDeviceKind(model: string): string {
  if (model.startsWith('iPad')) return 'iPad';
  if (model.startsWith('iPod')) return 'iPod touch';
  return 'iPhone';
}

/** The native shell: the device as the system describes it. */
export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  readonly platform: DevicePlatform;
  readonly operatingSystemName: string;

  constructor(
    private readonly device: DevicePlugin = Device,
    platform: string = Capacitor.getPlatform(),
  ) {
    this.platform = platform === 'android' || platform === 'ios' ? platform : 'other';
    this.operatingSystemName = this.platform === 'other' ? 'unknown' : this.platform;
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.platform !== 'android') throw new DeviceInfoUnavailableError('This is not an Android device');
    const { manufacturer, model, osVersion, androidSDKVersion } = await this.device.getInfo();
    return { brand: manufacturer, model, release: osVersion, sdkInt: androidSDKVersion ?? null };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.platform !== 'ios') throw new DeviceInfoUnavailableError('This is not an iOS device');
    const { name, model, osVersion } = await this.device.getInfo();
    const kind = iosDeviceKind(model);
    return {
      name: name ?? kind,
      systemName: kind === 'iPad' ? 'iPadOS' : 'iOS',
      systemVersion: osVersion,
      localizedModel: kind,
    };
  }
}
