import { PanelController, type SlidingPanel } from './panel-controller';

/** A sliding panel that can also be taken off the screen and sent to its snap point. */
export interface ShowableSlidingPanel extends SlidingPanel {
  readonly isShown: boolean;
  show(): void;
  hide(): void;
  animateToSnapPoint(): void;
}

/**
 * The controller of the home screen's sliding panel: what every panel controller does, and it
 * shows, hides and snaps the panel. Without an attached panel it does nothing.
 */
export class SlidingPanelController extends PanelController {
  private showable: ShowableSlidingPanel | null = null;

  get isPanelShown(): boolean {
    return this.showable?.isShown ?? false;
  }

  attachPanel(panel: ShowableSlidingPanel): void {
    this.showable = panel;
    this.attach(panel);
  }

  detachPanel(panel: ShowableSlidingPanel): void {
    if (this.showable === panel) this.showable = null;
    this.detach(panel);
  }

  show(): void {
    this.showable?.show();
  }

  hide(): void {
    this.showable?.hide();
  }

  animateToSnapPoint(): void {
    this.showable?.animateToSnapPoint();
  }
}
