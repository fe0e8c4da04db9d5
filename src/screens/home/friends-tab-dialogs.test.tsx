/*
 * Opens each friends dialog through a real dialog host and checks its wording, its buttons and the
 * answer its promise gives. The host is both part of the app context and the source of the
 * rendered view, so a dialog shown through the context appears on the page. The enable dialog has
 * three outcomes: true for sharing, false for later, undefined when dismissed. The others are
 * checked for when they close and which callback they run.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppContext, type AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import {
  backgroundUpdatesText,
  disabledDialogText,
  enableDialogText,
  friendsTabDialogs,
  missingNameText,
  permissionText,
} from './friends-tab-dialogs';

afterEach(() => {
  cleanup();
  // The context is cleared after the unmount, so components are gone before it disappears and
  // nothing carries over to the next case.
  setAppContext(null);
});

function showHost() {
  const dialogs = new AppDialogHost();
  // Only the dialog host is the real one; navigator and snackbars are in-memory. The same
  // `dialogs` object must go to the view below, or opened dialogs would not be drawn.
  const context: AppContext = { store: createStore(), navigator: new MemoryNavigator(), dialogs, snackbars: new MemorySnackbarHost() };
  setAppContext(context);
  render(
    <AppContextHolder context={context}>
      <DialogHostView host={dialogs} />
    </AppContextHolder>,
  );
  return { context, dialogs };
}

/** The texts of the open dialog, heading first, and its buttons in order. */
function openDialog() {
  const dialog = screen.getByRole('dialog');
  // Depends on how the dialog nests its lines: divs two levels below an element with an id, in
  // document order. A change to that markup changes what is found here.
  const texts = [...dialog.querySelectorAll('[id] > div > div')].map((line) => line.textContent);
  const buttons = [...dialog.querySelectorAll('button')].map((button) => button.textContent);
  return { texts, buttons };
}

describe('the enable dialog', () => {
  it.each([
    ['with background updates', true, ['Friends', enableDialogText, backgroundUpdatesText]],
    ['without background updates', false, ['Friends', enableDialogText]],
  ])('says what sharing means %s', async (_case, backgroundUpdates, texts) => {
    const { context } = showHost();
    // `void` makes the callback return nothing, so `act` stays synchronous. Returning the promise
    // would make it wait for an answer that comes only when the dialog closes.
    act(() => void friendsTabDialogs.enable(context, { backgroundUpdates, share: () => undefined, maybeLater: () => Promise.resolve() }));
    await screen.findByRole('dialog');
    expect(openDialog()).toEqual({ texts, buttons: ['SHARE MY LOCATION', 'MAYBE LATER'] });
  });

  it('"SHARE MY LOCATION" starts sharing and answers true', async () => {
    const { context, dialogs } = showHost();
    const share = vi.fn();
    // A placeholder until the callback inside `act` runs, which puts the dialog's own promise here
    // before the button is looked up.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (answer = friendsTabDialogs.enable(context, { backgroundUpdates: true, share, maybeLater: () => Promise.resolve() })));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'SHARE MY LOCATION' }));
    expect(await answer).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(dialogs.isOpen).toBe(false));
  });

  it('"MAYBE LATER" answers false only once the disabled dialog has closed', async () => {
    const { context } = showHost();
    // "MAYBE LATER" leads to a second dialog on the same host, and the first one's answer waits
    // for the promise this returns.
    const maybeLater = () => friendsTabDialogs.disabled(context);
    // 'open' marks that no answer has come yet. Undefined could not do so, because it is itself
    // the answer of a dismissed dialog.
    let answer: boolean | undefined | 'open' = 'open';
    act(() => void friendsTabDialogs.enable(context, { backgroundUpdates: false, share: () => undefined, maybeLater }).then((given) => (answer = given)));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'MAYBE LATER' }));
    await screen.findByText(disabledDialogText);
    expect(answer).toBe('open');
    await user.click(screen.getByRole('button', { name: 'RETURN TO LOCATIONS' }));
    await waitFor(() => expect(answer).toBe(false));
  });

  it('answers none when dismissed', async () => {
    const { context } = showHost();
    let answer: boolean | undefined | 'open' = 'open';
    act(() => void friendsTabDialogs.enable(context, { backgroundUpdates: false, share: () => undefined, maybeLater: () => Promise.resolve() }).then((given) => (answer = given)));
    await screen.findByRole('dialog');
    // Escape closes the dialog without either button, which has to stay distinct from the false of
    // "MAYBE LATER".
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(answer).toBeUndefined());
  });
});

describe('the dialogs that stop the switch', () => {
  it('the disabled dialog has one way back', async () => {
    const { context } = showHost();
    let closed = false;
    act(() => void friendsTabDialogs.disabled(context).then(() => (closed = true)));
    await screen.findByRole('dialog');
    expect(openDialog()).toEqual({ texts: ['Friends', disabledDialogText], buttons: ['RETURN TO LOCATIONS'] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'RETURN TO LOCATIONS' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  // Both buttons close the dialog; the number is how often the settings callback must have run,
  // once for "SETTINGS" and not at all for the way back.
  it.each([
    ['SETTINGS', 1],
    ['RETURN TO LOCATIONS', 0],
  ])('the missing-name dialog closes with "%s"', async (label, openings) => {
    const { context, dialogs } = showHost();
    const openSettings = vi.fn();
    act(() => void friendsTabDialogs.missingName(context, openSettings));
    await screen.findByRole('dialog');
    expect(openDialog()).toEqual({ texts: ['Friends', missingNameText], buttons: ['SETTINGS', 'RETURN TO LOCATIONS'] });
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(openSettings).toHaveBeenCalledTimes(openings);
    await waitFor(() => expect(dialogs.isOpen).toBe(false));
  });

  it('the permission dialog stays until "UPDATE PERMISSIONS" has done its work', async () => {
    const { context, dialogs } = showHost();
    let finish: () => void = () => undefined;
    // The update stays pending until `finish` is called, which leaves time to see that the dialog
    // is still open after the tap.
    const update = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => void friendsTabDialogs.permission(context, update));
    await screen.findByRole('dialog');
    expect(openDialog()).toEqual({ texts: ['Permissions', permissionText], buttons: ['UPDATE PERMISSIONS', 'RETURN TO LOCATIONS'] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'UPDATE PERMISSIONS' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(dialogs.isOpen).toBe(true);
    // Resolving the update is what lets the dialog close; the host follows a little later, hence
    // the wait.
    act(() => finish());
    await waitFor(() => expect(dialogs.isOpen).toBe(false));
  });
});
