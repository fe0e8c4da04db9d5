/*
 * Renders the settings list and turns each tap into a call to the settings, sync or sign-in
 * actions. Two sources feed it: friend settings and the signed-in user come from notifiers and are
 * read on each render, while the stored preferences are copied into local state (mirrors) once
 * read and then updated by hand beside each store call. Slow work reports back through dialogs,
 * snackbars and busy flags, and the open ref keeps late results out of a screen that has gone.
 * Clearing the offline data has to finish before the new download starts.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import {
  cachedMapsSize,
  changeBackgroundUpdates,
  changePositionSharing,
  clearCachedMaps,
  clearOfflineData,
  openLocationSettings,
  readSettingsPreferences,
  refreshSyncedData,
  saveFriendName,
  setAllowEmailFromFriends,
  setShowOwnNameToOtherMembers,
  storeBoatShowMode,
  storeDeveloperMode,
  storeRefreshFrequency,
  storeReportsDefaultSort,
  storeReportsDefaultState,
  restoreDefaultFriendName,
  type SettingsPreferences,
} from '../../actions/settings';
import { logout } from '../../actions/sign-in';
import { OfflineDataHelper } from '../../actions/synchronisation';
import { appContext } from '../../app/app-context';
import { authenticationProvider } from '../../data/providers/authentication-provider';
import { friendSettingProvider } from '../../data/providers/friend-setting-provider';
import { QamRefreshFrequency, QamRefreshFrequencyExtension } from '../../enums/qam-refresh-frequency';
import { QamReportsDisplayOption, QamReportsDisplayOptionExtension } from '../../enums/qam-reports-display-option';
import { QamReportsSortOption, QamReportsSortOptionExtension } from '../../enums/qam-reports-sort-option';
import { AuthenticationScreenArguments } from '../../helpers/route_arguments/authentication-screen-arguments';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { TextController } from '../../widgets/controllers/text-controller';
import { showErrorDialog } from '../../widgets/controls/qam-error-dialog';
import { QamMultiTapInkwell } from '../../widgets/controls/qam-multi-tap-inkwell';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { QamSettingHeader } from '../../widgets/controls/qam-setting-header';
import { QamSettingItem } from '../../widgets/controls/qam-setting-item';
import { QamSettingSlider } from '../../widgets/controls/qam-setting-slider';
import { QamSettingSwitch } from '../../widgets/controls/qam-setting-switch';
import { useNotifierState } from '../../widgets/hooks/use-notifier-state';
import { byteSizeText } from './byte-size-text';
import {
  showBusyDialog,
  showClearDataDialog,
  showLocationPermissionDialog,
  showMissingNameDialog,
  showNameDialog,
  showRadioDialog,
  showSyncDialog,
} from './settings-dialogs';

/** What the screen shows until the stored choices have been read. */
const defaultMirrors: SettingsPreferences = {
  reportsDefaultState: QamReportsDisplayOption.collapsed,
  reportsDefaultSort: QamReportsSortOption.newest,
  refreshFrequency: QamRefreshFrequency.twoDays,
  boatShowMode: false,
  developerModeEnabled: false,
};

/**
 * Built once when the module loads, since neither the options nor their labels depend on the
 * screen's state. The radio dialogs take this value and label shape.
 */
const displayChoices = QamReportsDisplayOption.values.map((value) => ({ value, label: QamReportsDisplayOptionExtension.toLabel(value) }));
const sortChoices = QamReportsSortOption.values.map((value) => ({ value, label: QamReportsSortOptionExtension.toLabel(value) }));

/** The slider's whole-number steps, in order: any other number gives two days. */
function frequencyAt(position: number): QamRefreshFrequency {
  // Rounds first, because a slider may report fractions: 1.6 becomes fromIndex(2) and 1.4 becomes
  // fromIndex(1). When fromIndex has no entry for the result, the fallback keeps the return value
  // a usable frequency for both the mirror and the store.
  return QamRefreshFrequency.fromIndex(Math.round(position)) ?? QamRefreshFrequency.twoDays;
}

/**
 * These two are handed to the multi-tap wrapper around the "Logged in as" row, whose onMultiTap
 * flips developer mode. Nothing else on the screen turns the log entry on or off.
 */
const multiTapThreshold = 5;
const multiTapQuietMillis = 1000;

function Spacer() {
  return <Box sx={{ height: 16 }} />;
}

