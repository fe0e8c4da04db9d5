/*
 * Renders the header once per kind of platform over in-memory device and package sources, and
 * checks the spinner first, then the titles and values with their order. The sources are set
 * before rendering because the header starts reading them as soon as it is mounted.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { storeWithOpenBoxes } from '../../data/providers/fixtures/provider-store';
import { setAppDeviceInfo } from '../../platform/device-info/app-device-info';
import { MemoryDeviceInfoSource, type MemoryDevice } from '../../platform/device-info/memory-device-info';
import { setAppPackageInfo } from '../../platform/package-info/app-package-info';
import { MemoryPackageInfoSource } from '../../platform/package-info/memory-package-info';
import { renderInApp } from '../fixtures/app-harness';
import { DeviceInfoHeader } from './device-info-header';

afterEach(cleanup);

/** Each detail's title with its value, in the order shown. */
function shownDetails(): string[][] {
  // The heading's direct parent must also hold the rows; wrapping the heading in an element of its
  // own would leave the search below without them.
  const section = screen.getByText('Device Info').parentElement!;
  // A title missing from this pattern goes unseen, so a new row in the header has to be added here
  // before the test can notice it.
  return within(section)
    .getAllByText(/^(App Version|Account Name|Device Name|Device Version|Device Model)$/)
    .map((title) => [title.textContent, title.nextElementSibling?.textContent ?? '']);
}

describe('DeviceInfoHeader', () => {
  it.each<[string, MemoryDevice, string[][]]>([
    [
      'Android',
      { platform: 'android', android: { brand: 'Fairphone', model: 'FP5', release: '14', sdkInt: 34 } },
      [['Device Name', 'Fairphone'], ['Device Version', 'Android 14 (SDK 34)'], ['Device Model', 'FP5']],
    ],
    [
      'iOS',
      { platform: 'ios', ios: { name: 'Ann’s iPhone', systemName: 'iOS', systemVersion: '17.2', localizedModel: 'iPhone' } },
      [['Device Name', 'Ann’s iPhone'], ['Device Version', 'iOS 17.2'], ['Device Model', 'iPhone']],
    ],
    ['another platform', { platform: 'other', operatingSystemName: 'linux' }, []],
  ])('on %s shows the app version and account name, then the device rows', async (_, device, deviceRows) => {
    setAppDeviceInfo(new MemoryDeviceInfoSource(device));
    setAppPackageInfo(new MemoryPackageInfoSource({ appName: 'Tidewright', packageName: 'app.tidewright', version: '2.3.1', buildNumber: '88' }));
    renderInApp(<DeviceInfoHeader />, (await storeWithOpenBoxes()).store);
    // Checked before anything else is awaited, while the asynchronous read is still pending and
    // the details are null.
    expect(screen.getByRole('progressbar')).toBeDefined();
    await screen.findByText('Device Info');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Nobody is signed in: the account name is empty.
    expect(shownDetails()).toEqual([['App Version', '2.3.1 (88)'], ['Account Name', ''], ...deviceRows]);
  });
});
