import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { isWebAddress, type Launcher } from './launcher';

/**
 * The native shell: web pages in the system's in-app browser; mail and telephone addresses to the
 * app the system has for them, which it is asked about first.
 */
export class CapacitorLauncher implements Launcher {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly system: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
  ) {}

  async canOpen(address: string): Promise<boolean> {
    // The in-app browser opens every web page.
    if (isWebAddress(address)) return true;
    return (await this.system.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<void> {
    if (isWebAddress(address)) await this.browser.open({ url: address });
    else await this.system.openUrl({ url: address });
  }
}
