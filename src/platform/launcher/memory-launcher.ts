import type { Launcher } from './launcher';

/** Opens nothing; keeps what it was asked to open. Addresses whose scheme is in `unhandledSchemes` cannot be opened. */
export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];

  constructor(private readonly unhandledSchemes: readonly string[] = []) {}

  canOpen(address: string): Promise<boolean> {
    const scheme = address.slice(0, address.indexOf(':') + 1).toLowerCase();
    return Promise.resolve(!this.unhandledSchemes.includes(scheme));
  }

  open(address: string): Promise<void> {
    this.opened.push(address);
    return Promise.resolve();
  }
}
