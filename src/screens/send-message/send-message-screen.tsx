import Box from '@mui/material/Box';
import { useState } from 'react';
import { sendMessageToFriend } from '../../actions/friends-tab';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import { ApiException } from '../../data/exceptions/api-exceptions';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import { QamStringExtension } from '../../extensions/qam-string-extension';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import type { SendMessageScreenArguments } from '../../helpers/route_arguments/send-message-screen-arguments';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { Styles } from '../../values/styles';
import { TextController, useControllerText } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { FormController, QamForm } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { useBoatShowMode } from '../../widgets/hooks/use-boat-show-mode';

export const messageRequiredText = 'Message is required';
export const messageSentText = 'Message successfully sent';

/** Only the empty text fails: a message of blanks is the member's to send. */
function requiredMessage(text: string): string | null {
  return text === '' ? messageRequiredText : null;
}

/**
 * A message by e-mail to one friend, which the club's server delivers. A message the server
 * refuses shows its answer in a snackbar; any other failure shows the error dialog. Either way
 * the text stays for another try.
 */
export function SendMessageScreen({ args }: ScreenProps<SendMessageScreenArguments>) {
  const [friend] = useState(() => args.friend);
  const [form] = useState(() => new FormController());
  const [message] = useState(() => new TextController());
  const [sending, setSending] = useState(false);
  // The name shows in clear until the mode has been read.
  const boatShowMode = useBoatShowMode() === true;
  useControllerText(message);

  const send = async (): Promise<void> => {
    if (!form.validate()) return;
    // The button is redrawn busy before the next tap is handled, so a second tap sends nothing.
    setSending(true);
    try {
      await sendMessageToFriend(friend, message.text);
      SnackbarHelper.showSnackBar(messageSentText);
      appContext().navigator.pop();
    } catch (error) {
      QamLog.error(`The message to friend ${friend.id} was not sent`, { stackTrace: stackTraceOf(error) });
      if (error instanceof ApiException) SnackbarHelper.showSnackBar(error.message);
      else void showErrorDialog(error);
    } finally {
      setSending(false);
    }
  };

  const name = boatShowMode ? QamStringExtension.toObscured(friend.displayName) : friend.displayName;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="NEW MESSAGE" />
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px' }}>
        <Box sx={Styles.sendMessageHelper}>Send a message via email to</Box>
        <Box sx={{ ...Styles.sendMessageName, marginBottom: '24px' }}>{name}</Box>
        <QamForm controller={form}>
          <QamFormField type={QamFormFieldType.textarea} label="Message" isRequired controller={message} validator={requiredMessage} />
        </QamForm>
      </Box>
      <Box sx={{ padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="SEND" fullWidth loading={sending} onTap={() => void send()} />
      </Box>
    </Box>
  );
}
