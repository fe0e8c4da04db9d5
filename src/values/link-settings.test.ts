/*
 * Checks how build settings become page addresses: one test compares a whole result, the other
 * feeds in one bad value at a time. Both pass the environment and home page in directly, so the
 * real build's values play no part.
 */
import { describe, expect, it } from 'vitest';
import { buildLinkSettings, LinkSettingError } from './link-settings';

describe('buildLinkSettings', () => {
  it('builds the pages on the configured sites, the credits with the referral', () => {
    const settings = buildLinkSettings(
      {
        VITE_SUPPORT_EMAIL: 'help@club.example',
        VITE_MAP_DATA_SITE: 'https://maps.example/about/',
        VITE_DESIGN_AGENCY_SITE: 'https://design.example/work?lang=en',
        VITE_DEVELOPER_SITE: 'https://dev.example',
      },
      'https://club.example/home',
    );
    expect(settings).toEqual({
      onlineHelpPage: 'https://club.example/help/tidewright',
      supportEmail: 'help@club.example',
      mapDataCopyrightPage: 'https://maps.example/copyright',
      designAgencySite: 'https://design.example/?ref=tidewright',
      developerSite: 'https://dev.example/?ref=tidewright',
    });
  });

  // Settings a row leaves out take their defaults, so only the one it names can fail.
  it.each([
    [{ VITE_SUPPORT_EMAIL: 'help@club.example?cc=someone@else.example' }, /VITE_SUPPORT_EMAIL/],
    [{ VITE_SUPPORT_EMAIL: 'not an address' }, /VITE_SUPPORT_EMAIL/],
    [{ VITE_DEVELOPER_SITE: 'javascript:alert(1)' }, /VITE_DEVELOPER_SITE must be an absolute web address/],
    [{ VITE_DESIGN_AGENCY_SITE: 'ftp://design.example/' }, /VITE_DESIGN_AGENCY_SITE must be a web address/],
    [{ VITE_MAP_DATA_SITE: 'maps.example' }, /VITE_MAP_DATA_SITE must be an absolute web address/],
  ])('refuses %o', (env, message) => {
    expect(() => buildLinkSettings(env, 'https://club.example/')).toThrow(LinkSettingError);
    expect(() => buildLinkSettings(env, 'https://club.example/')).toThrow(message);
  });
});
