import { useEffect } from 'react';
import { refreshFriends } from '../../actions/friends-tab';
import { appContext } from '../../app/app-context';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';

/** How often the friends shown on the map are read again, so that their markers follow them. */
export const friendsRefreshMillis = 60_000;

/**
 * While `active`, reads the friends again every `everyMillis`. A failed reading keeps the list,
 * shows the error dialog and waits until it is closed before the next one is planned, so an
 * outage shows one dialog at a time.
 */
export function useFriendsRefresh(active: boolean, everyMillis: number = friendsRefreshMillis): void {
  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = async (): Promise<void> => {
      try {
        await refreshFriends(appContext());
      } catch (error) {
        QamLog.error('Failed to refresh the friends', { stackTrace: stackTraceOf(error) });
        await showErrorDialog(error);
      }
      if (!stopped) timer = setTimeout(() => void refresh(), everyMillis);
    };
    timer = setTimeout(() => void refresh(), everyMillis);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active, everyMillis]);
}
