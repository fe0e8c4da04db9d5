/** A sliding panel as its controller drives it. */
export interface SlidingPanel {
  /** Whether the panel is fully open. */
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/**
 * Made by the owner of a sliding panel and handed to the panel, which attaches itself while it is
 * shown, and to the controls inside it. Without an attached panel it does nothing.
 */
export class PanelController {
  private panel: SlidingPanel | null = null;

  get isAttached(): boolean {
    return this.panel !== null;
  }

  get isPanelOpen(): boolean {
    return this.panel?.isOpen ?? false;
  }

  attach(panel: SlidingPanel): void {
    this.panel = panel;
  }

  detach(panel: SlidingPanel): void {
    if (this.panel === panel) this.panel = null;
  }

  open(): void {
    this.panel?.open();
  }

  close(): void {
    this.panel?.close();
  }
}
