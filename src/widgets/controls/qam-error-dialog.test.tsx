/*
 * Covers both halves of the error dialog: the choice of text for an error, and the dialog that
 * shows it. The first half is a table of errors built by hand, without any request being sent. The
 * second installs a dialog host in the global app context, shows an error through it and closes it
 * by its button.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppContext } from '../../app/app-context';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { ApiException, ApiNoConnectionException, ApiTimeoutException } from '../../data/exceptions/api-exceptions';
import { FormatError } from '../../data/exceptions/value-errors';
import { errorDialogText, showErrorDialog } from './qam-error-dialog';

const config: InternalAxiosRequestConfig = { headers: new AxiosHeaders(), url: '/locations/7/' };

/**
 * Builds the error for a request that the server did answer. The status and body vary; the error
 * code stays the same, whatever the status.
 */
function answered(status: number, data: unknown): AxiosError {
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/**
 * Has a request but no response, as when the network fails before an answer arrives.
 */
const noAnswer = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});

afterEach(() => {
  cleanup();
  // The app context is global and outlives the rendered tree, so it is cleared separately from the
  // DOM.
  setAppContext(null);
});

describe('errorDialogText', () => {
  // The deciding point is whether the error belongs to the HTTP client. The same unanswered
  // request reads 'Network Error' when passed raw and 'Unknown error' once wrapped in an
  // ApiException, which sets its own message; 'disk full' is withheld, because a plain Error is
  // not an HTTP-client error.
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException(answered(404, { message: 'Location not found' })), 'Location not found'],
    ['an ApiException without an answer', new ApiException(noAnswer), 'Unknown error'],
    ['an ApiException with an empty message', new ApiException(answered(400, { message: '' })), 'An unknown error occured'],
    ['an ApiTimeoutException', new ApiTimeoutException(new AxiosError('timeout', AxiosError.ECONNABORTED)), 'Connection timeout, you may be offline'],
    ['an ApiNoConnectionException', new ApiNoConnectionException(noAnswer), 'Unable to connect to the API, you may be offline'],
    ['an HTTP-client error without an answer', noAnswer, 'Network Error'],
    ['an HTTP-client error without a message', new AxiosError(), 'An unknown error occured'],
    ['a plain Error', new Error('disk full'), 'An unknown error occured'],
    ['a format error', new FormatError('Invalid date format'), 'An unknown error occured'],
    ['an error without a message', new Error(), 'An unknown error occured'],
    ['a thrown text', 'boom', 'An unknown error occured'],
    ['nothing', undefined, 'An unknown error occured'],
  ])('for %s is %j', (_, error, text) => {
    expect(errorDialogText(error)).toBe(text);
  });

  it('takes the text a screen gives for an HTTP-client error without a message, and for that alone', () => {
    // The empty string is passed on as given and does not fall back to the default, which applies
    // just when the argument is undefined.
    expect([errorDialogText(new AxiosError(), ''), errorDialogText(new Error(), '')]).toEqual(['', 'An unknown error occured']);
  });
});

describe('showErrorDialog', () => {
  it('shows the text and one CLOSE button that closes the dialog', async () => {
    const dialogs = new AppDialogHost();
    // The same host must be in the context and in the rendered view: showErrorDialog finds it
    // through the context, and the view is what draws its dialogs.
    setAppContext({ ...memoryAppContext(), dialogs });
    render(<DialogHostView host={dialogs} />);
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles when the dialog closes, and the click that closes
      // it comes further down.
      void showErrorDialog(new ApiTimeoutException(new AxiosError('timeout'))).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog').textContent).toBe('Connection timeout, you may be offlineCLOSE');
    await userEvent.setup().click(screen.getByRole('button', { name: 'CLOSE' }));
    expect([screen.queryByRole('dialog'), closed]).toEqual([null, true]);
  });
});
