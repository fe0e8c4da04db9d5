import { appContext } from '../app/app-context';

export const SnackbarHelper = Object.freeze({
  /**
   * Shows `message` as plain text on the app-wide snackbar host, which sits above every page, so
   * the message stays when the calling screen closes. Fails with `NoAppContextError` without the UI.
   */
  showSnackBar(message: string): void {
    appContext().snackbars.show(message);
  },
});
