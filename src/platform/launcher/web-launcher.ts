import { isWebAddress, type Launcher } from './launcher';

type OpenWindow = (url: string, target: string, features?: string) => unknown;

/** The browser: it hands every scheme it is given to the handler the device has, if any. */
export class WebLauncher implements Launcher {
  constructor(private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  canOpen(_address: string): Promise<boolean> {
    // A page cannot ask whether a mail app or dialler exists; the browser ignores what it cannot hand on.
    return Promise.resolve(true);
  }

  open(address: string): Promise<void> {
    if (isWebAddress(address)) this.openWindow(address, '_blank', 'noopener,noreferrer');
    else this.openWindow(address, '_self');
    return Promise.resolve();
  }
}
