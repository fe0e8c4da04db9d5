/*
 * Exercises the friend window through the real dialog host, with navigation, snackbars and
 * preferences kept in memory. showWindow stores the Boat Show Mode, renders the host and then
 * opens the window in it, returning the navigator and host so that a test can see where a tap led
 * and whether the window closed. The wording of the last update is checked on its own, with a
 * given time in place of the clock.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { parseJson } from '../../data/converters/json-value';
import { DateTime } from '../../data/models/date-time';
import { Friend } from '../../data/models/friend';
import { SendMessageScreenArguments } from '../../helpers/route_arguments/send-message-screen-arguments';
import { setAppPreferencesBackend } from '../../platform/preferences/app-preferences-backend';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences-backend';
import { locationUpdatedText, showFriendModal } from './home-screen-modals';

afterEach(cleanup);

function friend(emailable: boolean): Friend {
  const json = { fmfid: '7', boatname: 'Kestrel', name: 'Ann Lee', updated: '2024-03-01T11:00:00Z', emailable };
  return Friend.fromJson(parseJson(JSON.stringify(json)));
}

/** The friend window over an app whose Boat Show Mode is as given. */
function showWindow(shown: Friend, boatShowMode: boolean) {
  // Stored before anything renders, because the window subscribes to the mode as soon as it is
  // mounted.
  setAppPreferencesBackend(new MemoryPreferencesBackend([['boat_show_mode', String(boatShowMode)]]));
  const navigator = new MemoryNavigator();
  void navigator.push('/home');
  const dialogs = new AppDialogHost();
  const context: AppContext = { store: createStore(), navigator, dialogs, snackbars: new MemorySnackbarHost() };
  render(
    <AppContextHolder context={context}>
      <DialogHostView host={dialogs} />
    </AppContextHolder>,
  );
  // Opening the window updates the rendered host, hence act. The promise is dropped because it
  // stands for the window's whole life.
  act(() => void showFriendModal(context, shown));
  return { navigator, dialogs };
}

describe('the friend window', () => {
  // Masking keeps the spaces and hides the brackets with the letters: "Kestrel", "(Ann" and "Lee)"
  // give 7, 4 and 4 stars.
  it.each([
    ['in clear', false, 'Kestrel (Ann Lee)'],
    ['masked in Boat Show Mode', true, '******* **** ****'],
  ])('shows the name %s', async (_, boatShowMode, name) => {
    showWindow(friend(false), boatShowMode);
    // The name is left out until the mode has arrived, so the test has to wait for it.
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send an email' })).toBeNull();
  });

  it('offers e-mail to a friend who accepts it, giving way to the message screen', async () => {
    const kestrel = friend(true);
    const { navigator, dialogs } = showWindow(kestrel, false);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Send an email' }));
    expect(navigator.stack.at(-1)).toEqual({ name: '/send_message', arguments: new SendMessageScreenArguments(kestrel) });
    // The message screen is pushed in the same tap that closes the window, so both outcomes are
    // checked.
    await waitFor(() => expect(dialogs.isOpen).toBe(false));
  });

  // Measured from the friend's update at 11:00:00, these are 30 seconds, one hour and 49 hours;
  // the last is worded in whole days, as 2.
  it.each([
    ['2024-03-01T11:00:30Z', 'Location updated a moment ago'],
    ['2024-03-01T12:00:00Z', 'Location updated about an hour ago'],
    ['2024-03-03T12:00:00Z', 'Location updated 2 days ago'],
  ])('at %s says "%s"', (now, text) => {
    expect(locationUpdatedText(friend(false), DateTime.parse(now))).toBe(text);
  });
});
