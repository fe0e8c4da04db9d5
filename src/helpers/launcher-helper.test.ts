/*
 * Checks which link texts reach the platform launcher, and in what form. The in-memory launcher
 * records what it opened, so the tests compare that whole list. A text ends in one of three ways:
 * opened, ignored in silence, or rejected with FormatError when it has a scheme but does not
 * parse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../data/exceptions/value-errors';
import { setAppLauncher } from '../platform/launcher/app-launcher';
import { MemoryLauncher } from '../platform/launcher/memory-launcher';
import { LauncherHelper } from './launcher-helper';

describe('LauncherHelper.launch', () => {
  let launcher: MemoryLauncher;

  beforeEach(() => {
    // The listed scheme is one this device cannot open; the telephone tests depend on it.
    launcher = new MemoryLauncher(['tel:']);
    setAppLauncher(launcher);
  });

  // What is opened is the parsed address: scheme and host in lower case, a slash after a bare
  // host, a blank as %20.
  it.each([
    ['https://club.example/privacy/app', 'https://club.example/privacy/app'],
    ['http://club.example', 'http://club.example/'],
    ['HTTPS://Club.Example/a b', 'https://club.example/a%20b'],
    ['mailto:support@club.example?subject=Hello%20there', 'mailto:support@club.example?subject=Hello%20there'],
  ])('opens %s', async (text, opened) => {
    await LauncherHelper.launch(text);
    expect(launcher.opened).toEqual([opened]);
  });

  // The URL parser drops tabs and leading blanks, so rows three and four still parse as javascript
  // addresses and are stopped by the scheme list.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['www.club.example'],
    ['/privacy/app'],
  ])('refuses %j without a word', async (text) => {
    await expect(LauncherHelper.launch(text)).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  it('does nothing for a telephone address on a device that cannot call', async () => {
    await expect(LauncherHelper.launch('tel:+441234567890')).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  it('opens a telephone address where the device can call', async () => {
    setAppLauncher((launcher = new MemoryLauncher()));
    await LauncherHelper.launch('tel:+441234567890');
    expect(launcher.opened).toEqual(['tel:+441234567890']);
  });

  it.each([['http://exa mple.com'], ['http://[::1'], ['https://']])('fails on %j, which is no address', async (text) => {
    await expect(LauncherHelper.launch(text)).rejects.toThrow(FormatError);
    expect(launcher.opened).toEqual([]);
  });
});
