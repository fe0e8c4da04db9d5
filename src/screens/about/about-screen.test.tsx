/*
 * Clicks the links of the about screen by their visible names and checks the addresses that reach
 * a launcher held in memory. That launcher has to be installed app-wide before the click, because
 * the screen takes none as a property.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextHolder } from '../../app/app-context-holder';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { setAppLauncher } from '../../platform/launcher/app-launcher';
import { MemoryLauncher } from '../../platform/launcher/memory-launcher';
import { AboutScreen } from './about-screen';

afterEach(cleanup);

describe('AboutScreen', () => {
  it.each([
    ['copyright details', 'https://www.openstreetmap.org/copyright'],
    ['Sternwick', 'https://sternwick.example/?ref=tidewright'],
    ['Brightkeel', 'https://brightkeel.example/?ref=tidewright'],
  ])('"%s" opens its page', async (name, address) => {
    const launcher = new MemoryLauncher();
    setAppLauncher(launcher);
    render(
      <AppContextHolder context={memoryAppContext()}>
        <AboutScreen />
      </AppContextHolder>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name }));
    // The click starts the launch without awaiting it, so the test polls until the address has
    // been recorded.
    await waitFor(() => expect(launcher.opened).toEqual([address]));
  });
});
