import { FormatError } from '../data/exceptions/value-errors';
import { appLauncher } from '../platform/launcher/app-launcher';

/** Links go only to web pages, mail and the dialler; scripts, data and files never run from a link. */
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const SCHEME_PATTERN = /^\s*[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address in `text`, or null for a reference without a scheme ("www.example.com"), which is
 * an address but none that the platform can open. A text with a scheme that does not parse fails.
 */
function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    if (!SCHEME_PATTERN.test(text)) return null;
    throw new FormatError(`Invalid address: "${text}"`);
  }
}

export const LauncherHelper = Object.freeze({
  /**
   * Opens a web, "mailto:" or "tel:" address with the platform's default handler. Any other
   * address, and one that the platform cannot open, is left alone without a word.
   */
  async launch(text: string): Promise<void> {
    const address = parseAddress(text);
    if (address === null || !openableSchemes.has(address.protocol)) return;
    const launcher = appLauncher();
    // The parsed form is what was checked, so it is what goes to the platform.
    if (await launcher.canOpen(address.href)) await launcher.open(address.href);
  },
});
