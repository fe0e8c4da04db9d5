/*
 * Tests the message screen against a spied API client, with a memory navigator and snackbar host
 * that record what the screen asks of them. The screen is rendered directly, so the navigator's
 * stack tells where the member would be, not what is drawn. Dialogs use the app's own host, whose
 * view is rendered beside the screen so that they can be read and closed. The cases cover the
 * friend's name, the required text, a successful send, a double tap and the two ways a failure is
 * shown.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleMembers } from '../../../club-stand-in/data/members';
import { appContext, type AppContext } from '../../app/app-context';
import { AppContextHolder } from '../../app/app-context-holder';
import { MemoryNavigator, MemorySnackbarHost } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { FriendsApiClient } from '../../data/api/friends-api-client';
import { parseJson } from '../../data/converters/json-value';
import { ApiException, ApiNoConnectionException } from '../../data/exceptions/api-exceptions';
import { currentUserOf, startApp } from '../../data/api/fixtures/signed-in-app';
import { Friend } from '../../data/models/friend';
import { sharedPreferencesProvider } from '../../data/providers/shared-preferences-provider';
import { SendMessageScreenArguments } from '../../helpers/route_arguments/send-message-screen-arguments';
import { messageRequiredText, messageSentText, SendMessageScreen } from './send-message-screen';

const member = sampleMembers[0]!;
/**
 * Holds the messages the spied client accepted, in order. It is emptied before each test so that
 * exact comparisons work.
 */
let sent: { friendId: string; message: string }[] = [];

