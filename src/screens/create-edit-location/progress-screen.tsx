/*
 * Shows the state of the location being edited and offers the ways to finish with it. The request
 * comes from the store, and its id decides between publishing and saving. The three finishing
 * handlers share one pattern: run the edit action, and on failure log it, show the error and stay;
 * on success announce it and leave. Flags held here drive the buttons' loading and disabled
 * states, while closing discards the edit without calling the server.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { discardLocationEdit, publishLocation, saveLocationDraft, saveLocationEdit } from '../../actions/location-edits';
import { appContext } from '../../app/app-context';
import tickGreenUrl from '../../assets/images/tick-green.svg';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { QamButtonVariant } from '../../enums/button-variant';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import { ContentScreenArguments } from '../../helpers/route_arguments/content-screen-arguments';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { QamItemCard } from '../../widgets/controls/qam-item-card';
import { createLocationTitle, EditorAppBar, editLocationTitle } from './editor-app-bar';
import { useEditorExit } from './use-editor-exit';

export const publishedText = 'New location published';
export const updatedText = 'Location updated';
export const savedAsDraftText = 'Location saved as draft';

/**
 * Keeps the steps' right-hand boxes the same size whatever they hold; without children it is an
 * empty white box, as on the Report card.
 */
function StepBox({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: '8px',
        backgroundColor: AppColors.white,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Logs the failure for diagnosis; telling the member is left to the caller. A thrown value that is
 * not an Error has no message, so it is turned into a string.
 */
function failed(what: string, error: unknown): void {
  QamLog.error(`${what}: ${error instanceof Error ? error.message : String(error)}`, { stackTrace: stackTraceOf(error) });
}

/**
 * The hub of the location editor: the location's name and its steps, and the buttons that publish
 * a new location, save an existing one, or keep the work as a draft on the device. Leaving it in
 * any way ends the editor.
 */
export function ProgressScreen() {
  const request = useAtomValue(createEditLocationProvider);
  const [publishing, setPublishing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Stands above the early return because React needs the same hooks in the same order on each
  // render, and the position can become null while the screen is mounted.
  useEditorExit(true);

  // An emptied request has no position, so the screen goes blank once the editor has ended instead
  // of showing an unnamed location.
  if (request.position === null) return null;
  // The server's id is missing until a location has been published.
  const isNew = request.id === null;

  // Publishes, then swaps the editor for the new location's page. The flag is set before the call
  // and cleared only on failure; after success the screen is leaving, and the button must not
  // become usable again.
  const publish = async (): Promise<void> => {
    if (publishing) return;
    setPublishing(true);
    // Declared outside the try, so the catch covers the publishing call alone and a later
    // navigation error is not reported as a failed publication.
    let id: string;
    try {
      ({ id } = await publishLocation());
    } catch (error) {
      failed('The location was not published', error);
      // Cleared before the dialog is awaited, so the buttons do not stay busy until it is closed.
      setPublishing(false);
      await showErrorDialog(error);
      return;
    }
    SnackbarHelper.showSnackBar(publishedText);
    // Drops routes from the top until home is reached, then adds the new page: home, progress
    // becomes home, location. A plain pop would not open the location.
    void appContext().navigator.pushAndRemoveUntil('/location', new SelectedLocationRoute(id, 0), (route) => route.name === '/home');
  };

  // Follows the same steps as publishing, but goes back one route on success, since an existing
  // location needs no new page.
  const save = async (): Promise<void> => {
    if (saving) return;
    setSaving(true);
    try {
      await saveLocationEdit();
    } catch (error) {
      failed('The location was not saved', error);
      setSaving(false);
      await showErrorDialog(error, { withoutMessage: '' });
      return;
    }
    SnackbarHelper.showSnackBar(updatedText);
    appContext().navigator.pop();
  };

  // Leaves the screen only after the draft has been written; if that fails, the request stays in
  // hand and the member can try again.
  const saveAsDraft = async (): Promise<void> => {
    try {
      await saveLocationDraft();
    } catch (error) {
      failed('The location draft was not saved', error);
      await showErrorDialog(error);
      return;
    }
    appContext().navigator.pop();
    SnackbarHelper.showSnackBar(savedAsDraftText);
  };

  // Discards the edit before popping, so the screen underneath does not come back to a request
  // still in progress.
  const close = (): void => {
    discardLocationEdit();
    appContext().navigator.pop();
  };

  // The draft button is disabled while either server call runs, so a draft is not taken of a
  // location that is just being sent. The facility count is the number of entries, including those
  // with a comment but no answer.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <EditorAppBar title={isNew ? createLocationTitle : editLocationTitle} onClose={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box component="h2" sx={{ ...Styles.createLocationProgressTitle, margin: '0 0 8px' }}>
          {request.name}
        </Box>
        <QamItemCard
          title="Overview"
          suffix={
            <StepBox>
              <img src={tickGreenUrl} alt="Done" width={24} height={24} />
            </StepBox>
          }
          onTap={() => void appContext().navigator.push('/create_location/content', new ContentScreenArguments(true))}
        />
        <QamItemCard
          title="Facilities"
          suffix={
            <StepBox>
              <Box
                aria-label={`${request.attributes.length} facilities`}
                sx={{
                  ...Styles.createLocationProgressFacilitiesCount,
                  minWidth: 24,
                  height: 24,
                  borderRadius: '12px',
                  backgroundColor: AppColors.darkBlue,
                  color: AppColors.white,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                {request.attributes.length}
              </Box>
            </StepBox>
          }
          onTap={() => void appContext().navigator.push('/create_location/facilities')}
        />
        <QamItemCard title="Report" suffix={<StepBox />} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        {isNew ? (
          <QamButton label="PUBLISH LOCATION" fullWidth loading={publishing} onTap={() => void publish()} />
        ) : (
          <QamButton label="SAVE LOCATION" fullWidth loading={saving} onTap={() => void save()} />
        )}
        <QamButton
          label="SAVE AS DRAFT"
          variant={QamButtonVariant.outlined}
          fullWidth
          disabled={publishing || saving}
          onTap={() => void saveAsDraft()}
        />
      </Box>
    </Box>
  );
}
