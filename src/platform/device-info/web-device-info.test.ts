/*
 * Checks how device details are read from user-agent texts and, where present, client hints. Each
 * test passes a plain object in place of the browser's navigator, so no browser is needed. The
 * tables pair sample texts with the exact result, including the fallbacks for a model or SDK level
 * that can't be told.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoUnavailableError } from './device-info';
import { WebDeviceInfoSource } from './web-device-info';

const ua = {
  androidWebView:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  androidReduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  android71: 'Mozilla/5.0 (Linux; Android 7.1.1; SM-T555) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Safari/537.36',
  android17: 'Mozilla/5.0 (Linux; Android 17; Pixel 11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
  chromeOs: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};

describe('WebDeviceInfoSource', () => {
  // Several texts match more than one system, so the order of the checks matters: the Android text
  // also contains "Linux", and the iPhone text contains "Mac OS X". Both must be recognised before
  // the desktop names are tried.
  it.each([
    [ua.androidWebView, 'android', 'android'],
    [ua.iphone, 'ios', 'ios'],
    [ua.windows, 'other', 'windows'],
    [ua.mac, 'other', 'macos'],
    [ua.linux, 'other', 'linux'],
    [ua.chromeOs, 'other', 'chromeos'],
    ['', 'other', 'unknown'],
  ])('tells the system of %j', (userAgent, platform, name) => {
    const source = new WebDeviceInfoSource({ userAgent });
    expect([source.platform, source.operatingSystemName]).toEqual([platform, name]);
  });

  // The SDK level is looked up by major version first, then by major and minor. "13" gives 33 at
  // once; "7.1.1" finds nothing under "7" and gets 25 from "7.1"; "17" is in neither form and
  // gives null. The build suffix is cut from "Pixel 7", and the reduced model "K" becomes
  // "unknown".
  it.each([
    ['a web view', ua.androidWebView, { brand: 'unknown', model: 'Pixel 7', release: '13', sdkInt: 33 }],
    ['a release with two SDK levels', ua.android71, { brand: 'unknown', model: 'SM-T555', release: '7.1.1', sdkInt: 25 }],
    ['a release newer than the table', ua.android17, { brand: 'unknown', model: 'Pixel 11', release: '17', sdkInt: null }],
    ['a reduced browser text', ua.androidReduced, { brand: 'unknown', model: 'unknown', release: '10', sdkInt: 29 }],
  ])('reads Android details from %s', async (_, userAgent, expected) => {
    expect(await new WebDeviceInfoSource({ userAgent }).androidInfo()).toEqual(expected);
  });

  it('takes the true release and model from the client hints where the text is reduced', async () => {
    // The hints win over the text: "14.0.0" loses its trailing zeros and becomes "14", which gives
    // level 34, though the text says Android 10.
    const source = new WebDeviceInfoSource({
      userAgent: ua.androidReduced,
      userAgentData: { getHighEntropyValues: () => Promise.resolve({ platformVersion: '14.0.0', model: 'Pixel 8' }) },
    });
    expect(await source.androidInfo()).toEqual({ brand: 'unknown', model: 'Pixel 8', release: '14', sdkInt: 34 });
  });

  // The underscores of the version become dots, so "17_2_1" is expected as "17.2.1". Only the iPad
  // reports iPadOS.
  it.each([
    [ua.iphone, { name: 'iPhone', systemName: 'iOS', systemVersion: '17.2.1', localizedModel: 'iPhone' }],
    [ua.ipad, { name: 'iPad', systemName: 'iPadOS', systemVersion: '16.6', localizedModel: 'iPad' }],
  ])('reads iOS details from %j', async (userAgent, expected) => {
    expect(await new WebDeviceInfoSource({ userAgent }).iosInfo()).toEqual(expected);
  });

  it('fails for the details of another system', async () => {
    // A Windows text matches neither mobile pattern, so both requests must reject.
    const source = new WebDeviceInfoSource({ userAgent: ua.windows });
    await expect(source.androidInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
    await expect(source.iosInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
  });
});
