import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { LaunchOptions } from 'playwright-core';

/** The machines reach no network but the package registries: Chromium must not try to. */
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--headless',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium of the CHROMIUM_PATH setting, else the `chromium` found on PATH. */
export function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!isExecutable(setting)) throw new Error(`CHROMIUM_PATH names no executable file: ${setting}`);
    return setting;
  }
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .filter((directory) => directory !== '')
    .map((directory) => join(directory, 'chromium'))
    .find(isExecutable);
  if (found === undefined) {
    throw new Error('No chromium on PATH: install Debian\'s chromium package or set CHROMIUM_PATH.');
  }
  return found;
}

export function chromiumLaunchOptions(): LaunchOptions {
  // Playwright adds --no-sandbox itself, which lets Chromium start as root.
  return { executablePath: findChromium(), headless: true, args: chromiumArgs };
}
