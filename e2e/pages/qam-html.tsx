// A page that draws one HTML fragment with the app's HTML block, whose links go to a launcher
// that only keeps what it was asked to open.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { setAppLauncher } from '../../src/platform/launcher/app-launcher';
import { MemoryLauncher } from '../../src/platform/launcher/memory-launcher';
import { QamHtml } from '../../src/widgets/controls/qam-html';

export interface QamHtmlPage {
  /** Draws `html`, replacing what was drawn before. */
  show(html: string): void;
  /** The addresses the links asked the launcher to open. */
  launched(): string[];
}

declare global {
  interface Window {
    qamHtmlPage?: QamHtmlPage;
    /** Set by any script of a fragment that manages to run. */
    __ran?: string;
  }
}

let root: Root | null = null;
const launcher = new MemoryLauncher();
setAppLauncher(launcher);

window.qamHtmlPage = {
  show(html) {
    root ??= createRoot(document.getElementById('html')!);
    flushSync(() => root!.render(<QamHtml key={html} html={html} />));
  },
  launched: () => [...launcher.opened],
};
