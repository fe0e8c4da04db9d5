/*
 * Checks that a message reaches the installed context's snackbar host after a page has been
 * popped, and that showing one with no context throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoAppContextError, setAppContext } from '../app/app-context';
import { memoryAppContext } from '../app/fixtures/memory-app-context';
import { SnackbarHelper } from './snackbar-helper';

describe('SnackbarHelper.showSnackBar', () => {
  // The context outlives a test, so it is cleared here; otherwise the one installed by the first
  // test would keep the last from failing as expected.
  afterEach(() => setAppContext(null));

  it('shows the message on the app-wide host, also when the calling screen has closed', () => {
    const context = memoryAppContext();
    setAppContext(context);
    void context.navigator.push('/home');
    void context.navigator.push('/create_edit_report');
    context.navigator.pop();
    SnackbarHelper.showSnackBar('Report posted');
    expect(context.snackbars.messages).toEqual(['Report posted']);
    expect(context.navigator.currentRouteName).toBe('/home');
  });

  it('fails without the app-wide context', () => {
    expect(() => SnackbarHelper.showSnackBar('Report posted')).toThrow(NoAppContextError);
  });
});
