/*
 * Runs the refresh hook in a small component with a short interval and checks it against a spied
 * friends client: it reads while active, stops when made inactive, and pauses on an error until
 * the dialog is closed. Each test starts from a signed-in app whose context has in-memory
 * navigation and a real dialog host, because the error test has to find the dialog and click it.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { appContext, setAppContext, type AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { currentUserOf, startApp } from '../../data/api/fixtures/signed-in-app';
import { FriendsApiClient } from '../../data/api/friends-api-client';
import { parseJson } from '../../data/converters/json-value';
import { Friend } from '../../data/models/friend';
import { friendsProvider } from '../../data/providers/friends-provider';
import { QamLog } from '../../helpers/qam-log';
import { unknownErrorText } from '../../widgets/controls/qam-error-dialog';
import { useFriendsRefresh } from './use-friends-refresh';

/**
 * Milliseconds. The waits of five intervals, 100 ms, leave room for several readings if the hook
 * were wrongly running.
 */
const every = 20;

/**
 * Just the latitude varies, so it tells the readings apart. The position text has longitude first:
 * 50.71 gives POINT(-1.497 50.71).
 */
function heron(latitude: number): Friend {
  const json = { fmfid: '7020001', boatname: 'Blue Heron', position: `POINT(-1.497 ${latitude})`, updated: '2025-06-14T10:20:00Z' };
  return Friend.fromJson(parseJson(JSON.stringify(json)));
}

/**
 * A hook needs a component to run in; this one draws nothing and passes the short interval.
 */
function Refreshing({ active }: { active: boolean }) {
  useFriendsRefresh(active, every);
  return null;
}

let context: AppContext;

beforeEach(async () => {
  vi.spyOn(QamLog, 'error').mockImplementation(() => undefined);
  await startApp(currentUserOf(sampleMembers[0]!));
  // Copied after the app has started, so the signed-in store is kept while navigator, dialogs and
  // snackbars are replaced.
  context = { ...appContext(), navigator: new MemoryNavigator(), dialogs: new AppDialogHost(), snackbars: new MemorySnackbarHost() };
  setAppContext(context);
  // Watched, as the home screen watches it, so the list is kept between readings.
  context.store.sub(friendsProvider, () => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(active: boolean) {
  return render(
    <AppContextHolder context={context}>
      <Refreshing active={active} />
      <DialogHostView host={context.dialogs as AppDialogHost} />
    </AppContextHolder>,
  );
}

describe('the friends refresh', () => {
  it('reads the friends again while active, so a moved friend is shown where they are now', async () => {
    // The friend moves once, after the first reading, and stays there: a check that comes late sees the same.
    const getFriends = vi
      .spyOn(FriendsApiClient.prototype, 'getFriends')
      .mockResolvedValueOnce([heron(50.71)])
      .mockResolvedValue([heron(50.72)]);
    const { rerender } = show(true);
    await waitFor(() => expect(context.store.get(friendsProvider)[0]?.position?.latitude).toBe(50.72));
    // Going inactive runs the hook's cleanup, which clears the timer and keeps a reading under way
    // from planning another.
    rerender(
      <AppContextHolder context={context}>
        <Refreshing active={false} />
      </AppContextHolder>,
    );
    // Counted after the switch, so readings made while active do not matter; what counts is that
    // the number stays the same.
    const readings = getFriends.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, every * 5));
    expect(getFriends.mock.calls.length).toBe(readings);
  });

  it('reads nothing while inactive', async () => {
    const getFriends = vi.spyOn(FriendsApiClient.prototype, 'getFriends').mockResolvedValue([]);
    show(false);
    await new Promise((resolve) => setTimeout(resolve, every * 5));
    expect(getFriends).not.toHaveBeenCalled();
  });

  it('keeps the list on a failed reading, shows one error dialog and reads again once it is closed', async () => {
    // A known list is put in first, so that the failed reading has something it could lose.
    context.store.set(friendsProvider, [heron(50.7)]);
    const getFriends = vi
      .spyOn(FriendsApiClient.prototype, 'getFriends')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([heron(50.8)]);
    show(true);
    expect(await screen.findByText(unknownErrorText)).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, every * 5));
    // The next reading is planned once the dialog is closed, so the wait adds none while it stands
    // open.
    expect(getFriends).toHaveBeenCalledTimes(1);
    expect(context.store.get(friendsProvider)[0]?.position?.latitude).toBe(50.7);
    await userEvent.setup().click(screen.getByRole('button', { name: 'CLOSE' }));
    // Closing the dialog lets the hook plan its next reading 20 ms later, which brings the moved
    // friend.
    await waitFor(() => expect(context.store.get(friendsProvider)[0]?.position?.latitude).toBe(50.8));
  });
});
