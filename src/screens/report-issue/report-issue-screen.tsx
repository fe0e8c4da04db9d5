/*
 * Takes a description of a problem and passes it to reportIssue. A form controller and a text
 * controller are kept for as long as the screen is mounted, and submit runs them in order:
 * validate, send, confirm, close. When sending fails, the screen stays open and SUBMIT can go
 * through the same steps again.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { reportIssue } from '../../actions/issue-report';
import { appContext } from '../../app/app-context';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import { QamLog } from '../../helpers/qam-log';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { Styles } from '../../values/styles';
import { TextController } from '../../widgets/controllers/text-controller';
import { DeviceInfoHeader } from '../../widgets/controls/device-info-header';
import { QamButton } from '../../widgets/controls/qam-button';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { FormController, QamForm } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';

export const descriptionRequiredText = 'The description is required';
export const issueReportedText = 'The issue has been reported successfully';
/**
 * Shown below the field, so the member can read what will be sent before pressing SUBMIT.
 */
export const issueReportNotice =
  'When you submit, what you entered above, together with the log from the app on this device when logging is switched on, ' +
  'is sent to the app’s developers (Brightkeel) through their error reporting system, Sentry. The log may include details ' +
  'such as your location, times and recipients, but not the content of communication via Friends, and when you have been using the app.';

/**
 * Null means the text is accepted; a string is the error to show. Trimming makes blanks and line
 * breaks alone count as empty, while "  a " passes. The text itself is not changed here.
 */
function requiredDescription(text: string): string | null {
  return text.trim() === '' ? descriptionRequiredText : null;
}

/**
 * The member describes a problem, which goes to the crash-report service with the latest log
 * entries. A report that did not get there shows the error dialog and keeps the text to try again.
 */
export function ReportIssueScreen() {
  // The initialiser function runs once, so the same controllers last across renders; creating them
  // in the body each time would lose the typed text.
  const [form] = useState(() => new FormController());
  const [description] = useState(() => new TextController());
  const [submitting, setSubmitting] = useState(false);

  const submit = async (): Promise<void> => {
    // Leaves before the loading state is set, so a refused description never shows the button as
    // busy.
    if (!form.validate()) return;
    setSubmitting(true);
    try {
      // The confirmation and the pop wait for this call, so a rejection skips both and the member
      // stays on the screen.
      await reportIssue(description.text);
      SnackbarHelper.showSnackBar(issueReportedText);
      appContext().navigator.pop();
    } catch (error) {
      QamLog.error(`The issue report was not sent: ${error instanceof Error ? error.message : String(error)}`);
      // Not awaited, so the finally block runs at once and the button stops loading while the
      // dialog is still open.
      void showErrorDialog(error);
    } finally {
      setSubmitting(false);
    }
  };

  // The button sits outside the scrolling box and so stays in view however long the text gets. Its
  // bottom padding adds the device's safe-area inset, which is 0 where there is none.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="REPORT AN ISSUE" />
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px 0' }}>
        <DeviceInfoHeader />
        <QamForm controller={form}>
          <Box sx={{ padding: '0 16px' }}>
            <QamFormField
              type={QamFormFieldType.textarea}
              label="Describe the issue"
              isRequired
              controller={description}
              validator={requiredDescription}
            />
          </Box>
          <Box component="p" sx={{ ...Styles.inputText, margin: '24px 16px 0' }}>
            {issueReportNotice}
          </Box>
        </QamForm>
      </Box>
      <Box sx={{ padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="SUBMIT" fullWidth loading={submitting} onTap={() => void submit()} />
      </Box>
    </Box>
  );
}
