/*
 * Checks the operating-system texts built by DeviceInfoHelper, with in-memory devices in place of
 * the real platform. The helper asks for the current source on each call, so a case installs its
 * device first and then reads. That source is shared module state, which is why a neutral one is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppDeviceInfo } from '../platform/device-info/app-device-info';
import { DeviceInfoUnavailableError } from '../platform/device-info/device-info';
import { MemoryDeviceInfoSource, type MemoryDevice } from '../platform/device-info/memory-device-info';
import { DeviceInfoHelper } from './device-info-helper';

/**
 * The release stays 13 whatever the SDK level, so the two Android rows differ only in the
 * bracketed suffix.
 */
const android = (sdkInt: number | null): MemoryDevice => ({
  platform: 'android',
  android: { brand: 'google', model: 'Pixel 7', release: '13', sdkInt },
});
const iphone: MemoryDevice = {
  platform: 'ios',
  ios: { name: 'Skipper', systemName: 'iOS', systemVersion: '17.2', localizedModel: 'iPhone' },
};

describe('DeviceInfoHelper', () => {
  afterEach(() => setAppDeviceInfo(new MemoryDeviceInfoSource({ platform: 'other', operatingSystemName: 'linux' })));

  it.each<[string, MemoryDevice, string]>([
    ['an Android device', android(33), 'Android 13 (SDK 33)'],
    ['an Android browser, which does not tell the SDK level', android(null), 'Android 13'],
    ['an iPhone', iphone, 'iOS 17.2'],
    ['any other system', { platform: 'other', operatingSystemName: 'windows' }, 'windows'],
  ])('gives %s the operating-system text %j', async (_, device, text) => {
    setAppDeviceInfo(new MemoryDeviceInfoSource(device));
    expect(await DeviceInfoHelper.getOSVersion()).toBe(text);
  });

  // The two readers do not check the platform themselves; the source's rejection has to reach the
  // caller unchanged.
  it.each<[string, MemoryDevice, () => Promise<string>]>([
    ['the Android text on an iPhone', iphone, () => DeviceInfoHelper.getAndroidVersion()],
    ['the iOS text on Android', android(33), () => DeviceInfoHelper.getIOSVersion()],
  ])('passes on the failure of %s', async (_, device, read) => {
    setAppDeviceInfo(new MemoryDeviceInfoSource(device));
    await expect(read()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
  });
});
