/*
 * Shows dialogs through a real dialog host and checks what reaches the caller of show when they
 * close. The helper renders the host's view, opens the dialog and hands back a reader for its
 * result; a test then acts on the screen and compares that result with the host's open state.
 * Button closes, gestures outside the dialog and the layout without actions are covered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { QamButton } from './qam-button';
import { QamDialog } from './qam-dialog';

afterEach(cleanup);

/**
 * The result starts as 'open' because closing without a value gives undefined: the marker tells a
 * dialog still showing from one dismissed. When dismissible is left out, the option is omitted, so
 * the host's own default applies.
 */
function showIn(host: AppDialogHost, dialog: Parameters<AppDialogHost['show']>[0], dismissible?: boolean) {
  render(<DialogHostView host={host} />);
  let result: unknown = 'open';
  act(() => {
    void host.show(dialog, dismissible === undefined ? {} : { dismissible }).then((closedWith) => (result = closedWith));
  });
  // A function rather than the value, since the promise settles after this helper has returned.
  return () => result;
}

/**
 * The dialog's container lies over the backdrop and takes the clicks beside the paper, so a tap
 * outside has to land on it.
 */
const outside = () => {
  const container = document.querySelector('.MuiDialog-container');
  if (container === null) throw new Error('No dialog is shown');
  return container;
};

describe('QamDialog', () => {
  it('shows its content, then its actions one under the other, each closing it with its result', async () => {
    const host = new AppDialogHost();
    const result = showIn(host, (close) => (
      <QamDialog
        content={<p>Delete this draft?</p>}
        actions={[
          <QamButton key="delete" label="DELETE" fullWidth onTap={() => close('delete')} />,
          <QamButton key="cancel" label="CANCEL" fullWidth onTap={() => close()} />,
        ]}
      />
    ));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['DELETE', 'CANCEL']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'DELETE' }));
    expect([result(), host.isOpen]).toEqual(['delete', false]);
  });

  it('without actions shows its content alone', () => {
    const host = new AppDialogHost();
    showIn(host, () => <QamDialog content="Location Hidden" />);
    // The text is all the column holds: no action area and no gap before one.
    expect(screen.getByText('Location Hidden').childElementCount).toBe(0);
  });

  type User = ReturnType<typeof userEvent.setup>;
  // The container is looked up when the gesture runs, as no dialog exists yet while the table of
  // cases is built.
  const tapOutside = (user: User) => user.click(outside());
  const escape = (user: User) => user.keyboard('{Escape}');

  it.each([
    ['a tap outside closes a dismissible dialog', true, tapOutside, false],
    ['the escape key closes a dismissible dialog', true, escape, false],
    ['a tap outside leaves a dialog that is not dismissible', false, tapOutside, true],
    ['the escape key leaves a dialog that is not dismissible', false, escape, true],
  ])('%s', async (_, dismissible, gesture, staysOpen) => {
    const host = new AppDialogHost();
    const result = showIn(host, () => <QamDialog content="Open in Offline Mode" />, dismissible);
    await gesture(userEvent.setup());
    expect(host.isOpen).toBe(staysOpen);
    // A dismissal passes no value to close, hence undefined here, whereas the CANCEL and DELETE
    // buttons choose their own.
    expect(result()).toBe(staysOpen ? 'open' : undefined);
  });
});
