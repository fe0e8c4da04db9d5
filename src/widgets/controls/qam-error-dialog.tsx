import { isAxiosError } from 'axios';
import { appContext } from '../../app/app-context';
import { QamButtonVariant } from '../../enums/button-variant';
import { QamButton } from './qam-button';
import { QamDialog } from './qam-dialog';

export const unknownErrorText = 'An unknown error occured';

/**
 * What the error dialog says for `error`: the message of an error of the HTTP client (the API
 * exceptions are such errors), else "An unknown error occured". `withoutMessage` is the text for
 * an HTTP-client error without a message, where a screen says otherwise.
 */
export function errorDialogText(error: unknown, withoutMessage: string = unknownErrorText): string {
  if (!isAxiosError(error)) return unknownErrorText;
  return typeof error.message === 'string' && error.message !== '' ? error.message : withoutMessage;
}

export interface ErrorDialogOptions {
  /** The look of "CLOSE"; primary unless a screen says outlined. */
  closeVariant?: QamButtonVariant;
  withoutMessage?: string;
}

export function QamErrorDialog({ text, closeVariant = QamButtonVariant.primary, onClose }: {
  text: string;
  closeVariant?: QamButtonVariant;
  onClose: () => void;
}) {
  return (
    <QamDialog
      content={text}
      actions={[<QamButton key="close" label="CLOSE" variant={closeVariant} fullWidth onTap={onClose} />]}
    />
  );
}

/** Reports a failed operation in the app's error dialog; settles when the dialog has closed. */
export async function showErrorDialog(error: unknown, options: ErrorDialogOptions = {}): Promise<void> {
  const text = errorDialogText(error, options.withoutMessage);
  await appContext().dialogs.show((close) => (
    <QamErrorDialog text={text} closeVariant={options.closeVariant ?? QamButtonVariant.primary} onClose={() => close()} />
  ));
}
