/*
 * Checks how the native launcher routes addresses: web pages to the in-app browser, others to the
 * system. Both plugins are replaced by fakes that record each opened address in a list of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorLauncher } from './capacitor-launcher';

/** The in-app browser and the system's handlers, with the schemes this device has apps for. */
function shell(handled: readonly string[]) {
  const browsed: string[] = [];
  const handedOn: string[] = [];
  const launcher = new CapacitorLauncher(
    { open: async ({ url }) => void browsed.push(url) },
    {
      // Matches by prefix, so the schemes are given with their colon, as in 'mailto:'.
      canOpenUrl: async ({ url }) => ({ value: handled.some((scheme) => url.startsWith(scheme)) }),
      openUrl: async ({ url }) => {
        handedOn.push(url);
        return { completed: true };
      },
    },
  );
  return { launcher, browsed, handedOn };
}

describe('CapacitorLauncher', () => {
  // Only 'mailto:' is handled here, yet the web page gives true, because the launcher answers for
  // web addresses without asking the system.
  it.each([
    ['https://www.openstreetmap.org/', true],
    ['mailto:support@club.example', true],
    ['tel:+441234567890', false],
  ])('asks the system whether %s has a handler', async (address, expected) => {
    expect(await shell(['mailto:']).launcher.canOpen(address)).toBe(expected);
  });

  it('opens web pages in the in-app browser and hands other addresses to the system', async () => {
    const { launcher, browsed, handedOn } = shell(['mailto:', 'tel:']);
    await launcher.open('https://www.openstreetmap.org/');
    await launcher.open('tel:+441234567890');
    expect(browsed).toEqual(['https://www.openstreetmap.org/']);
    expect(handedOn).toEqual(['tel:+441234567890']);
  });
});
