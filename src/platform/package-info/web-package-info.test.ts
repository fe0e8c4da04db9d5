/*
 * Checks that buildPackageInfo takes each field from the build's settings and falls back to
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { buildPackageInfo } from './web-package-info';

describe('buildPackageInfo', () => {
  it('takes the settings of the build', () => {
    const env = { VITE_APP_NAME: 'Tidewright Beta', VITE_APP_ID: 'org.example.tw', VITE_APP_VERSION: '1.4.2', VITE_APP_BUILD: '57' };
    expect(buildPackageInfo(env)).toEqual({
      appName: 'Tidewright Beta',
      packageName: 'org.example.tw',
      version: '1.4.2',
      buildNumber: '57',
    });
  });

  // An empty string counts as unset, like an absent setting, so both rows give the same result.
  // The expected version comes from package.json and follows it when it changes.
  it.each([[{}], [{ VITE_APP_VERSION: '', VITE_APP_BUILD: '' }]])('gives defaults for settings absent or empty: %j', (env) => {
    expect(buildPackageInfo(env)).toEqual({ appName: 'Tidewright', packageName: 'app.tidewright', version, buildNumber: '1' });
  });
});