/**
 * The member's settings: the friend settings, the reports' defaults, the refresh frequency, Boat
 * Show Mode for demonstrators, the offline data and maps, the account, and the device logs while
 * developer mode is on.
 */
export function SettingsScreen() {
  // Friend settings have no local copy. The switches below take their value straight from this
  // state, so a change that is put back by the action shows as put back without any code here.
  const friendSettings = useNotifierState(useAtomValue(friendSettingProvider));
  const { currentUser } = useNotifierState(useAtomValue(authenticationProvider));
  const [cachedBytes, setCachedBytes] = useState(0);
  // The lazy initialiser creates one controller for the life of the screen, filled from the friend
  // name at the first render. Later renders reuse it, so it does not follow changes to friendName
  // by itself.
  const [nameController] = useState(() => new TextController(friendSettings.friendName ?? ''));
  const [mirrors, setMirrors] = useState(defaultMirrors);
  // Sharing and background updates each have their own flag, so a slow change to one leaves the
  // other switch usable.
  const [sharingBusy, setSharingBusy] = useState(false);
  const [backgroundBusy, setBackgroundBusy] = useState(false);
  // True while the screen is mounted. It is a ref and not state because async callbacks need the
  // current value, not the one captured when they were created, and because changing it must not
  // cause a render.
  const open = useRef(true);

  // Shared by the first load and the return from the saved maps screen. The empty dependency list
  // keeps its identity stable, so the effect that depends on it runs on mount and not after each
  // render.
  const updateCachedMapsSize = useCallback(async () => {
    const bytes = await cachedMapsSize();
    if (open.current) setCachedBytes(bytes);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs an effect, its cleanup and
    // the effect again in development. Without this line the ref would stay false after that cycle
    // and the results would be dropped.
    open.current = true;
    void updateCachedMapsSize();
    // Replaces all five mirrors at once. Until it resolves, the rows show defaultMirrors.
    void readSettingsPreferences().then((stored) => {
      if (open.current) setMirrors(stored);
    });
    return () => {
      open.current = false;
    };
  }, [updateCachedMapsSize]);

  // Merges into the latest state through the updater form, so two changes made in the same render
  // both survive. For example, mirror({ boatShowMode: true }) leaves the other four fields as they
  // are.
  const mirror = (changes: Partial<SettingsPreferences>) => setMirrors((current) => ({ ...current, ...changes }));

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render. The code after it can rely on currentUser being non-null.
  if (currentUser === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <QamScreenAppBar title="SETTINGS" />
      </Box>
    );
  }

  const friendName = friendSettings.friendName;
  const boatName = currentUser.boatName;
  const sharing = friendSettings.isPositionSharingEnabled;
  // Both names have to be empty for the sharing switch to be disabled. With friendName '' and
  // boatName 'Osprey' this is false, because the boat name serves as the default; with boatName
  // null or '' it is true.
  const nameMissing = friendName === '' && (boatName ?? '') === '';

  /** Runs a switch's change behind its busy flag; a failure is shown, and the flow has put the setting back. */
  const withBusy = async (setBusy: (busy: boolean) => void, change: () => Promise<void>): Promise<void> => {
    setBusy(true);
    try {
      await change();
    } catch (error) {
      void showErrorDialog(error);
    } finally {
      // Runs after success and failure alike, so a rejected change cannot leave the switch stuck
      // as busy.
      if (open.current) setBusy(false);
    }
  };

  const onShareChanged = (on: boolean) =>
    void withBusy(setSharingBusy, async () => {
      // The two outcomes named here each open a dialog explaining why sharing was not enabled;
      // others need no message. The dialogs are not awaited, so the busy flag clears at once and
      // not when the dialog is dismissed.
      const outcome = await changePositionSharing(on);
      if (outcome === 'missingName') void showMissingNameDialog();
      if (outcome === 'permissionDenied') void showLocationPermissionDialog(openLocationSettings);
    });

  const onBackgroundChanged = (on: boolean) => void withBusy(setBackgroundBusy, () => changeBackgroundUpdates(on));

  // Acts on 'save' and 'useDefault' only; any other result stores nothing. The dialog edits the
  // shared controller, which is why the saved text is read from there and not from the result.
  const openNameDialog = async () => {
    const choice = await showNameDialog(nameController);
    if (choice === 'save') saveFriendName(nameController.text);
    if (choice === 'useDefault') {
      restoreDefaultFriendName();
      // The controller outlives the dialog, so it has to be emptied by hand or the next opening
      // would still offer the custom name just given up.
      nameController.text = '';
    }
  };

  const openDisplayDialog = async () => {
    const chosen = await showRadioDialog('Reports Default Display', displayChoices, mirrors.reportsDefaultState);
    // Undefined means no choice was made, so neither the store nor the mirror is touched. The sort
    // dialog follows the same rule.
    if (chosen === undefined) return;
    storeReportsDefaultState(chosen);
    mirror({ reportsDefaultState: chosen });
  };

  const openSortDialog = async () => {
    const chosen = await showRadioDialog('Reports Default Sort', sortChoices, mirrors.reportsDefaultSort);
    if (chosen === undefined) return;
    storeReportsDefaultSort(chosen);
    mirror({ reportsDefaultSort: chosen });
  };

  // The position is turned into a frequency before it is mirrored, so the slider's value, taken
  // from the frequency's index, comes back as a whole step even if the reported position was
  // fractional.
  const onFrequencyChanged = (position: number) => {
    const frequency = frequencyAt(position);
    mirror({ refreshFrequency: frequency });
    storeRefreshFrequency(frequency);
  };

  const onBoatShowModeChanged = (flag: boolean) => {
    mirror({ boatShowMode: flag });
    storeBoatShowMode(flag);
  };

  // Starts a forced download and relays its progress texts to a dialog through the subject.
  // Tapping the update row calls it directly, and clearAndDownload calls it once the old data is
  // gone.
  const syncNow = () => {
    const shown = new Subject<string>();
    // A placeholder until showSyncDialog returns the real closer. The handlers read the variable
    // when they run, so they pick up the later assignment.
    let closeDialog: () => void = () => undefined;
    // Listened to before the dialog is shown; texts reach the dialog only while the screen is open.
    OfflineDataHelper.download({ force: true }).subscribe({
      next: (text) => {
        if (open.current) shown.next(text);
      },
      error: (error: unknown) => {
        closeDialog();
        void showErrorDialog(error);
      },
      complete: () => {
        // Refreshes the synced data before the dialog closes and the success message appears, so
        // the refresh has been requested by the time the member is told.
        refreshSyncedData();
        closeDialog();
        SnackbarHelper.showSnackBar('Offline locations synced successfully');
      },
    });
    closeDialog = showSyncDialog(shown);
  };

  // Without confirmation nothing happens. The clear is awaited so the download cannot write
  // records that the clear would then delete, and a failed clear returns early, leaving the error
  // dialog as the only outcome with no download.
  const clearAndDownload = async () => {
    if (!(await showClearDataDialog())) return;
    try {
      await clearOfflineData();
    } catch (error) {
      void showErrorDialog(error);
      return;
    }
    syncNow();
  };

  const onClearCachedMaps = async () => {
    try {
      await clearCachedMaps();
    } catch (error) {
      void showErrorDialog(error);
      return;
    }
    // After a successful clear the size is set to zero directly and not measured again. A failure
    // returns above, so the old figure stays on the row.
    if (open.current) setCachedBytes(0);
    SnackbarHelper.showSnackBar('Cached maps deleted');
  };

  const openSavedMaps = async () => {
    await appContext().navigator.push('/settings/manage_saved_maps');
    // The size is read again once the push settles, because managing saved maps may have changed
    // what the "Clear cached maps" row should report.
    await updateCachedMapsSize();
  };

  // The new flag is worked out once and given to both the mirror and the store, so the "View Logs"
  // row and the saved value agree.
  const flipDeveloperMode = () => {
    const flag = !mirrors.developerModeEnabled;
    mirror({ developerModeEnabled: flag });
    storeDeveloperMode(flag);
  };

  // The spinner is closed on both paths, before whatever comes next, so it never covers the error
  // dialog or the authentication screen. After a failure the member stays on this screen.
  const onLogout = async () => {
    const closeSpinner = showBusyDialog('Logging out');
    try {
      await logout();
    } catch (error) {
      closeSpinner();
      void showErrorDialog(error);
      return;
    }
    closeSpinner();
    // Replaces the whole stack and not just the top entry, so Back cannot lead from the
    // authentication screen to screens of the session that ended.
    void appContext().navigator.replaceAll('/authentication', new AuthenticationScreenArguments(false));
  };

  // A function, so the navigator is looked up when a row is tapped and not while rendering.
  const navigator = () => appContext().navigator;
  // The custom name wins over the boat name. Friend name 'Tern' with boat name 'Osprey' gives
  // "Using custom: Tern"; an empty friend name gives "Using default: Osprey"; with both empty it
  // reads "None set".
  const boatNameSubtitle =
    friendName !== null && friendName !== ''
      ? `Using custom: ${friendName}`
      : boatName !== null && boatName !== ''
        ? `Using default: ${boatName}`
        : 'None set';

  // Some rows depend on others: background updates are disabled unless sharing is on, the Admin
  // section needs a demonstrator account, and "View Logs" follows the developer mode mirror.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QamScreenAppBar title="SETTINGS" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <List component="div" disablePadding>
          <QamSettingHeader title="Friends" />
          <QamSettingSwitch
            value={sharing}
            title="Share my location with friends"
            subtitle={
              nameMissing
                ? 'You must set a name before sharing your location'
                : 'Your updated location will continue to be shared periodically'
            }
            disabled={nameMissing}
            busy={sharingBusy}
            onChanged={onShareChanged}
          />
          <QamSettingSwitch
            value={friendSettings.allowEmailFromFriends}
            title="Allow friends to email me"
            subtitle="Only applies when sharing your location"
            onChanged={setAllowEmailFromFriends}
          />
          <QamSettingItem title="Boat name shown to other members" subtitle={boatNameSubtitle} onTap={() => void openNameDialog()} />
          <QamSettingSwitch
            value={friendSettings.showOwnNameToOtherMembers}
            title="Show my own name to other members"
            subtitle={`Your real name will be shown as: ${currentUser.name}`}
            onChanged={setShowOwnNameToOtherMembers}
          />
          <QamSettingSwitch
            value={friendSettings.enabledBackgroundUpdates}
            title="Background updates"
            subtitle="The App will send position updates even if not being used"
            disabled={!sharing}
            busy={backgroundBusy}
            onChanged={onBackgroundChanged}
          />
          <Spacer />
          <QamSettingHeader title="Preferences" />
          <QamSettingItem
            title="Reports default display"
            subtitle={mirrors.reportsDefaultState === QamReportsDisplayOption.expanded ? 'Expanded' : 'Collapsed'}
            onTap={() => void openDisplayDialog()}
          />
          <QamSettingItem
            title="Reports default sort"
            subtitle={mirrors.reportsDefaultSort === QamReportsSortOption.oldest ? 'Oldest' : 'Newest'}
            onTap={() => void openSortDialog()}
          />
          <QamSettingSlider
            value={mirrors.refreshFrequency.index}
            label={QamRefreshFrequencyExtension.toLabel(mirrors.refreshFrequency)}
            onChanged={onFrequencyChanged}
          />
          {currentUser.isDemonstrator && (
            <>
              <Spacer />
              <QamSettingHeader title="Admin" />
              <QamSettingSwitch
                value={mirrors.boatShowMode}
                title="Boat Show Mode"
                subtitle="Obscures any potentially personal or sensitive information"
                onChanged={onBoatShowModeChanged}
              />
            </>
          )}
          <Spacer />
          <QamSettingHeader title="Offline Storage" />
          <QamSettingItem title="Saved Maps" subtitle="Manage your saved map areas" onTap={() => void openSavedMaps()} />
          <QamSettingItem
            title="Update your App with the latest data now"
            subtitle="Download any updates to your offline data"
            onTap={syncNow}
          />
          <QamSettingItem
            title="Clear and redownload all locations"
            subtitle="Delete all stored data and sync again"
            onTap={() => void clearAndDownload()}
          />
          <QamSettingItem
            title="Clear cached maps"
            subtitle={`Currently using ${byteSizeText(cachedBytes)}`}
            onTap={() => void onClearCachedMaps()}
          />
          <Spacer />
          <QamSettingHeader title="Account" />
          <QamMultiTapInkwell
            label={`Logged in as ${currentUser.name}`}
            threshold={multiTapThreshold}
            quietMillis={multiTapQuietMillis}
            onMultiTap={flipDeveloperMode}
          >
            <QamSettingItem title={`Logged in as ${currentUser.name}`} />
          </QamMultiTapInkwell>
          {mirrors.developerModeEnabled && (
            <QamSettingItem title="View Logs" onTap={() => void navigator().push('/view-stored-log-screen')} />
          )}
          <QamSettingItem title="Report an issue" onTap={() => void navigator().push('/settings/report-issue')} />
          <QamSettingItem title="Logout" onTap={() => void onLogout()} />
        </List>
      </Box>
    </Box>
  );
}
