import { Browser } from '@capacitor/browser';
import { isWebAddress, type Launcher } from './launcher';

/**
 * The native shell: web pages in the system's in-app browser; mail and telephone addresses through
 * the web view, which passes schemes it does not load to the system and drops those without a handler.
 */
export class CapacitorLauncher implements Launcher {
  canOpen(_address: string): Promise<boolean> {
    // Asking the system would need a plugin that the shell does not have; unhandled addresses are dropped.
    return Promise.resolve(true);
  }

  async open(address: string): Promise<void> {
    if (isWebAddress(address)) await Browser.open({ url: address });
    else window.location.href = address;
  }
}
