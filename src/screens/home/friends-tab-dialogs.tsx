/*
 * Builds the dialogs that stand between a member and the friends tab: the offer to share a
 * location, the refusals when sharing, a name or the permission is missing, and the error. Apart
 * from the error, each goes through context.dialogs.show, which hands the builder a close function
 * for the button handlers to call. Only the sharing offer answers with a value; the others merely
 * finish. The work behind a button comes in as a callback, so settings and permissions are neither
 * read nor changed here.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppContext } from '../../app/app-context';
import type { EnableDialogActions, FriendsTabDialogs } from '../../actions/friends-tab';
import { QamButtonVariant } from '../../enums/button-variant';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { QamDialog } from '../../widgets/controls/qam-dialog';

export const enableDialogText = 'Share your location to appear on the map and find members who are cruising nearby.';
/**
 * Added as a second paragraph of the sharing offer, and only when the caller's actions have
 * backgroundUpdates set.
 */
export const backgroundUpdatesText =
  'Your updated location will continue to be shared periodically even when the App is closed. You can change this behaviour in Settings or by tapping the arrow above.';
export const disabledDialogText = 'Sorry, but you can only view and message members if you share your location.';
export const missingNameText = "Unable to share your location, you don't have a name set. You can specify one in settings.";
export const permissionText = 'Unable to read your current location, you may have denied the permission.';

function DialogContent({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', textAlign: 'center' }}>
      <Box sx={Styles.dialogHeader}>{heading}</Box>
      {children}
    </Box>
  );
}

/**
 * The label doubles as the React key because the buttons are handed over in an array, so two
 * buttons of one dialog must not share a label.
 */
function button(label: string, variant: QamButtonVariant, onTap: () => void): ReactNode {
  return <QamButton key={label} label={label} variant={variant} fullWidth onTap={onTap} />;
}

/**
 * Goes nowhere by itself: it only runs close, and what follows is up to the caller awaiting the
 * dialog.
 */
function returnToLocations(close: () => void): ReactNode {
  return button('RETURN TO LOCATIONS', QamButtonVariant.outlined, close);
}

/** The friends tab's dialogs as the app draws them. */
export const friendsTabDialogs: FriendsTabDialogs = {
  enable(context: AppContext, actions: EnableDialogActions) {
    return context.dialogs.show<boolean>((close) => (
      <QamDialog
        content={
          <DialogContent heading="Friends">
            <Box>{enableDialogText}</Box>
            {actions.backgroundUpdates && <Box>{backgroundUpdatesText}</Box>}
          </DialogContent>
        }
        actions={[
          button('SHARE MY LOCATION', QamButtonVariant.primary, () => {
            // share is started before the dialog closes, and close(true) follows at once without
            // waiting for any outcome.
            actions.share();
            close(true);
          }),
          button('MAYBE LATER', QamButtonVariant.outlined, () => {
            // Closing waits for maybeLater to fulfil, so a caller that receives false knows that
            // work has finished.
            void actions.maybeLater().then(() => close(false));
          }),
        ]}
      />
    ));
  },

  async disabled(context: AppContext) {
    await context.dialogs.show<void>((close) => (
      <QamDialog
        content={
          <DialogContent heading="Friends">
            <Box>{disabledDialogText}</Box>
          </DialogContent>
        }
        actions={[returnToLocations(() => close())]}
      />
    ));
  },

  async missingName(context: AppContext, openSettings: () => void) {
    await context.dialogs.show<void>((close) => (
      <QamDialog
        content={
          <DialogContent heading="Friends">
            <Box>{missingNameText}</Box>
          </DialogContent>
        }
        actions={[
          button('SETTINGS', QamButtonVariant.primary, () => {
            openSettings();
            close();
          }),
          returnToLocations(() => close()),
        ]}
      />
    ));
  },

  async permission(context: AppContext, updatePermissions: () => Promise<void>) {
    await context.dialogs.show<void>((close) => (
      <QamDialog
        content={
          <DialogContent heading="Permissions">
            <Box>{permissionText}</Box>
          </DialogContent>
        }
        actions={[
          button('UPDATE PERMISSIONS', QamButtonVariant.primary, () => {
            // finally closes the dialog whether the permission update fulfils or rejects.
            void updatePermissions().finally(() => close());
          }),
          returnToLocations(() => close()),
        ]}
      />
    ));
  },

  error(_context: AppContext, error: unknown) {
    return showErrorDialog(error);
  },
};
