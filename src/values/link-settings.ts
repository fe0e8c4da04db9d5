import { apiSettings } from './api-settings';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The pages and the mail address that the membership, about and help screens open. */
export interface LinkSettings {
  /** The club web site's online help for the app. */
  readonly onlineHelpPage: string;
  /** The support mail address, shown on the help screen and opened as a "mailto:" link. */
  readonly supportEmail: string;
  /** The map data's copyright page. */
  readonly mapDataCopyrightPage: string;
  /** The design agency's web site, with the app's referral. */
  readonly designAgencySite: string;
  /** The developer's web site, with the app's referral. */
  readonly developerSite: string;
}

/** A build setting that does not hold what it names. */
export class LinkSettingError extends Error {
  override readonly name = 'LinkSettingError';
}

const referral = ['ref', 'tidewright'] as const;
const mailAddressPattern = /^[^\s@:/?#]+@[^\s@:/?#]+$/;

function webAddress(name: string, text: string, path = '/', withReferral = false): string {
  let address: URL;
  try {
    address = new URL(path, text);
  } catch {
    throw new LinkSettingError(`${name} must be an absolute web address, not "${text}"`);
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new LinkSettingError(`${name} must be a web address, not "${text}"`);
  }
  if (withReferral) address.searchParams.set(...referral);
  return address.href;
}

/** Settings of the build, each with the value a build without it gets. */
export function buildLinkSettings(env: BuildEnv, websiteHomePage: string): LinkSettings {
  const supportEmail = env.VITE_SUPPORT_EMAIL || 'support@tidewright.example';
  if (!mailAddressPattern.test(supportEmail)) {
    throw new LinkSettingError(`VITE_SUPPORT_EMAIL must be a mail address, not "${supportEmail}"`);
  }
  return Object.freeze({
    onlineHelpPage: webAddress('VITE_WEBSITE_HOME_PAGE', websiteHomePage, '/help/tidewright'),
    supportEmail,
    mapDataCopyrightPage: webAddress(
      'VITE_MAP_DATA_SITE',
      env.VITE_MAP_DATA_SITE || 'https://www.openstreetmap.org/',
      '/copyright',
    ),
    designAgencySite: webAddress('VITE_DESIGN_AGENCY_SITE', env.VITE_DESIGN_AGENCY_SITE || 'https://sternwick.example/', '/', true),
    developerSite: webAddress('VITE_DEVELOPER_SITE', env.VITE_DEVELOPER_SITE || 'https://brightkeel.example/', '/', true),
  });
}

/** The build's links; read when first asked, after start-up has set the web site's address. */
export function linkSettings(): LinkSettings {
  return buildLinkSettings(import.meta.env, apiSettings().websiteHomePage);
}

/** The support address as the link that opens the member's mail application. */
export function supportMailLink(settings: LinkSettings): string {
  return `mailto:${settings.supportEmail}`;
}
