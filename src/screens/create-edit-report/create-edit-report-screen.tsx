/*
 * Shows one form for writing, drafting, editing and deleting a report, and chooses its title and
 * buttons by whether args carry a report. Title and text live in controllers outside React state,
 * and entry reads them at the moment of an action. Posting and saving changes first validate the
 * form, then call their action; a failure opens the error dialog and leaves the member in the
 * form. Success leaves the screen and shows a message: a post or draft goes to the location's
 * reports tab, while a changed or deleted report goes one step back.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { deleteReport, postReport, saveReportDraft, updateReport, type ReportEntry } from '../../actions/reports';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import { UpdateReportRequest } from '../../data/request_models/update-report-request';
import { QamButtonVariant } from '../../enums/button-variant';
import { LocationTab } from '../../enums/location-tab';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import type { CreateEditReportScreenArguments } from '../../helpers/route_arguments/create-edit-report-screen-arguments';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { Styles } from '../../values/styles';
import { HtmlEditorController } from '../../widgets/controllers/html-editor-controller';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { FormController, QamForm } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { reportTextOf, requiredReportText } from './report-text';

const deleteReportQuestion = 'Are you sure you want to delete this report?';

/** Leaves for the location's reports tab above the first screen, so that back leads to that screen. */
function showLocationReports(locationId: string, message: string): void {
  const { navigator } = appContext();
  // Routes are removed down to the first one, then the location goes on top: home, location,
  // editor becomes home, location. The editor is gone from the stack, so back can't return to a
  // form that was already sent.
  void navigator.pushAndRemoveUntil('/location', new SelectedLocationRoute(locationId, LocationTab.reports.index), (route) => route.isFirst);
  SnackbarHelper.showSnackBar(message);
}

function confirmDeletion(): Promise<boolean | undefined> {
  // Resolves to true for "DELETE" and false for "CANCEL"; undefined stands for a dialog closed
  // without an answer.
  return appContext().dialogs.show<boolean>((close) => (
    <QamDialog
      content={<Box sx={Styles.dialogText}>{deleteReportQuestion}</Box>}
      actions={[
        <QamButton key="delete" label="DELETE" fullWidth onTap={() => close(true)} />,
        <QamButton key="cancel" label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={() => close(false)} />,
      ]}
    />
  ));
}

const failed = (error: unknown) => showErrorDialog(error, { closeVariant: QamButtonVariant.outlined });

/** A member writes a report about a location, continues a draft of one, or edits or deletes one of theirs. */
export function CreateEditReportScreen({ args }: ScreenProps<CreateEditReportScreenArguments>) {
  const { location, report, draft } = args;
  const [form] = useState(() => new FormController());
  // The operator ?? passes over null and undefined but keeps an empty string, so a draft titled ''
  // opens with an empty field. A report's title comes before a draft's.
  const [title] = useState(() => new TextController(report?.title ?? draft?.title ?? ''));
  const [editor] = useState(() => new HtmlEditorController());
  // Shared by posting and saving changes, which are never offered together. Deleting has its own
  // flag so that the progress shows on the button that was pressed.
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A null text becomes undefined here, so the field gets either a string or no value.
  const initialText = report?.text ?? draft?.text ?? undefined;

  // A function, not a value, because typing changes the controllers and a value computed while
  // rendering could be out of date when a button is pressed.
  const entry = (): ReportEntry => ({ locationId: location.id, title: title.text, text: reportTextOf(editor.html) });

  const post = async () => {
    if (!form.validate()) return;
    setSending(true);
    try {
      await postReport(entry(), draft);
    } catch (error) {
      // Reset before the dialog opens, so the form is usable once it closes. After a success the
      // flag stays set, since the screen is being left.
      setSending(false);
      await failed(error);
      return;
    }
    // Placed after the try, so an error while navigating isn't shown as a failed post.
    showLocationReports(location.id, 'Report posted');
  };

  const saveChanges = async () => {
    if (report === null || !form.validate()) return;
    setSending(true);
    const { title: titleText, text } = entry();
    try {
      // An empty title is sent as null. lastMod is the report's last change as it was when the
      // editor opened.
      await updateReport(report.id, new UpdateReportRequest({ locationId: location.id, title: titleText === '' ? null : titleText, text, lastMod: report.lastMod }));
    } catch (error) {
      setSending(false);
      await failed(error);
      return;
    }
    // A single step back returns to whichever screen opened the editor, unlike a post, which
    // rebuilds the stack.
    appContext().navigator.pop();
    SnackbarHelper.showSnackBar('Report changes saved');
  };

  // There is no form check here, so a report with an empty text can be kept as a draft.
  const saveDraft = async () => {
    try {
      await saveReportDraft(entry(), draft);
    } catch (error) {
      QamLog.error('The report draft could not be saved', { stackTrace: stackTraceOf(error) });
      await failed(error);
      return;
    }
    showLocationReports(location.id, 'Report saved as draft');
  };

  const remove = async () => {
    // Anything but true ends here, so "CANCEL" and a dismissed question both leave the report
    // alone. Without a report the question isn't even asked.
    if (report === null || (await confirmDeletion()) !== true) return;
    // Set after the confirmation, so the button shows no progress while the question is still
    // open.
    setDeleting(true);
    try {
      await deleteReport(location.id, report.id);
    } catch (error) {
      setDeleting(false);
      await failed(error);
      return;
    }
    appContext().navigator.pop();
    SnackbarHelper.showSnackBar('Report deleted');
  };

  // While changes are being saved the delete button is disabled, and the other way round, so the
  // two requests can't overlap on one report. Deleting is offered for a report without comments; a
  // single comment removes the button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title={report === null ? 'ADD REPORT' : 'EDIT REPORT'} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <QamForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 2, minHeight: '100%', boxSizing: 'border-box' }}>
            <Box component="h2" sx={{ ...Styles.createEditReportLocationName, margin: 0 }}>
              {location.name}
            </Box>
            <QamFormField label="Title" helpText="Optional" controller={title} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <QamFormField
                label="Report Text"
                type={QamFormFieldType.html}
                isRequired
                controller={editor}
                value={initialText}
                validator={requiredReportText}
              />
            </Box>
            {report === null ? (
              <>
                <QamButton label="POST REPORT" fullWidth loading={sending} onTap={() => void post()} />
                <QamButton label="SAVE AS DRAFT" variant={QamButtonVariant.outlined} fullWidth disabled={sending} onTap={() => void saveDraft()} />
              </>
            ) : (
              <>
                <QamButton label="SAVE CHANGES" fullWidth loading={sending} disabled={deleting} onTap={() => void saveChanges()} />
                {report.comments.length === 0 && (
                  <QamButton label="DELETE REPORT" variant={QamButtonVariant.outlined} fullWidth loading={deleting} disabled={sending} onTap={() => void remove()} />
                )}
              </>
            )}
          </Box>
        </QamForm>
      </Box>
    </Box>
  );
}
