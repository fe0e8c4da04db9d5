/*
 * Checks how the device plugin's answer is turned into the app's own Android and iOS details. Each
 * case builds a source from a fake plugin and an explicit platform name, so neither a native shell
 * nor the real plugin is needed. The tables cover the platform mapping and the fallbacks for
 * missing fields, and the last test covers asking for the wrong system.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { CapacitorDeviceInfoSource } from './capacitor-device-info';
import { DeviceInfoUnavailableError } from './device-info';

/** The plugin's answer on a device, as its documentation describes it. */
function device(info: Partial<DeviceInfo>) {
  // The spread comes last so that a case overrides just the fields it names; `name` and
  // `androidSDKVersion` have no default and stay undefined unless given.
  return { getInfo: async (): Promise<DeviceInfo> => ({ model: '', platform: 'android', operatingSystem: 'android', osVersion: '', manufacturer: '', isVirtual: false, webViewVersion: '', ...info }) };
}

describe('CapacitorDeviceInfoSource', () => {
  it.each([
    ['android', 'android', 'android'],
    ['ios', 'ios', 'ios'],
    ['web', 'other', 'unknown'],
  ])('tells the system of the platform %s', (platform, expected, name) => {
    // The source takes its platform from the second argument, not from the plugin's answer, so the
    // fake's "android" does not disturb the "ios" and "web" rows.
    const source = new CapacitorDeviceInfoSource(device({}), platform);
    expect([source.platform, source.operatingSystemName]).toEqual([expected, name]);
  });

  it.each([
    ['a release with its SDK level', { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14', androidSDKVersion: 34 }, { brand: 'Google', model: 'Pixel 8', release: '14', sdkInt: 34 }],
    ['no SDK level', { manufacturer: 'samsung', model: 'SM-T555', osVersion: '7.1.1' }, { brand: 'samsung', model: 'SM-T555', release: '7.1.1', sdkInt: null }],
  ])('reads Android details: %s', async (_, info, expected) => {
    expect(await new CapacitorDeviceInfoSource(device(info), 'android').androidInfo()).toEqual(expected);
  });

  it.each([
    [{ name: "Ann's phone", model: 'iPhone15,2', osVersion: '17.2.1' }, { name: "Ann's phone", systemName: 'iOS', systemVersion: '17.2.1', localizedModel: 'iPhone' }],
    [{ model: 'iPad13,4', osVersion: '16.6' }, { name: 'iPad', systemName: 'iPadOS', systemVersion: '16.6', localizedModel: 'iPad' }],
    [{ model: 'iPod9,1', osVersion: '15.8' }, { name: 'iPod touch', systemName: 'iOS', systemVersion: '15.8', localizedModel: 'iPod touch' }],
  ])('reads iOS details of %j', async (info, expected) => {
    // Without a `name`, the kind derived from the model stands in: "iPad13,4" gives "iPad" as both
    // name and localized model, and "iPadOS" as the system.
    expect(await new CapacitorDeviceInfoSource(device({ platform: 'ios', operatingSystem: 'ios', ...info }), 'ios').iosInfo()).toEqual(expected);
  });

  it('fails for the details of the other system', async () => {
    // Both methods are async, so their platform check surfaces as a rejection rather than a
    // synchronous throw.
    await expect(new CapacitorDeviceInfoSource(device({}), 'ios').androidInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
    await expect(new CapacitorDeviceInfoSource(device({}), 'android').iosInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
  });
});
