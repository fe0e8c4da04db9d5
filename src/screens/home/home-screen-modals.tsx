import MailIcon from '@mui/icons-material/Mail';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState } from 'react';
import type { AppContext } from '../../app/app-context';
import { useDialogScope } from '../../app/navigator/dialog-host';
import { DateTime } from '../../data/models/date-time';
import type { Friend } from '../../data/models/friend';
import { sharedPreferencesProvider } from '../../data/providers/shared-preferences-provider';
import { QamButtonVariant } from '../../enums/button-variant';
import { QamDateTimeExtension } from '../../extensions/qam-date-time-extension';
import { QamStringExtension } from '../../extensions/qam-string-extension';
import { relativeTimeText } from '../../helpers/relative-time-text';
import { SendMessageScreenArguments } from '../../helpers/route_arguments/send-message-screen-arguments';
import type { SharedPreferencesHelper } from '../../helpers/shared-preferences-helper';
import { Styles } from '../../values/styles';
import { QamBottomSheet } from '../../widgets/controls/qam-bottom-sheet';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';

/** Tells the member that the location the map was opened on is hidden by the filters. */
export function openHiddenLocationModal(context: AppContext): Promise<void> {
  return context.dialogs.show<void>((close) => (
    <QamDialog
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', textAlign: 'center' }}>
          <Box sx={Styles.dialogHeader}>Location Hidden</Box>
          <Box>Location not shown because of selected filters</Box>
          <Box>Update your filters to view hidden locations</Box>
        </Box>
      }
      actions={[<QamButton key="close" label="CLOSE" variant={QamButtonVariant.outlined} fullWidth onTap={() => close()} />]}
    />
  ));
}

/** The friend's name, masked in Boat Show Mode; none until the mode is known. */
function useShownName(friend: Friend, preferences: SharedPreferencesHelper): string | null {
  const [boatShowMode, setBoatShowMode] = useState<boolean | null>(null);
  useEffect(() => {
    const subscription = preferences.boatShowModeStream.subscribe({
      next: setBoatShowMode,
      // Without the mode the name stays out, rather than showing it in clear by mistake.
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
  }, [preferences]);
  if (boatShowMode === null) return null;
  return boatShowMode ? QamStringExtension.toObscured(friend.displayName) : friend.displayName;
}

/** "Location updated " and how long ago the friend's position changed. */
export function locationUpdatedText(friend: Friend, now: DateTime): string {
  const elapsedMicros = Number(QamDateTimeExtension.convertToUtc(now).differenceMicroseconds(friend.updated));
  return `Location updated ${relativeTimeText(elapsedMicros / 1000)}`;
}

function FriendWindow({ friend, context }: { friend: Friend; context: AppContext }) {
  const { close, dismissible } = useDialogScope();
  const name = useShownName(friend, context.store.get(sharedPreferencesProvider));
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        if (dismissible) close();
      }}
      slotProps={{ paper: { 'aria-label': 'Friend', sx: { backgroundColor: 'transparent', boxShadow: 'none' } } }}
    >
      <QamBottomSheet>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {name !== null && <Box sx={Styles.friendModalName}>{name}</Box>}
          <Box sx={Styles.friendModalLastUpdated}>{locationUpdatedText(friend, DateTime.now())}</Box>
          {friend.emailable && (
            <QamButton
              label="Send an email"
              variant={QamButtonVariant.white}
              fullWidth
              icon={<MailIcon fontSize="small" />}
              onTap={() => {
                // The window stands above every page, so it gives way to the message screen.
                close();
                void context.navigator.push('/send_message', new SendMessageScreenArguments(friend));
              }}
            />
          )}
        </Box>
      </QamBottomSheet>
    </Drawer>
  );
}

/** The friend window: the friend's name, when their position last changed and, if they accept it, e-mail. */
export function showFriendModal(context: AppContext, friend: Friend): Promise<void> {
  return context.dialogs.show<void>(() => <FriendWindow friend={friend} context={context} />);
}
