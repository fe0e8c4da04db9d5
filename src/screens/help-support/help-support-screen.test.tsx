/*
 * Renders the help screen over an in-memory launcher and app context, taps its buttons and reads
 * back which addresses were opened and which messages were shown. A launcher told that it cannot
 * open a scheme stands for a device without a mail application. The last case reads the location
 * types from the drawn page.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextHolder } from '../../app/app-context-holder';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { setAppLauncher } from '../../platform/launcher/app-launcher';
import { MemoryLauncher } from '../../platform/launcher/memory-launcher';
import { linkSettings } from '../../values/link-settings';
import { HelpSupportScreen } from './help-support-screen';

afterEach(cleanup);

/** The screen over a launcher that cannot open the given schemes. */
function show(page: ReactNode, unhandledSchemes: readonly string[] = []) {
  const launcher = new MemoryLauncher(unhandledSchemes);
  // The launcher is set for the whole module, so each call replaces the one left by the case
  // before.
  setAppLauncher(launcher);
  const context = memoryAppContext();
  render(<AppContextHolder context={context}>{page}</AppContextHolder>);
  // The message array is handed out as it is, not copied, so messages added after a tap can be
  // seen through it.
  return { launcher, snackbars: context.snackbars.messages };
}

const links = linkSettings();

describe('HelpSupportScreen', () => {
  it.each([
    ['with a mail application', [], [`mailto:${links.supportEmail}`], []],
    ['without a mail application', ['mailto:'], [], ['Unable to open email application']],
  ])('"Contact / Support" %s', async (_case, unhandled, opened, messages) => {
    const { launcher, snackbars } = show(<HelpSupportScreen />, unhandled);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Contact / Support' }));
    await waitFor(() => expect(snackbars).toEqual(messages));
    expect(launcher.opened).toEqual(opened);
  });

  it('"Help (Online)" opens the club web site’s help page, and the support address shows', async () => {
    const { launcher } = show(<HelpSupportScreen />);
    expect(screen.getByText(links.supportEmail)).toBeDefined();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Help (Online)' }));
    await waitFor(() => expect(launcher.opened).toEqual(['http://127.0.0.1:4400/help/tidewright']));
  });

  it('explains the seven location types in order', () => {
    show(<HelpSupportScreen />);
    // `:first-child` ignores text, so a bold word in the middle of a paragraph, such as
    // "Locations", matches as well. The filter on the bullet leaves the seven terms.
    const terms = Array.from(screen.getByRole('main').querySelectorAll('p > strong:first-child'))
      .map((bold) => bold.textContent)
      .filter((text) => text?.startsWith('• '));
    expect(terms).toEqual(['Anchor/Buoy', 'Local quay', 'Marina', 'Boatyard', 'Port', 'Other', 'Omnibus'].map((term) => `• ${term}: `));
  });
});
