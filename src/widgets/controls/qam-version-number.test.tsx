/*
 * Tests the version text before and after the package information arrives, using a source whose
 * promise the test resolves by hand. That makes the empty first render observable instead of a
 * matter of timing.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PackageInfo, PackageInfoSource } from '../../platform/package-info/package-info';
import { setAppPackageInfo } from '../../platform/package-info/app-package-info';
import { QamVersionNumber } from './qam-version-number';

afterEach(cleanup);

/** Package information that arrives when the test says so. */
function laterPackageInfo(): { source: PackageInfoSource; arrive(info: PackageInfo): void } {
  let arrive: (info: PackageInfo) => void = () => undefined;
  // The promise runs its executor synchronously, so the real resolver has replaced the placeholder
  // before the function returns.
  const pending = new Promise<PackageInfo>((resolve) => (arrive = resolve));
  return { source: { packageInfo: () => pending }, arrive: (info) => arrive(info) };
}

const info: PackageInfo = { appName: 'Tidewright', packageName: 'app.tidewright', version: '2.3.1', buildNumber: '88' };

describe('QamVersionNumber', () => {
  it.each([
    ['compact', true, '2.3.1 (88)'],
    ['full', false, 'Version 2.3.1Build number 88'],
  ])('shows nothing until the package information is known, then its %s form', async (_, compact, text) => {
    const later = laterPackageInfo();
    // Must come before the render, because the component asks for its source in its mount effect.
    setAppPackageInfo(later.source);
    const view = render(<QamVersionNumber compact={compact} />);
    expect(view.container.textContent).toBe('');
    // The async act lets the promise's callback and the resulting state update finish before the
    // text is read.
    await act(async () => later.arrive(info));
    expect(view.container.textContent).toBe(text);
  });
});