beforeEach(async () => {
  await startApp(currentUserOf(member));
  sent = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The club's server as the endpoint client reaches it: it takes every message, or gives `failure`. */
function server(failure: Error | null = null) {
  // The spy sits on the prototype, so it catches the call whichever client instance the screen
  // uses. A refused message is rejected before it is recorded and never appears in sent.
  return vi.spyOn(FriendsApiClient.prototype, 'sendMessage').mockImplementation((friendId, message) => {
    if (failure !== null) return Promise.reject(failure);
    sent.push({ friendId, message });
    return Promise.resolve();
  });
}

/** The server's refusal with its message, as the API client reports it. */
function refusal(status: number, message: string): ApiException {
  // The body's message is the text the refusal test expects to see in the snackbar, while the
  // Axios error carries its own general text about the status code.
  const response = { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: { message } } as AxiosResponse;
  return new ApiException(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, undefined, undefined, response));
}

function friend(): Friend {
  // Goes through a JSON string and the app's parser, so the friend is built by the same conversion
  // as a server reply.
  const json = { fmfid: '7020001', boatname: 'Blue Heron', name: 'Jo Marsh', position: 'POINT(-1.497 50.7065)', updated: '2025-06-14T10:20:00Z', emailable: true };
  return Friend.fromJson(parseJson(JSON.stringify(json)));
}

async function openScreen({ boatShowMode = false } = {}) {
  const store = appContext().store;
  // The mode is stored before the first render, so the name is expected in the right form from the
  // start.
  await store.get(sharedPreferencesProvider).setBoatShowMode(boatShowMode);
  const navigator = new MemoryNavigator();
  const snackbars = new MemorySnackbarHost();
  // A real host and not a recording one, because the connection test has to read the error text
  // and tap CLOSE.
  const dialogs = new AppDialogHost();
  const context: AppContext = { store, navigator, dialogs, snackbars };
  const to = friend();
  // Home lies below the message page, so going back after a send shows up as the stack shrinking
  // to that one entry.
  void navigator.push('/home');
  void navigator.push('/send_message', new SendMessageScreenArguments(to));
  render(
    <AppContextHolder context={context}>
      <SendMessageScreen args={new SendMessageScreenArguments(to)} />
      <DialogHostView host={dialogs} />
    </AppContextHolder>,
  );
  const field = screen.getByRole('textbox', { name: /Message/ });
  // pages is a function, so it reads the stack when called and can be used inside waitFor; a plain
  // list would be frozen at this moment.
  return { navigator, snackbars, field, pages: () => navigator.stack.map((page) => page.name) };
}

describe('the message screen', () => {
  // Masking turns every character but the spaces into an asterisk, brackets included: "Blue Heron
  // (Jo Marsh)" becomes groups of 4, 5, 3 and 6.
  it.each([
    ['in clear', false, 'Blue Heron (Jo Marsh)'],
    ['masked in Boat Show Mode', true, '**** ***** *** ******'],
  ])('names the friend %s', async (_case, boatShowMode, name) => {
    await openScreen({ boatShowMode });
    expect(screen.getByText('NEW MESSAGE')).toBeTruthy();
    expect(screen.getByText('Send a message via email to')).toBeTruthy();
    expect(await screen.findByText(name)).toBeTruthy();
  });

  it('sends nothing without a message', async () => {
    // The client is spied on even though no call is expected, so that the absence of one can be
    // checked.
    const sendMessage = server();
    const { pages } = await openScreen();
    await userEvent.setup().click(screen.getByRole('button', { name: 'SEND' }));
    expect(await screen.findByText(messageRequiredText)).toBeTruthy();
    expect(sendMessage).not.toHaveBeenCalled();
    expect(pages()).toEqual(['/home', '/send_message']);
  });

  it('sends the text as typed, confirms and goes back to the home screen', async () => {
    server();
    const { snackbars, field, pages } = await openScreen();
    const user = userEvent.setup();
    // Blanks at both ends show that the text is passed on untrimmed.
    await user.type(field, '  See you in Yarmouth? ');
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    // Leaving the page is awaited first; by then the confirmation and the sent message must both
    // be there.
    await waitFor(() => expect(pages()).toEqual(['/home']));
    expect(snackbars.messages).toEqual([messageSentText]);
    expect(sent).toEqual([{ friendId: '7020001', message: '  See you in Yarmouth? ' }]);
  });

  it('sends once however quickly "SEND" is tapped twice', async () => {
    server();
    const { field, pages } = await openScreen();
    await userEvent.setup().type(field, 'Fair winds');
    const send = screen.getByRole('button', { name: 'SEND' });
    // fireEvent is synchronous, so the second tap comes before the first send's promise can
    // settle. Awaiting user-event between the taps would give the first send time to finish, and
    // the guard would go untested.
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(pages()).toEqual(['/home']));
    expect(sent.map(({ message }) => message)).toEqual(['Fair winds']);
  });

  // Blanks pass the screen's own check and are turned down by the server, so both cases take the
  // same path: the reply's message in a snackbar, the page kept and the text left in the field.
  it.each([
    ['a message of blanks', '   ', 400, '"message" must not be empty'],
    ['a message to a friend who no longer shares a position', 'Hello', 404, 'This member no longer shares their position'],
  ])('shows the refusal of %s in a snackbar and keeps the text to try again', async (_case, text, status, message) => {
    server(refusal(status, message));
    const { snackbars, field, pages } = await openScreen();
    const user = userEvent.setup();
    await user.type(field, text);
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    await waitFor(() => expect(snackbars.messages).toEqual([message]));
    expect(pages()).toEqual(['/home', '/send_message']);
    expect((field as HTMLTextAreaElement).value).toBe(text);
    // The button must no longer be busy after a failure, or the member could not try again.
    expect(screen.getByRole('button', { name: 'SEND' }).getAttribute('aria-busy')).toBe('false');
  });

  it('shows a failure to reach the server in the error dialog and is ready to send again', async () => {
    // The same error object is given to the client and used for the expected text, so the test
    // does not depend on its wording.
    const offline = new ApiNoConnectionException(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    server(offline);
    const { snackbars, field, pages } = await openScreen();
    const user = userEvent.setup();
    await user.type(field, 'Hello');
    await user.click(screen.getByRole('button', { name: 'SEND' }));
    expect(await screen.findByText(offline.message)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));
    // A lost connection is reported in the dialog alone, unlike a refusal by the server, which
    // goes to the snackbar.
    expect(snackbars.messages).toEqual([]);
    expect(pages()).toEqual(['/home', '/send_message']);
    await waitFor(() => expect(screen.getByRole('button', { name: 'SEND' }).getAttribute('aria-busy')).toBe('false'));
  });
});
