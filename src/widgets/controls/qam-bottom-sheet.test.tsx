/*
 * Checks the sheet's handle and footer, using a real panel controller that drives a fake panel.
 * The panel has to be attached before the tap, since the handle does nothing while its controller
 * has none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PanelController, type SlidingPanel } from '../controllers/panel-controller';
import { QamBottomSheet } from './qam-bottom-sheet';

afterEach(cleanup);

/**
 * Opens and closes at once by setting a flag, so the result can be read straight after the click.
 */
class FakePanel implements SlidingPanel {
  constructor(public isOpen: boolean) {}
  open(): void {
    this.isOpen = true;
  }
  close(): void {
    this.isOpen = false;
  }
}

/**
 * A function, so that the query runs after each test has rendered; it throws when there is no
 * handle.
 */
const handle = () => screen.getByRole('button', { name: 'Open or close the panel' });

describe('QamBottomSheet', () => {
  it.each([
    ['opens a closed panel', false, true],
    ['closes an open panel', true, false],
  ])('its handle %s', async (_, open, after) => {
    const controller = new PanelController();
    const panel = new FakePanel(open);
    controller.attach(panel);
    render(<QamBottomSheet handle panelController={controller}>Locations</QamBottomSheet>);
    await userEvent.setup().click(handle());
    expect(panel.isOpen).toBe(after);
  });

  it('ignores taps on its handle when its controller drives no panel', async () => {
    const controller = new PanelController();
    const panel = new FakePanel(false);
    controller.attach(panel);
    // Leaves the sheet with a controller but no panel, which is a separate case from passing no
    // controller.
    controller.detach(panel);
    render(<QamBottomSheet handle panelController={controller}>All facilities</QamBottomSheet>);
    await userEvent.setup().click(handle());
    expect([panel.isOpen, controller.isPanelOpen]).toEqual([false, false]);
  });

  it('without the handle flag shows the content alone, and the footer after it', () => {
    render(<QamBottomSheet footer={<button>DONE</button>}>All facilities</QamBottomSheet>);
    expect(screen.queryByRole('button', { name: 'Open or close the panel' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['DONE']);
  });
});
